/**
 * The dialogs and bottom sheets that are open, topmost last. The navigator's `pop` closes the top
 * one before it closes a page, as a back gesture would.
 */

export interface OpenModal {
  close(result?: unknown): void;
  /** A modal that only its own controls may close: the back action leaves it open. */
  readonly holdsBack?: boolean;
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

  /** Whether `modal` is open and above every other one (a timed close must not hit another modal). */
  isTopmost(modal: OpenModal): boolean {
    return this._open.at(-1) === modal;
  }

  /** Closes the topmost modal with `result`; false when none is open. One that holds back stays open. */
  closeTop(result?: unknown): boolean {
    const top = this._open.at(-1);
    if (!top) return false;
    if (top.holdsBack) return true;
    this._open.pop();
    top.close(result);
    return true;
  }

  closeAll(): void {
    for (const modal of this._open.splice(0).reverse()) modal.close(undefined);
  }
}

export const modalStack = new ModalStack();
