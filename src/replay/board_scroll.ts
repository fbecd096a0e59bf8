/** The board's sideways scroll: its geometry and the handle on the scrolled element. */
import { afterNextFrame } from '@/platform/frame_loop';
import { ChangeNotifier } from '@/platform/notifier';
import { dayOf, kSeason, weekOf } from './season';

/** Each island's horizontal place within its week, as a share of the week's width (days 0 to 6). */
export const kIslandPlaces: readonly number[] = [0.08, 0.217, 0.353, 0.49, 0.627, 0.763, 0.9];

/** One week is never narrower than this; narrower screens scroll within the week. */
export const kMinWeekWidth = 900;

export const weekWidthFor = (viewportWidth: number): number => Math.max(viewportWidth, kMinWeekWidth);

/**
 * The scroll offset that shows an island: its week's left edge when the week fits the viewport,
 * else the offset that centres the island without leaving its week.
 */
export function targetOffset(island: number, weekWidth: number, viewportWidth: number): number {
  const edge = weekOf(island) * weekWidth;
  if (viewportWidth <= 0 || weekWidth <= viewportWidth) return edge;
  const centred = edge + kIslandPlaces[dayOf(island)] * weekWidth - viewportWidth / 2;
  return Math.min(Math.max(centred, edge), edge + weekWidth - viewportWidth);
}

/** The week shown at a scroll offset, 0 to 4. */
export function viewedWeekAt(offset: number, weekWidth: number): number {
  if (weekWidth <= 0) return 0;
  return Math.min(Math.max(Math.round(offset / weekWidth), 0), kSeason.length - 1);
}

/** What the board needs of the scrolled element. */
export type ScrollElement = Pick<HTMLElement, 'scrollLeft' | 'scrollWidth' | 'clientWidth'>;

/**
 * The board's scroll controller: positioned once the view has attached its element. It notifies
 * on every scroll the view reports, so the layers that follow the strip redraw on their own.
 */
export class BoardScroll extends ChangeNotifier {
  private _element: ScrollElement | null = null;
  private _onAttach: (() => void) | null = null;
  /** Cancels the waiting run that an attach has put off to the next frame. */
  private _cancelDeferred: (() => void) | null = null;
  /**
   * The offset as of the last scroll, or null until read again after a jump: the layers that
   * follow the strip read it as they render, where reading the element would force a layout.
   */
  private _offset: number | null = null;
  /** The element last attached: the view attaches the same one again on each of its builds. */
  private _seen: ScrollElement | null = null;

  attach(element: ScrollElement | null): void {
    if (element !== null && element !== this._seen) {
      this._seen = element;
      this._offset = null;
    }
    this._element = element;
    const waiting = this._onAttach;
    if (element === null || waiting === null) return;
    this._onAttach = null;
    // Not inside the commit that attached the element: a jump there would lay out the page it has
    // just built at once, in the same task; in the next frame it uses that frame's own layout.
    this._cancelDeferred = afterNextFrame(() => {
      this._cancelDeferred = null;
      if (this._element !== null) waiting();
      else this._onAttach ??= waiting;
    });
  }

  /**
   * Runs `run` now when the view has attached its element, else in the frame after it does (the
   * last one asked only).
   */
  whenAttached(run: () => void): void {
    this._cancelDeferred?.();
    this._cancelDeferred = null;
    if (this._element !== null) run();
    else this._onAttach = run;
  }

  get hasPosition(): boolean {
    return this._element !== null;
  }

  get offset(): number {
    if (this._element === null) return 0;
    this._offset ??= this._element.scrollLeft;
    return this._offset;
  }

  /**
   * The offset as of the last scroll or read, null when it is not known without reading the
   * element: what a render may look at, where reading the element would lay out the page the
   * render is building. A jump's scroll event brings the new offset to the listeners.
   */
  get knownOffset(): number | null {
    return this._element === null ? null : this._offset;
  }

  /** The view's scroll event: the strip moved, by a drag or a jump. */
  scrolled(): void {
    this._offset = this._element?.scrollLeft ?? null;
    this.notifyListeners();
  }

  get maxExtent(): number {
    const element = this._element;
    return element ? Math.max(0, element.scrollWidth - element.clientWidth) : 0;
  }

  jumpTo(offset: number): void {
    if (!this._element || offset === this._offset) return;
    this._element.scrollLeft = offset;
    this._offset = null;
  }

  override dispose(): void {
    this._cancelDeferred?.();
    this._cancelDeferred = null;
    this._element = null;
    this._seen = null;
    this._onAttach = null;
    super.dispose();
  }
}
