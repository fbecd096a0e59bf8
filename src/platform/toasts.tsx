import type { CSSProperties } from 'react';
import { toast, Toaster } from 'sonner';
import { colors, fonts } from './theme';

export type ToastKind = 'plain' | 'info' | 'success' | 'error';

export interface ToastOptions {
  readonly kind?: ToastKind;
  readonly durationMs?: number;
}

/** The standard display time of toasts and snack bars. */
export const TOAST_MS = 4000;

/** Shows a short message; several may stand at once. */
export function showToast(text: string, options: ToastOptions = {}): void {
  const kind = options.kind ?? 'plain';
  const show = kind === 'plain' ? toast : toast[kind];
  show(text, { duration: options.durationMs ?? TOAST_MS });
}

const snackStyle: CSSProperties = {
  background: colors.ink,
  color: colors.white,
  fontSize: 13,
  borderRadius: 12,
  border: 'none',
  fontFamily: fonts.body,
};

/** Shows a message in the dark snack bar, replacing any toast or snack bar still shown. */
export function showSnackBar(text: string, options: { durationMs?: number; style?: CSSProperties } = {}): void {
  toast.dismiss();
  toast(text, { duration: options.durationMs ?? TOAST_MS, style: { ...snackStyle, ...options.style } });
}

/** Draws toasts and snack bars; mount one in the root view. */
export function ToastHost() {
  return <Toaster position="bottom-center" toastOptions={{ style: { fontFamily: fonts.body } }} />;
}
