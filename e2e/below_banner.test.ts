/*
 * Opens a list of full-screen pages in a running game and measures where their navigation sits
 * against the replay banner. One walk to Monday's open serves the whole list, after which each
 * page is loaded by its address. The list depends on the viewport's name, and the element measured
 * on its width.
 */
import { describe, expect, inject, it } from 'vitest';
import { toHomeAtMondayOpen, topPage } from './board_flow';
import { browserForFile, freshEmail, openPage, snap, viewports } from './browser';

const browser = browserForFile();

/** Pages that fill the screen with a scroller of their own, at each width. */
const fullScreenPages = {
  phone: ['/replay/moves', '/replay/picks', '/replay/runners', '/replay/paper'],
  desktop: ['/replay/moves', '/replay/picks', '/replay/radar', '/replay/positions'],
} as const;

describe.each(viewports)('pages under the replay banner at $name width', (viewport) => {
  it('fit the screen below the banner, and keep their navigation in sight under it when scrolled', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toHomeAtMondayOpen(page, freshEmail('under.banner'), 'under-the-banner', 'Banner');
    for (const path of fullScreenPages[viewport.name]) {
      await page.goto(`${inject('baseUrl')}${path}`);
      // From 1200 pixels the navigation is the rail; below that it is the button that opens the
      // menu.
      const navigation = viewport.width >= 1200 ? topPage(page).getByTestId('nav-rail') : topPage(page).getByRole('button', { name: 'Open navigation menu' });
      await navigation.waitFor({ timeout: 20_000 });
      await page.waitForTimeout(500); // the page's first data drawn
      if (viewport.width >= 1200) {
        // How far the document is taller than the window. One pixel is tolerated for rounding.
        const overflow = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
        expect(overflow, `${path}: the window scrolls by`).toBeLessThanOrEqual(1);
      }
      // Scrolled to the end (the phone's guide corner adds room there), the page's navigation is still in sight under the banner.
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await page.waitForTimeout(200);
      const banner = (await page.locator('.replay-banner').first().boundingBox())!;
      const box = (await navigation.boundingBox())!;
      expect(box.y, `${path}: navigation under the banner`).toBeGreaterThanOrEqual(banner.y + banner.height - 0.5);
      // At most the top 48 pixels must be on screen, so a tall rail may run past the bottom edge.
      // With its top at 60 and a height of 900, the value compared is 60 + 48 = 108.
      expect(box.y + Math.min(box.height, 48), `${path}: navigation on screen`).toBeLessThanOrEqual(viewport.height);
      await snap(page, `below-banner${path.replaceAll('/', '-')}`, viewport);
    }
    await context.close();
  });
});
