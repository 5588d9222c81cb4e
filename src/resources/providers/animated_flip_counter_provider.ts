/** Marks the registry entry for the flip counter (screens use the counter directly); it has no operations. */
export class AnimatedFlipCounterProvider {
  static readonly serviceKey = 'AnimatedFlipCounterProvider';
}
