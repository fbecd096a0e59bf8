import { describe, expect, it } from 'vitest';
import { cornerStand, maySettle, type Measured } from './corner_stand';

const home = { right: 16, bottom: 20 };
const lifted = { right: 16, bottom: 300 };
const at = (place: string, open: typeof home | null): Measured => ({ place, spots: { open, folded: { right: 16, bottom: 120 } } });

describe('when the corner may settle on a page', () => {
  it.each([
    ['the page it stands on, even while that page loads again', '/scanner', '/scanner', { settingUp: true, fontsLoading: true }, true],
    ['a new page that is set up', '/moves', '/scanner', { settingUp: false, fontsLoading: false }, true],
    ['a new page still setting up', '/moves', '/scanner', { settingUp: true, fontsLoading: false }, false],
    ['a new page whose fonts are loading', '/moves', '/scanner', { settingUp: false, fontsLoading: true }, false],
    ['its first page, still setting up', '/moves', null, { settingUp: true, fontsLoading: false }, false],
  ] as const)('%s', (_case, route, standingOn, page, may) => {
    expect(maySettle(route, standingOn, page)).toBe(may);
  });
});

describe('where the corner stands', () => {
  it.each([
    ['nothing measured yet', null, false, null, null],
    ['measured at another place only', at('/moves|intro|0', home), false, null, null],
    ['room to stand open, lifted', at('/scanner|intro|0', lifted), false, null, { spot: lifted, folded: false, crowded: false }],
    ['folded by the player', at('/scanner|intro|0', lifted), true, null, { spot: { right: 16, bottom: 120 }, folded: true, crowded: false }],
    ['no room: folded by itself', at('/scanner|intro|0', null), false, null, { spot: { right: 16, bottom: 120 }, folded: true, crowded: true }],
    ['no room, opened by the player right here: open at home', at('/scanner|intro|0', null), false, '/scanner|intro|0', { spot: home, folded: false, crowded: true }],
    ['no room, opened by the player at an earlier line', at('/scanner|intro|0', null), false, '/scanner|intro|1', { spot: { right: 16, bottom: 120 }, folded: true, crowded: true }],
  ] as const)('%s', (_case, measured, collapsed, openedAt, stand) => {
    expect(cornerStand(measured, '/scanner|intro|0', collapsed, openedAt, home)).toEqual(stand);
  });
});
