import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForFile, freshEmail, openPage, snap, type Viewport, viewports } from './browser';

const browser = browserForFile();


const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

/** Lets line fades and the hop finish before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(350);

/** The stage's last button: the stage sinks away and hands over to the board. */
async function leaveStage(page: Page, finalLabel: string): Promise<void> {
  await button(page, finalLabel).click();
  await button(page, finalLabel).waitFor({ state: 'detached' });
}

describe.each(viewports)('owl talk, corner and replay bar at $name width', (viewport: Viewport) => {
  const wide = viewport.width >= 900;
  const backLabel = wide ? 'Back to the island' : 'Island';
  const closeChip = wide ? '3:45 PM · before close' : '3:45 PM';

  it('walks a guided week through the stage, the bar and the corner, and dresses the owl', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await page.goto(`${inject('baseUrl')}/src/dev_harness/harness.html`);

    // A signed-up player starts Long Vol Basics: the board's talk stage speaks the first step.
    await page.getByLabel('E-mail').fill(freshEmail('owl.talk'));
    await page.getByLabel('Password').fill('owls-fly-far');
    await button(page, 'Sign up').click();
    await page.getByRole('status').getByText('Signed up').waitFor();
    await button(page, 'Start Long Vol Basics').click();
    await waitForPath(page, '/replay/play');
    await page.getByText('LONG VOL BASICS', { exact: true }).waitFor();
    await page.getByText('Week one. A handful of names report this week').waitFor();
    expect(await button(page, 'Back').isDisabled()).toBe(true);
    await page.waitForTimeout(500); // the slide-in
    await snap(page, 'owl-stage', viewport);
    await button(page, 'Next').click();
    await page.getByText('The shape is the straddle').waitFor();
    expect(await button(page, 'Back').isEnabled()).toBe(true);
    await leaveStage(page, 'Open the Calendar');

    // The moment: the replay bar over the page, the corner speaking the research step.
    await waitForPath(page, '/replay/calendar');
    const banner = page.locator('[data-key="replay-banner"]');
    await banner.waitFor();
    expect((await banner.boundingBox())?.height).toBe(wide ? 36 : 66);
    expect(await banner.textContent()).toContain(wide ? 'You are on Mon 13 Jul 2026 at 9:45 AM ET.' : 'Mon 13 Jul 2026 · 9:45 AM ET');
    const corner = page.locator('.owl-corner');
    await corner.getByText('YOUR GUIDE').waitFor();
    await corner.getByText('1 / 4').waitFor();
    for (let i = 0; i < 3; i += 1) await button(page, 'Next').click();
    await corner.getByText('Waiting for a name in your Planner').waitFor();
    await settle(page);
    await snap(page, 'owl-corner-waiting', viewport);

    // A slot chip moves the moment; the page and its address stay on the tool.
    await button(page, closeChip).click();
    await banner.getByText('3:45 PM ET').waitFor();
    expect(await button(page, closeChip).getAttribute('aria-pressed')).toBe('true');
    await page.waitForTimeout(500); // the address sync
    expect(pathOf(page)).toBe('/replay/calendar');
    await settle(page);
    await snap(page, 'owl-banner-close', viewport);

    // The awaited action completes the step: the owl hops and moves on.
    await button(page, 'Add a name to the Planner').click();
    await corner.getByText('Well done — that is a shortlist.').waitFor();
    await corner.getByText('1 / 2').waitFor();

    await button(page, 'Fold the guide').click();
    await button(page, 'Open the guide').waitFor();
    expect(await corner.getByText('YOUR GUIDE').count()).toBe(0);
    await settle(page);
    await snap(page, 'owl-corner-folded', viewport);
    await button(page, 'Open the guide').click();
    await button(page, 'Next').click();
    await corner.getByText('2 / 2').waitFor();
    await button(page, 'Back to the islands').click();

    // Back on the board: no bar, no corner; the stage takes over again.
    await waitForPath(page, '/replay/play');
    await banner.waitFor({ state: 'detached' });
    await leaveStage(page, 'Fly to {date}');
    await button(page, 'Next').click();
    await leaveStage(page, 'Go to the platform · {date}, before the close');

    // A step that waits for a visit keeps its button; following it completes the step.
    await waitForPath(page, '/replay/moves');
    await button(page, 'Next').click();
    await corner.getByText('Waiting for you to open the Simulator').waitFor();
    await button(page, 'Price it in the Simulator').click();
    await waitForPath(page, '/replay/positions');
    await corner.getByText('Here is the straddle on the nearest expiry.').waitFor();

    // The paper trade completes the later waiting step; its button leads back to the board.
    await button(page, 'Paper trade').click();
    await corner.getByText('That is the trade on. Back to the islands').waitFor();
    await button(page, 'Back to the islands').click();
    await waitForPath(page, '/replay/play');
    await button(page, 'Skip the intro').click();

    // Visiting the tools while the guide is on a board step: the corner reminds.
    await button(page, 'Visit the tools').click();
    await waitForPath(page, '/replay/calendar');
    await corner.getByText('You know the routine for this week. Back to the islands when you are done here.').waitFor();
    await settle(page);
    await snap(page, 'owl-corner-reminder', viewport);
    await button(page, backLabel).click();
    await waitForPath(page, '/replay/play');
    await banner.waitFor({ state: 'detached' });

    // The studio: picks show at once and the corner draws the new look on the next moment.
    await button(page, 'Dress the owl').click();
    await waitForPath(page, '/owl');
    await page.getByText('YOUR OWL', { exact: true }).waitFor();
    const teal = page.getByRole('region', { name: 'COLOUR' }).getByRole('button', { name: 'Teal' });
    await teal.click();
    await expect.poll(() => teal.getAttribute('aria-pressed')).toBe('true');
    const crown = page.getByRole('region', { name: 'HAT' }).getByRole('button', { name: 'Crown' });
    await crown.click();
    await expect.poll(() => crown.getAttribute('aria-pressed')).toBe('true');
    await teal.hover();
    await page.getByRole('tooltip').getByText('Teal').waitFor();
    await snap(page, 'owl-studio', viewport);
    await button(page, 'Done').click();
    await waitForPath(page, '/replay/play');
    await button(page, 'Visit the tools').click();
    await corner.getByText('YOUR GUIDE').waitFor();
    await settle(page);
    await snap(page, 'owl-corner-dressed', viewport);

    await context.close();
  });
});
