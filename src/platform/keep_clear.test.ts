/*
 * Checks `pageSettingUp` against small page stacks written as HTML into the document body, which
 * is emptied after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageSettingUp } from './keep_clear';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('whether the page in sight is still setting up', () => {
  // A page kept below carries `hidden`, so neither its emptiness nor a set-up view inside it
  // counts. Without a page stack the page lookup gives null, which must not pass for an empty
  // page.
  it.each([
    ['its page draws nothing yet', '<div class="route-page" hidden><p>Home</p></div><div class="route-page"></div>', true],
    ['its page shows the set-up view', '<div class="route-page"><main><div data-setting-up>Setting everything up</div></main></div>', true],
    ['only a page kept below shows one', '<div class="route-page" hidden><div data-setting-up></div></div><div class="route-page"><p>Moves</p></div>', false],
    ['its page is drawn', '<div class="route-page"><p>Moves</p></div>', false],
    ['no page stack at all', '<p>A sheet</p>', false],
  ])('%s', (_case, html, settingUp) => {
    document.body.innerHTML = html;
    expect(pageSettingUp(document)).toBe(settingUp);
  });
});
