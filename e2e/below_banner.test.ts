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
  it('fit the screen below the banner, so the window never scrolls a page header under it', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toHomeAtMondayOpen(page, freshEmail('under.banner'), 'under-the-banner', 'Banner');
    for (const path of fullScreenPages[viewport.name]) {
      await page.goto(`${inject('baseUrl')}${path}`);
      const navigation = viewport.width >= 1200 ? topPage(page).getByTestId('nav-rail') : topPage(page).getByRole('button', { name: 'Open navigation menu' });
      await navigation.waitFor({ timeout: 20_000 });
      await page.waitForTimeout(500); // the page's first data drawn
      const overflow = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
      expect(overflow, `${path}: the window scrolls by`).toBeLessThanOrEqual(1);
      const banner = (await page.locator('.replay-banner').first().boundingBox())!;
      expect((await navigation.boundingBox())!.y, `${path}: navigation under the banner`).toBeGreaterThanOrEqual(banner.y + banner.height - 0.5);
      await snap(page, `below-banner${path.replaceAll('/', '-')}`, viewport);
    }
    await context.close();
  });
});
