/**
 * Which moment each page of the navigator's stack was drawn at. A page shows figures of the moment
 * it was drawn at; one that comes back on top under another moment is drawn anew (its views and its
 * state start again and read the current moment), so no page shows a moment other than the app's.
 * A page drawn at no moment ('') holds no moment's figures and is kept as it is. The top page is
 * kept when the moment moves under it: whatever moves the moment redraws the page it is on.
 */
export class PageMoments {
  private readonly _pages = new Map<string, { moment: string; drawing: number; onTop: boolean }>();

  /**
   * The drawing of the page `key`: a number that grows each time the page must be drawn anew. The
   * top page takes the current `moment`; a page under it keeps the one it was last shown at.
   */
  drawingOf(key: string, onTop: boolean, moment: string): number {
    const page = this._pages.get(key);
    if (!page) {
      this._pages.set(key, { moment, drawing: 0, onTop });
      return 0;
    }
    const cameBack = onTop && !page.onTop;
    page.onTop = onTop;
    if (!onTop) return page.drawing;
    if (cameBack && page.moment !== moment && page.moment !== '') page.drawing += 1;
    page.moment = moment;
    return page.drawing;
  }

  /** Forgets the pages that are no longer on the stack. */
  keepOnly(keys: readonly string[]): void {
    for (const key of [...this._pages.keys()]) if (!keys.includes(key)) this._pages.delete(key);
  }
}
