// The browser half of a modal layer (a drawer, a sheet, a dialog): while it is held, what lies
// beneath it is inert and hidden from assistive technology, focus is moved into it, and back
// to where it was when the layer is let go.

interface Held {
  count: number;
  inert: boolean;
  ariaHidden: string | null;
}

const held = new Map<Element, Held>();

function hide(el: Element): void {
  const was = held.get(el);
  if (was) {
    was.count += 1;
    return;
  }
  const html = el as HTMLElement;
  held.set(el, { count: 1, inert: html.inert === true, ariaHidden: el.getAttribute('aria-hidden') });
  html.inert = true;
  el.setAttribute('aria-hidden', 'true');
}

function show(el: Element): void {
  const was = held.get(el);
  if (!was) return;
  was.count -= 1;
  if (was.count > 0) return;
  held.delete(el);
  (el as HTMLElement).inert = was.inert;
  if (was.ariaHidden === null) el.removeAttribute('aria-hidden');
  else el.setAttribute('aria-hidden', was.ariaHidden);
}

// A snack bar keeps speaking and taking taps over a sheet.
const keeps = (el: Element) =>
  el.matches('script, style, [role="alert"]') || el.querySelector('[role="alert"]') !== null;

/** Holds `layer` (the layer's own element) as the one modal part of the page; returns its release. */
export function holdModal(layer: unknown, focus: unknown = layer): () => void {
  if (typeof HTMLElement === 'undefined' || !(layer instanceof HTMLElement)) return () => {};
  const target = focus instanceof HTMLElement ? focus : layer;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const hidden: Element[] = [];
  for (let node: Element = layer; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || keeps(sibling)) continue;
      hide(sibling);
      hidden.push(sibling);
    }
  }
  if (!layer.contains(document.activeElement)) {
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }
  return () => {
    for (const el of hidden) show(el);
    if (before?.isConnected && !before.closest('[inert]')) before.focus({ preventScroll: true });
  };
}
