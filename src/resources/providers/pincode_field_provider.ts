/** Marks the registry entry for the PIN-code input field (screens use the field directly); it has no operations. */
export class PincodeFieldProvider {
  static readonly serviceKey = 'PincodeFieldProvider';
}
