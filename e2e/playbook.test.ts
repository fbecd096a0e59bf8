import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserForFile, freshEmail, openPage, signInToWelcome, signUpThroughService, snap, type Viewport, viewports } from './browser';

const browser = browserForFile();
const password = 'playbook-for-all';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const card = (page: Page) => page.getByRole('region', { name: 'Onboarding playbook' });
const heading = (page: Page) => card(page).getByRole('heading', { level: 2 });
const isPhone = (viewport: Viewport) => viewport.width < 520;

/** A first home visit offers the welcome survey; these players close it. */
async function closeWelcomeSurvey(page: Page): Promise<void> {
  const survey = page.getByRole('dialog', { name: 'Welcome setup' });
  await survey.getByRole('button', { name: 'Close' }).click();
  await survey.waitFor({ state: 'detached' });
}

async function pickLongVol(page: Page, viewport: Viewport): Promise<void> {
  if (isPhone(viewport)) {
    await card(page).getByRole('button', { name: 'Playbook path' }).click();
    await page.getByRole('menuitemradio', { name: 'Long Vol workflow' }).click();
  } else {
    await card(page).getByRole('radio', { name: 'Long Vol workflow' }).click();
  }
  await heading(page).getByText('Long Vol — 0% complete').waitFor();
}

/**
 * A finger's press on `target`: brought into view, pressed once the pointer would hit it, lifted
 * `holdMs` later. A control that moves meanwhile loses the press, as a slow phone's tap would.
 */
async function pressAndHold(page: Page, target: Locator, holdMs: number): Promise<void> {
  const element = await target.elementHandle();
  await page.waitForFunction((control) => {
    const box = control!.getBoundingClientRect();
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    if (y < 0 || y > window.innerHeight) {
      control!.scrollIntoView({ block: 'nearest' });
      return false;
    }
    const hit = document.elementFromPoint(x, y);
    return hit !== null && control!.contains(hit);
  }, element);
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

describe.each(viewports)('the playbook on the home page at $name width', (viewport: Viewport) => {
  it('follows a player through a workflow, keeps notes and marks, and hides for good', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const email = freshEmail('playbook');
    await signUpThroughService(email, password);
    await signInToWelcome(page, email, password);
    await page.goto(`${inject('baseUrl')}/replay/home`);
    await closeWelcomeSurvey(page);

    // Getting started first: its signals are all false on the local service.
    await heading(page).getByText('Getting Started — 0% complete').waitFor();
    expect(await card(page).getByText('Your notes (saved on this device)').count()).toBe(0);
    await button(page, 'Need help?').waitFor();
    expect(await button(page, 'Save and mark done').count()).toBe(0);
    await snap(page, 'playbook-getting-started', viewport);

    await pickLongVol(page, viewport);
    const track = card(page).getByTestId('step-track');
    expect(await track.getAttribute('data-form')).toBe(isPhone(viewport) ? 'narrow' : 'wide');
    await track.getByRole('button').nth(2).click();
    const note = card(page).locator('[data-note-field="long_vol_2"] textarea');
    await note.fill('Watch NVDA into Thursday');
    await page.waitForTimeout(700); // the note is saved 500 ms after the last keystroke
    await snap(page, 'playbook-long-vol', viewport);

    // Marking every step: the last one completes the path and celebrates it once. The second press
    // comes while the panel grows to the next step and is held a moment: the button must stay put.
    for (let done = 1; done <= 7; done += 1) {
      if (done === 2) await pressAndHold(page, button(page, 'Save and mark done'), 150);
      else await button(page, 'Save and mark done').click();
      const expected = done === 7 ? 'Long Vol — 100% complete' : `Long Vol — ${Math.round((done / 7) * 100)}% complete`;
      await heading(page).getByText(expected).waitFor();
    }
    const celebration = page.getByTestId('onboarding-celebration');
    await celebration.getByText('Congratulations!').waitFor();
    expect(await celebration.textContent()).toContain('Long Vol');
    await page.waitForTimeout(500);
    await snap(page, 'playbook-congratulations', viewport);
    await celebration.waitFor({ state: 'detached' });

    // After a reload the path, the marks and the note are all still there, and nothing celebrates again.
    await page.reload();
    await heading(page).getByText('Long Vol — 100% complete').waitFor();
    await card(page).getByText('Saved and marked done').waitFor();
    await track.getByRole('button').nth(2).click();
    expect(await note.inputValue()).toBe('Watch NVDA into Thursday');
    await page.waitForTimeout(400);
    expect(await celebration.count()).toBe(0);

    // Folding hides the body; unfolding brings it back.
    await button(page, 'Collapse onboarding').click();
    await card(page).getByTestId('playbook-body').waitFor({ state: 'detached' });
    await snap(page, 'playbook-folded', viewport);
    await button(page, 'Expand onboarding').click();
    await card(page).getByTestId('step-panel').waitFor();

    // The help dialog offers the community and closes.
    await button(page, 'Need help?').click();
    const help = page.getByRole('dialog', { name: 'Need help?' });
    await help.getByText('Reach out through the dialog box in the corner, or ping anyone from the team on our Discord.').waitFor();
    await button(page, 'Open Discord').waitFor();
    await snap(page, 'playbook-help', viewport);
    await button(page, 'Close').click();
    await help.waitFor({ state: 'detached' });

    // "Don’t show again" removes the card, also after a reload.
    await button(page, 'Don’t show again').click();
    await card(page).waitFor({ state: 'detached' });
    await page.reload();
    await page.getByRole('heading', { name: 'Home' }).or(page.getByText('Home', { exact: true })).first().waitFor();
    await page.waitForTimeout(500);
    expect(await card(page).count()).toBe(0);

    await context.close();
  });

  it('gives a newcomer the lesson strip and the IV dynamics tour', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const email = freshEmail('newcomer');
    await signUpThroughService(email, password);
    await signInToWelcome(page, email, password);
    // The welcome survey's answer, as the survey stores it on this device.
    await page.evaluate(() => localStorage.setItem('tavrin:ov_user_experience_level_v1', JSON.stringify({ s: 'newToOptionsAndEarnings' })));
    await page.goto(`${inject('baseUrl')}/replay/home`);
    await closeWelcomeSurvey(page);
    await heading(page).getByText('Getting Started — 0% complete').waitFor();
    await card(page).getByTestId('experience-badge').getByText("I'm new to earnings and options").waitFor();

    const choose = async (label: string) => {
      if (isPhone(viewport)) {
        await card(page).getByRole('button', { name: 'Playbook path' }).click();
        await page.getByRole('menuitemradio', { name: label }).click();
      } else {
        await card(page).getByRole('radio', { name: label }).click();
      }
    };
    await choose('Learn the basics');
    await heading(page).getByText('Learn the basics — 0% complete').waitFor();
    const strip = card(page).getByTestId('step-track');
    expect(await strip.getAttribute('data-form')).toBe('learnBasics');
    expect(await strip.evaluate((row) => row.scrollWidth > row.clientWidth)).toBe(true);
    if (isPhone(viewport)) {
      await strip.evaluate((row) => row.scrollBy({ left: 300 }));
    } else {
      // A mouse drags the strip as a finger would, and the drag selects nothing.
      const box = (await strip.boundingBox())!;
      await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 240, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      expect(await strip.evaluate((row) => row.scrollLeft)).toBeGreaterThan(150);
      expect(await strip.getByRole('button', { pressed: true }).textContent()).toBe('What is a Stock / Option');
    }
    await page.waitForTimeout(300); // the panel grows to the lesson's height
    await snap(page, 'playbook-learn-basics', viewport);
    await button(page, 'Save and mark done').click();
    await heading(page).getByText('Learn the basics — 7% complete').waitFor();
    expect(await strip.evaluate((row) => row.scrollLeft)).toBeGreaterThan(0);

    await choose('Understand IV dynamics');
    await heading(page).getByText('Understand IV dynamics — 0% complete').waitFor();
    await card(page).getByTestId('iv-dynamics-panel').waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'playbook-iv-dynamics', viewport);
    await context.close();
  });
});
