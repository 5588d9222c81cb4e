// Modal layers over the page stack (sheets, dialogs). Back answers the top layer before any
// page, on Android and in the browser alike: in the browser each open layer has a history
// entry of its own above the pages', so browser back reaches the layer instead of leaving.

export class ModalLayers {
  private layers: { readonly onBack: () => void }[] = [];
  private readonly listeners = new Set<() => void>();

  /** A layer is open; `onBack` is its answer to back. The returned call removes it (when it starts closing). */
  add(onBack: () => void): () => void {
    const layer = { onBack };
    this.layers = [...this.layers, layer];
    this.emit();
    return () => {
      const next = this.layers.filter((l) => l !== layer);
      if (next.length === this.layers.length) return;
      this.layers = next;
      this.emit();
    };
  }

  get count(): number {
    return this.layers.length;
  }

  /** Gives back to the top layer; false when no layer is open. */
  backTop(): boolean {
    const top = this.layers[this.layers.length - 1];
    if (!top) return false;
    top.onBack();
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const modalLayers = new ModalLayers();
