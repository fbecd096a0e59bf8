/*
 * Checks what a visitor sees while the app is still loading, and that a new player reaches the
 * board with music and without page errors. Each test plants its recorders with `addInitScript` or
 * `page.route` before the first navigation, since they must be in place before the page's own
 * scripts run. The recorders leave their findings on `window` or in a local list, and the test
 * reads them back once the page has settled.
 */
import { describe, expect, inject, it } from 'vitest';
import { browserForFile, freshEmail, openPage, snap, viewports } from './browser';
import { continueFromMenu, newPlayerToBoardMenu } from './first_board';

const browser = browserForFile();

/**
 * Optional because each field exists only in pages where a test's init script has set it.
 */
declare global {
  interface Window {
    __rootFrames?: string[];
    __sounds?: number[];
    __firstFrameFaces?: string[];
  }
}

describe.each(viewports)('first load at $name width', (viewport) => {
  it('has the sign-in form in the page from the first frame the app draws', async () => {
    const { context, page } = await openPage(browser(), viewport);
    // What the root holds at each frame, from the first one on: nothing yet, the form, or anything else.
    await context.addInitScript(() => {
      window.__rootFrames = [];
      const record = () => {
        const root = document.getElementById('root');
        // A missing root counts as empty too. "other" is anything drawn without a form input, such
        // as a loading screen.
        const shown = !root || root.childElementCount === 0 ? 'empty' : root.querySelector('form input') ? 'form' : 'other';
        // Only changes are noted, so a good load reads `['empty', 'form']` or just `['form']`,
        // however many frames it took.
        if (window.__rootFrames!.at(-1) !== shown) window.__rootFrames!.push(shown);
        requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    await page.goto(inject('baseUrl'));
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    // Leaves the recorder some more frames, so that a form replaced by something else shortly
    // after is caught as well.
    await page.waitForTimeout(300);
    const frames = await page.evaluate(() => window.__rootFrames);
    expect(frames?.filter((shown) => shown !== 'empty')[0]).toBe('form');
    // The line above judges the first thing drawn; this one covers every recorded frame after it.
    expect(frames).not.toContain('other');
    const painted = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length);
    expect(painted).toBe(1);
    await snap(page, 'first-load-sign-in', viewport);
    await context.close();
  });

  it('draws the sign-in form before the app\'s script has run, as a picture that takes no typing, in faces the page carries', async () => {
    const { context, page } = await openPage(browser(), viewport);
    // With the app's script refused, whatever is drawn below must come from the page itself.
    await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
    // No face fetched: the form's regular and semi-bold come with the page, so its first paint waits on nothing.
    const fetchedFaces: string[] = [];
    // Each font request is noted and refused, so a face that loads anyway did not come from a font
    // file matched here.
    await page.route(/\.woff2?$/, (route) => {
      fetchedFaces.push(route.request().url());
      return route.abort();
    });
    // The weights of Roboto ready when the first frame is drawn: the form's first layout is in its own faces.
    await context.addInitScript(() => {
      // Taken once, in the first frame callback, because a later look could not tell a face that
      // was ready from one that arrived late.
      requestAnimationFrame(() => {
        window.__firstFrameFaces = [...document.fonts].filter((face) => face.family.replaceAll('"', '') === 'Roboto' && face.status === 'loaded').map((face) => face.weight);
      });
    });
    await page.goto(inject('baseUrl'));
    const root = page.locator('#root > div');
    const email = root.locator('form input').first();
    await email.waitFor();
    const box = (await root.locator('form').boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    // Together with the line above: the whole form fits the screen's height without scrolling, at
    // both widths.
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    expect(await root.locator('form').innerText()).toContain('Sign in');
    // `inert` keeps clicks and focus off the picture, and `readonly` on the field below keeps
    // typing out of it.
    expect(await root.getAttribute('inert')).toBe('');
    expect(await email.getAttribute('readonly')).toBe('');
    const logo = root.locator('img[alt="Tavrin"]');
    // `naturalWidth` stays 0 until the image has loaded, so a broken logo fails here even though
    // its element exists.
    await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    const loadedRoboto = () =>
      page.evaluate(() => [...document.fonts].filter((face) => face.family.replaceAll('"', '') === 'Roboto' && face.status === 'loaded').map((face) => face.weight));
    await expect.poll(loadedRoboto).toEqual(expect.arrayContaining(['400', '600']));
    // The poll above accepts faces that become ready at any time; this asks that regular and
    // semi-bold were ready in the first frame.
    expect(await page.evaluate(() => window.__firstFrameFaces)).toEqual(expect.arrayContaining(['400', '600']));
    expect(await root.locator('form p').first().evaluate((text) => getComputedStyle(text).fontFamily)).toMatch(/^"?Roboto/);
    expect(fetchedFaces).toEqual([]);
    await snap(page, 'first-load-picture', viewport);
    await context.close();
  });

  it('goes on from the menu onto the board with its music playing and no page error', async () => {
    const { context, page } = await openPage(browser(), viewport);
    // Every sound the page starts, by length in seconds.
    await context.addInitScript(() => {
      window.__sounds = [];
      // Keeps the real `start`, so the replacement can note the length and still play the sound
      // with the same arguments. A source without a buffer is noted as 0 and never passes for the
      // music.
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
        window.__sounds!.push(this.buffer?.duration ?? 0);
        return start.apply(this, args);
      };
    });
    const errors: string[] = [];
    // Listens before the first navigation, so uncaught errors on the whole way from sign-in to the
    // board are collected and judged at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    // A fresh address for each width, since the walk begins with a sign-up and expects the steps a
    // new player meets.
    await newPlayerToBoardMenu(page, inject('baseUrl'), freshEmail('first.board'), 'music-on-the-board');
    await continueFromMenu(page);
    // The board's track, tens of seconds long and looping, not an effect of a second or two.
    await page.waitForFunction(() => (window.__sounds ?? []).some((seconds) => seconds > 10), undefined, { timeout: 10_000 });
    await snap(page, 'first-load-board-continue', viewport);
    expect(errors).toEqual([]);
    await context.close();
  });
});
