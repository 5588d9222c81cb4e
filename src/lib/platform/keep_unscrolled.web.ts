// In the browser an element that hides its overflow can still be scrolled, and a focused
// child (a tapped pin) scrolls it; the map's plane must stay where the camera puts it.
export function keepUnscrolled(view: unknown): () => void {
  if (!(view instanceof HTMLElement)) return () => {};
  const reset = () => {
    if (view.scrollLeft !== 0) view.scrollLeft = 0;
    if (view.scrollTop !== 0) view.scrollTop = 0;
  };
  view.addEventListener('scroll', reset);
  return () => view.removeEventListener('scroll', reset);
}
