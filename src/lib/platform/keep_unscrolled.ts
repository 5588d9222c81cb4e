// On a device a view that clips its content cannot be scrolled: nothing to do.
export function keepUnscrolled(_view: unknown): () => void {
  return () => {};
}
