// The browser half of a modal layer (a drawer, a sheet, a dialog): while it is held, what lies
// beneath it is inert and hidden from assistive technology, focus is moved into it, and back
// to where it was when the layer is let go. Layers stack: only the newest is reachable, and
// letting it go makes the one under it reachable again.

interface Was {
  inert: boolean;
  ariaHidden: string | null;
}

const layers: HTMLElement[] = [];
const hidden = new Map<Element, Was>();

// A snack bar keeps speaking and taking taps over a sheet.
const keeps = (el: Element) =>
  el.matches('script, style, [role="alert"]') || el.querySelector('[role="alert"]') !== null;

function restoreAll(): void {
  for (const [el, was] of hidden) {
    if (!was.inert) el.removeAttribute('inert');
    if (was.ariaHidden === null) el.removeAttribute('aria-hidden');
    else el.setAttribute('aria-hidden', was.ariaHidden);
  }
  hidden.clear();
}

/** Everything beside the path from `layer` up to the page's body is made inert and hidden. */
function hideAround(layer: HTMLElement): void {
  for (let node: Element = layer; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || keeps(sibling) || hidden.has(sibling)) continue;
      hidden.set(sibling, {
        inert: sibling.hasAttribute('inert'),
        ariaHidden: sibling.getAttribute('aria-hidden'),
      });
      sibling.setAttribute('inert', '');
      sibling.setAttribute('aria-hidden', 'true');
    }
  }
}

function apply(): void {
  restoreAll();
  const top = layers.at(-1);
  if (top?.isConnected) hideAround(top);
}

/** Holds `layer` (the layer's own element) as the modal part of the page; returns its release. */
export function holdModal(layer: unknown, focus: unknown = layer): () => void {
  if (typeof HTMLElement === 'undefined' || !(layer instanceof HTMLElement)) return () => {};
  const target = focus instanceof HTMLElement ? focus : layer;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  layers.push(layer);
  apply();
  if (!layer.contains(document.activeElement)) {
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }
  return () => {
    const at = layers.lastIndexOf(layer);
    if (at >= 0) layers.splice(at, 1);
    apply();
    if (before?.isConnected && !before.closest('[inert]') && !layer.contains(before)) {
      before.focus({ preventScroll: true });
    }
  };
}
