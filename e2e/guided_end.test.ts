import { describe, expect, it } from 'vitest';
import { toBoardMenu } from './board_flow';
import { browserForFile, openPage, snap, viewports } from './browser';
import { guideGameByName } from '../src/replay_tools/replay_guide/catalogue';
import { hearLine, resumeBoardAt, startGuidedGame, storedGuide, walkRunTo } from './guide_flow';

const browser = browserForFile();
const password = 'to-the-very-end';

/** Each guided game: its row among the menu's campaigns, its last week's Monday and Friday, and its mission count. */
const games = [
  { game: 'Long Vol Basics', campaign: 0, week: '2026-08-24', friday: '2026-08-28', missions: 5 },
  { game: 'Short Vol Basics', campaign: 1, week: '2026-08-24', friday: '2026-08-28', missions: 5 },
  { game: 'IV Surge Basics', campaign: 3, week: '2026-08-24', friday: '2026-08-28', missions: 5 },
  { game: 'Momentum Basics', campaign: 4, week: '2026-07-27', friday: '2026-07-31', missions: 3 },
] as const;

describe.each(viewports)('a guided game’s last week to its end at $name width', (viewport) => {
  it.each(games)('$game: the owl says goodbye on the final scorecard, the game completes and the finished-games board lists it', async ({ game, campaign, week, friday, missions }) => {
    const { context, page } = await openPage(browser(), viewport);
    const board = await toBoardMenu(page, `end.${game.split(' ')[0].toLowerCase()}.${viewport.name}`, password);
    await startGuidedGame(board, game);
    const { run } = await storedGuide(page);

    // The player has walked the game to its last Friday's close and written the week's note.
    await walkRunTo(page, week, `${friday}T15:45`);
    const last = missions - 1;
    const end = guideGameByName(game)!.missions[last].steps.findIndex((step) => step.id.endsWith('.end'));
    expect(end).toBeGreaterThan(0);
    const played = await resumeBoardAt(page, { campaign, mission: last, step: end, stone: last * 7 + 5 });

    await played.getByRole('region', { name: 'Day strip' }).getByRole('button', { name: 'See scorecard', exact: true }).click({ timeout: 20_000 });
    const said = await hearLine(played, 'That is the', 'Let’s go');
    expect(said.join(' ')).toContain('Goodbye for now — I will be waiting on the islands.');

    // The card offers what a finished game offers.
    const card = played.getByRole('dialog', { name: 'Week scorecard' });
    await card.getByRole('button', { name: 'Choose another game' }).waitFor({ timeout: 20_000 });
    await card.getByRole('button', { name: 'Play the weeks freely' }).waitFor();
    expect(await card.getByRole('button', { name: 'Next week' }).count()).toBe(0);
    await page.waitForTimeout(600); // the confetti's first fall
    await snap(page, `guided-end-${game.split(' ')[0].toLowerCase()}`, viewport);

    // The service finished the run: the menu lists it among the finished games and no longer counts it in progress.
    await card.getByRole('button', { name: 'Back to the menu' }).click();
    const menu = played.getByRole('dialog', { name: 'Menu' });
    await expect.poll(async () => (await storedGuide(page)).step, { timeout: 10_000 }).toBe(end + 1);
    await menu.getByText('2 games in progress').waitFor({ timeout: 20_000 });
    await menu.getByRole('button', { name: /^Your performance/ }).click();
    await played.getByText(new RegExp(`^${game} · started `)).first().waitFor({ timeout: 20_000 });
    expect((await storedGuide(page)).run).toBe(run);
    await context.close();
  });
});
