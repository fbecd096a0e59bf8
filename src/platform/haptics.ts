/** A light selection click where the device can vibrate; nothing elsewhere. */
export function selectionClick(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
}
