/**
 * Where toasts stand so that they keep clear of what the page marks as not to be covered (the
 * guide's card, whose only button a toast would hide for seconds). Pure; the host measures.
 */

/** The mark of an element that toasts keep clear of. */
export const kToastsKeepClear = 'data-toasts-keep-clear';

/** A marked element's box on the screen, as `getBoundingClientRect` gives it. */
export type ClearBox = Pick<DOMRectReadOnly, 'left' | 'top' | 'right' | 'bottom'>;

/** The toasts' own figures: below `mobileBelow` wide they span the screen, else a column this wide in the middle. */
export const kToastWidth = 356;
export const kToastMobileBelow = 600;
export const kToastBaseBottom = { desktop: 24, mobile: 16 };
/** Room for one toast over its bottom offset: a box that reaches into it is in the way. */
export const kToastHeight = 64;
const kGap = 8;

/** The bottom offset (px) that lifts the toasts above every marked box in their way at the screen's foot. */
export function toastBottomOffset(boxes: readonly ClearBox[], screen: { readonly width: number; readonly height: number }): number {
  const mobile = screen.width < kToastMobileBelow;
  const base = mobile ? kToastBaseBottom.mobile : kToastBaseBottom.desktop;
  const [bandLeft, bandRight] = mobile ? [0, screen.width] : [(screen.width - kToastWidth) / 2, (screen.width + kToastWidth) / 2];
  let bottom = base;
  // From the screen's foot up, so a lift above one box meets the next one above it.
  for (const box of [...boxes].sort((a, b) => b.bottom - a.bottom)) {
    if (box.right <= box.left || box.bottom <= box.top) continue;
    const across = box.left < bandRight && box.right > bandLeft;
    // The band the toast takes, as lifted so far: a box reaching into it pushes it above the box.
    const intoBand = box.bottom > screen.height - bottom - kToastHeight && box.top < screen.height - bottom;
    if (across && intoBand) bottom = Math.max(bottom, screen.height - box.top + kGap);
  }
  return Math.min(bottom, Math.max(base, screen.height - kToastHeight));
}
