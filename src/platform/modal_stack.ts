/**
 * The dialogs and bottom sheets that are open, topmost last. The navigator's `pop` closes the top
 * one before it closes a page, as a back gesture would.
 */

export interface OpenModal {
  close(result?: unknown): void;
}

class ModalStack {
  private readonly _open: OpenModal[] = [];

  get size(): number {
    return this._open.length;
  }

  /** Registers an open modal; the returned function unregisters it when it closes by itself. */
  add(modal: OpenModal): () => void {
    this._open.push(modal);
    return () => {
      const index = this._open.indexOf(modal);
      if (index !== -1) this._open.splice(index, 1);
    };
  }

  /** Closes the topmost modal with `result`; false when none is open. */
  closeTop(result?: unknown): boolean {
    const top = this._open.pop();
    if (!top) return false;
    top.close(result);
    return true;
  }

  closeAll(): void {
    for (const modal of this._open.splice(0).reverse()) modal.close(undefined);
  }
}

export const modalStack = new ModalStack();
