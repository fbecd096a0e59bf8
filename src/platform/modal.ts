import type { ReactNode } from 'react';
import { modalStack, type OpenModal } from './modal_stack';
import { insertOverlay } from './overlay';

/** Handed to a dialog's or sheet's content: `close` ends it with a result. */
export type CloseWith<T> = (result?: T) => void;

export interface ModalFrame<T> {
  /** False while the modal plays its way out. */
  readonly open: boolean;
  readonly close: CloseWith<T>;
  /** Whether this modal is open and on top of every other. */
  readonly isTopmost: () => boolean;
}

/**
 * Shows a modal view in the overlay layer and answers the result it is closed with (undefined when
 * dismissed, or at once when no overlay layer is on screen). The navigator's `pop(result)` closes
 * the topmost modal too. After closing, the view stays `exitMs` longer with `open` false.
 */
export function openModal<T>(
  build: (frame: ModalFrame<T>) => ReactNode,
  exitMs = 0,
  { holdsBack = false } = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let open = true;
    const close: CloseWith<T> = (result) => {
      if (!open) return;
      open = false;
      unregister();
      resolve(result);
      if (exitMs <= 0) {
        entry?.remove();
      } else {
        entry?.markNeedsBuild();
        setTimeout(() => entry?.remove(), exitMs);
      }
    };
    const registered: OpenModal = { close: (result) => close(result as T | undefined), holdsBack };
    const isTopmost = () => modalStack.isTopmost(registered);
    const entry = insertOverlay(() => build({ open, close, isTopmost }));
    if (!entry) {
      resolve(undefined);
      return;
    }
    const unregister = modalStack.add(registered);
  });
}
