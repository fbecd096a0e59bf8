import type { CSSProperties } from 'react';
import { toast, Toaster } from 'sonner';
import { ValueNotifier, useListenable } from './notifier';
import { colors, fonts } from './theme';
import { kToastsKeepClear, toastBottomOffset } from './toast_clearance';

export type ToastKind = 'plain' | 'info' | 'success' | 'error';

export interface ToastOptions {
  readonly kind?: ToastKind;
  readonly durationMs?: number;
}

/** The standard display time of toasts and snack bars. */
export const TOAST_MS = 4000;

/** The toasts' bottom offset in px, kept above what the page marks as not to be covered. */
const bottomOffset = new ValueNotifier(0);
/** How often the toasts look again while shown: the marked boxes move (a card lifts, folds, goes). */
const kRemeasureMs = 250;
let remeasureTimer: ReturnType<typeof setInterval> | undefined;
let remeasureUntil = 0;

function measureClearance(): void {
  if (typeof document === 'undefined') return;
  const boxes = [...document.querySelectorAll(`[${kToastsKeepClear}]`)].map((element) => element.getBoundingClientRect());
  bottomOffset.value = toastBottomOffset(boxes, { width: document.documentElement.clientWidth, height: window.innerHeight });
}

/** Measures now, and again while the toast shown for `durationMs` stands. */
function keepClearFor(durationMs: number): void {
  measureClearance();
  remeasureUntil = Math.max(remeasureUntil, Date.now() + durationMs + 1000);
  if (remeasureTimer !== undefined) return;
  remeasureTimer = setInterval(() => {
    measureClearance();
    if (Date.now() < remeasureUntil) return;
    clearInterval(remeasureTimer);
    remeasureTimer = undefined;
  }, kRemeasureMs);
}

/** Shows a short message; several may stand at once. */
export function showToast(text: string, options: ToastOptions = {}): void {
  const kind = options.kind ?? 'plain';
  const show = kind === 'plain' ? toast : toast[kind];
  const duration = options.durationMs ?? TOAST_MS;
  keepClearFor(duration);
  show(text, { duration });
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
  const duration = options.durationMs ?? TOAST_MS;
  keepClearFor(duration);
  toast(text, { duration, style: { ...snackStyle, ...options.style } });
}

/** Draws toasts and snack bars; mount one in the root view. */
export function ToastHost() {
  useListenable(bottomOffset);
  const bottom = bottomOffset.value;
  // Zero until measured: the toasts' own offsets.
  const offsets = bottom > 0 ? { offset: { bottom }, mobileOffset: { bottom } } : {};
  return <Toaster position="bottom-center" {...offsets} toastOptions={{ style: { fontFamily: fonts.body } }} />;
}
