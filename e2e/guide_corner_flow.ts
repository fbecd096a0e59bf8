import type { Page } from 'playwright-core';

/**
 * Waits until the guide's corner stands still: it has decided where it stands (or that it draws
 * nothing), and what it draws has kept the same box over the last two animation frames.
 */
export async function cornerStill(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as { cornerWatch?: { last: string; same: number } }).cornerWatch = { last: '', same: 0 };
  });
  await page.waitForFunction(
    () => {
      const watch = (window as { cornerWatch?: { last: string; same: number } }).cornerWatch!;
      const corner = document.querySelector('.owl-corner[data-settled]');
      const boxes = [corner, ...(corner?.children ?? [])].map((part) => part && JSON.stringify(part.getBoundingClientRect()));
      const now = corner ? boxes.join() : '';
      watch.same = now !== '' && now === watch.last ? watch.same + 1 : 0;
      watch.last = now;
      return watch.same >= 2;
    },
    undefined,
    { polling: 'raf' },
  );
}

/** Folds the guide's corner out of the way once it stands still; answers once it is folded, or when it draws no card. */
export async function foldGuide(page: Page): Promise<void> {
  await cornerStill(page);
  // Found and pressed in one step inside the page: a page changing under the corner may still fold
  // it by itself, and a button looked up first and pressed later would then be gone.
  const pressed = await page.evaluate(() => {
    const fold = document.querySelector<HTMLButtonElement>('.owl-corner button[aria-label="Fold the guide"]');
    fold?.click();
    return fold !== null;
  });
  if (pressed) await cornerStill(page);
}
