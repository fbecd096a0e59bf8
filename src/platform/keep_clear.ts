/**
 * What a floating helper laid over the pages (the guide's corner) must leave in sight: the rows of
 * chips and toggles a page filters by, bars that mark themselves, and the control that the
 * helper's current step asks for, which names the event it fires. The helper reads these from the
 * page as drawn, so no page needs to know where the helper stands.
 */
import { kRoutePageClass } from './router_host';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const kControlAttribute = 'data-guide-control';

/** Marks a control as the one that fires `event` (a guide step waits for it). */
export function guideControl(event: string): Record<string, string> {
  return { [kControlAttribute]: event };
}

/** Marks a bar (not a row of chips) that nothing floating may cover. */
export const kKeepClear: Record<string, string> = { 'data-keep-clear': '' };

/**
 * Marks the view a page shows while it sets itself up, before its rows are drawn: a floating
 * helper arriving on the page waits for it to go before it decides where to stand.
 */
export const kSettingUp: Record<string, string> = { 'data-setting-up': '' };

/** Whether the page in sight (not one kept hidden below it) is still setting up: it draws nothing yet, or shows its set-up view. */
export function pageSettingUp(root: ParentNode): boolean {
  const page = root.querySelector(`.${kRoutePageClass}:not([hidden])`);
  if (page !== null && page.childElementCount === 0) return true;
  for (const view of root.querySelectorAll('[data-setting-up]')) if (view.closest('[hidden]') === null) return true;
  return false;
}

/** Rows of chips: a group that holds toggles, radio buttons, tabs or switches; and a lone switch. */
const kRows = '[role="group"], [role="radiogroup"], [role="tablist"]';
const kToggles = '[aria-pressed], [role="radio"], [role="tab"], [role="switch"]';

const boxOf = (element: Element): Box => {
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
};

/**
 * The boxes on screen that the helper `own` must not cover: every row of chips, every marked bar,
 * and the controls marked with `event` (none when it is null). The helper's own contents and
 * anything not drawn are left out.
 */
export function keepClearBoxes(root: ParentNode, own: Element, event: string | null, screen: { width: number; height: number }): Box[] {
  const found = new Set<Element>();
  for (const toggle of root.querySelectorAll(kToggles)) {
    const row = toggle.closest(kRows);
    if (row) found.add(row);
    else if (toggle.getAttribute('role') === 'switch') found.add(toggle);
  }
  for (const bar of root.querySelectorAll('[data-keep-clear]')) found.add(bar);
  if (event !== null) for (const control of root.querySelectorAll(`[${kControlAttribute}="${event}"]`)) found.add(control);
  const boxes: Box[] = [];
  for (const element of found) {
    if (own.contains(element)) continue;
    const box = boxOf(element);
    const onScreen = box.width > 0 && box.height > 0 && box.x < screen.width && box.x + box.width > 0 && box.y < screen.height && box.y + box.height > 0;
    if (onScreen) boxes.push(box);
  }
  return boxes;
}
