/*
 * Runs one freshly registered player through the welcome survey, a step celebration and the IV
 * dynamics panel, all reached from the development harness page. The account must exist and be
 * signed in before the harness opens, because the stored survey answers are later checked against
 * the key that the sign-up returned. The three parts share one page and run in order, each leaving
 * it free for the next.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForFile, freshEmail, openPage, signInToWelcome, signUpThroughService, snap, type Viewport, viewports } from './browser';

const browser = browserForFile();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The function runs inside the browser and cannot see this scope, so the key is handed over as an
 * argument. A key that was never stored gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tavrin:${k}`), key);

describe.each(viewports)('onboarding pieces at $name width', (viewport: Viewport) => {
  it('takes a new player through the welcome survey, celebrates a step and teaches IV dynamics', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const email = freshEmail('survey');
    const key = await signUpThroughService(email, 'survey-for-all');
    await signInToWelcome(page, email, 'survey-for-all');
    await page.goto(`${inject('baseUrl')}/src/dev_harness/harness.html`);
    await button(page, 'Open the onboarding pieces').click();

    // The survey opens on the level step and cannot be waved away.
    await button(page, 'Open the welcome survey').click();
    const survey = page.getByRole('dialog', { name: 'Welcome setup' });
    await survey.getByText('Your experience').waitFor();
    expect((await survey.boundingBox())!.width).toBeLessThanOrEqual(viewport.width >= 1200 ? 720 : 560);
    // Next stays disabled until a level is picked, so the survey cannot be passed without an
    // answer.
    expect(await button(page, 'Next').isDisabled()).toBe(true);
    await snap(page, 'welcome-survey-level', viewport);
    await page.keyboard.press('Escape');
    // Clicks 4 pixels in from the bottom left corner, away from the survey's content. The pause
    // after it gives a wrongly closing dialog time to go, since the visibility check does not
    // wait.
    await page.mouse.click(4, viewport.height - 4);
    await page.waitForTimeout(200);
    expect(await survey.isVisible()).toBe(true);

    await survey.getByRole('radio', { name: /I know options, but earnings strategies are new/ }).click();
    // Five steps in all: level, plan, tip, topics and quests. Next is therefore pressed four times
    // below, and the fifth step ends with Done.
    expect(await survey.getByRole('progressbar').getAttribute('aria-valuetext')).toBe('1 of 5');
    await button(page, 'Next').click();
    await survey.getByText("You're ready for earnings strategies").waitFor();
    expect(await survey.getByRole('listitem').count()).toBe(8);
    await snap(page, 'welcome-survey-plan', viewport);
    await button(page, 'Next').click();
    await survey.getByText('Tip for the best experience').waitFor();
    await button(page, 'Next').click();
    // This click takes a preselected topic off: the stored interests compared below hold three
    // entries and none for paper journaling.
    await survey.getByRole('checkbox', { name: /Paper \+ journaling nudges/ }).click();
    await snap(page, 'welcome-survey-topics', viewport);
    await button(page, 'Next').click();
    await survey.getByText('Quests, XP & badges').waitFor();
    await button(page, 'Done').click();
    await survey.waitFor({ state: 'detached' });

    // The answers are stored for this player.
    const answers = page.getByTestId('stored-answers');
    // The text is read once, without retrying, so the finished mark has to be there first.
    await answers.getByText(/done=true/).waitFor();
    expect(await answers.textContent()).toContain(
      'level=optionsFamiliarEarningsNew email=true interests=watchlistEntryExitReminders,dailyStrategyIdeas,followedTradersAlerts',
    );
    expect(await stored(page, 'welcome_survey_v1_done.owner')).toContain(key);
    expect(await stored(page, 'ov_user_experience_level_v1')).toContain('optionsFamiliarEarningsNew');

    // A step celebration plays over the page, which still takes taps.
    await button(page, 'Celebrate a step').click();
    const celebration = page.getByTestId('onboarding-celebration');
    await celebration.getByText('Nice work!').waitFor();
    expect(await celebration.getByTestId('celebration-subtitle').textContent()).toBe('Add a play to the planner');
    await page.waitForTimeout(450);
    await snap(page, 'onboarding-celebration', viewport);
    const taps = (await button(page, 'Taps: 0').boundingBox())!;
    // A raw mouse click lands on whatever is topmost at that point. The counter reaches 1 only if
    // the celebration lets the pointer through to the button under it.
    await page.mouse.click(taps.x + taps.width / 2, taps.y + taps.height / 2);
    await button(page, 'Taps: 1').waitFor();
    await page.getByTestId('celebration-status').getByText('Celebration done').waitFor();
    expect(await celebration.count()).toBe(0);

    // The IV dynamics panel switches sections; its chips scroll sideways where they do not fit.
    const panel = page.getByTestId('iv-dynamics-panel');
    await panel.scrollIntoViewIfNeeded();
    await panel.getByText('Before Earnings • IV Surge').waitFor();
    await panel.getByRole('tab', { name: 'How to play' }).click();
    await panel.getByRole('tabpanel').getByText(/Goal: capture IV expansion before earnings/).waitFor();
    const chips = panel.getByTestId('section-chips');
    // The hidden part of the row in pixels: 520 of content in a 360 wide row gives 160, and a row
    // that fits gives 0.
    const overflow = await chips.evaluate((row) => row.scrollWidth - row.clientWidth);
    if (viewport.width < 600) {
      expect(overflow).toBeGreaterThan(0);
      // The browser stops the scroll at the row's end, so a row with less than 200 pixels hidden
      // moves less. The check therefore asks only for some movement.
      await chips.evaluate((row) => row.scrollBy({ left: 200 }));
      expect(await chips.evaluate((row) => row.scrollLeft)).toBeGreaterThan(0);
      await panel.getByRole('tab', { name: 'Best for' }).click();
      await panel.getByRole('tabpanel').getByText(/Traders who want time-boxed risk/).waitFor();
    } else {
      expect(overflow).toBe(0);
    }
    await panel.screenshot({ path: `e2e/screenshots/iv-dynamics-panel-${viewport.name}.png` });
    await snap(page, 'iv-dynamics-page', viewport);

    await context.close();
  });
});
