/*
 * Checks how a raw trade row becomes a card record, from the cells through the history request to
 * the chart. The history read and the clock are passed in as options, so no request leaves the
 * test and the fallback point has a known time. The ids asked for are recorded, because their
 * exact text and order are part of the contract with the price history. Several cases cover poor
 * input: short rows, failed reads and cells that are no number.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { buildUserProfileTradeRow } from './profile_trade_row_builder';

const now = () => LocalDateTime.of(2026, 7, 14, 9, 45);
/**
 * Nine cells, with cost and price per share as text; the builder multiplies them by 100. The last
 * cell holds the likes.
 */
const example = ['2024-05-01', 'none', 'trader1', 'XYZ.190.c;;XYZ.180.p==1.0;;1.0s;;==;;', '4.10', '5.00', 'long volatility', 'earnings straddle', '3'];

/** A history read answering from a table of ids, recording the ids asked. */
function historyRead(answers: Record<string, unknown[] | Error>) {
  // Kept in call order, so a test can check a second request as well as the first. An id missing
  // from the table answers with an empty history.
  const asked: string[] = [];
  const read = vi.fn(async (id: string) => {
    asked.push(id);
    const answer = answers[id] ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { read, asked };
}

/**
 * Days repeat after 28 so that each date exists in July: point 28 falls on 07-01 again. Prices
 * rise by a cent from 4 unless a test passes its own.
 */
const history = (n: number, price = (i: number) => 4 + i / 100) =>
  Array.from({ length: n }, (_, i) => [`2026-07-${String(1 + (i % 28)).padStart(2, '0')}T10:00:00`, price(i)]);

describe('buildUserProfileTradeRow', () => {
  it('builds the worked example, carrying the caller’s trader rather than the row’s', async () => {
    // The id is the position code, the date in and the date out, joined by "zzz"; the date out
    // goes in as the row has it, here "none".
    const id = 'XYZ.190.c;;XYZ.180.p==1.0;;1.0s;;==;;zzz2024-05-01zzznone';
    const { read, asked } = historyRead({ [id]: history(3) });
    const card = await buildUserProfileTradeRow(example, 'me', { read, now });
    expect(asked).toEqual([id]);
    expect(card).toMatchObject({
      symbol: 'XYZ',
      legsText: 'LONG: XYZ.190.c XYZ.180.p ( 1.0 1.0 )',
      legsWithoutSymbol: 'LONG: 190.c 180.p',
      contractsText: '1.0 1.0',
      strategy: 'long volatility',
      note: 'earnings straddle',
      dateIn: '2024-05-01',
      dateOut: 'none',
      price: 500,
      trader: 'me',
      positionCode: 'XYZ.190.c;;XYZ.180.p==1.0;;1.0s;;==;;',
      likes: 3,
      chartMin: 4,
      chartMax: 4.02,
    });
    expect(card!.cost).toBeCloseTo(410, 9);
    // (500 - 410) * 100 / 410, about 21.95. Compared closely rather than exactly, since 4.10 * 100
    // need not be exactly 410 in floating point.
    expect(card!.returnPercent).toBeCloseTo((90 * 100) / 410, 9);
    expect(card!.points.map((point) => point.price)).toEqual([4, 4.01, 4.02]);
  });

  it('answers null for a row of 7 cells without asking for a history', async () => {
    const { read } = historyRead({});
    expect(await buildUserProfileTradeRow(example.slice(0, 7), 'me', { read, now })).toBeNull();
    expect(await buildUserProfileTradeRow('ERROR', 'me', { read, now })).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  // With ten cells the tenth is read, not the ninth: "x" gives 0 although the ninth cell holds 3.
  // Eight cells have no likes and give 0.
  it.each([
    ['8 cells', example.slice(0, 8), 0],
    ['10 cells, last no integer', [...example, 'x'], 0],
    ['10 cells, last an integer', [...example.slice(0, 9), '12'], 12],
  ])('likes of a row of %s', async (_, row, likes) => {
    expect((await buildUserProfileTradeRow(row, 'me', { read: historyRead({}).read, now }))?.likes).toBe(likes);
  });

  it.each([
    [23, 5],
    [120, 12],
  ])('marks every k-th of %d points with counter 0 (k = %d)', async (n, k) => {
    const { read } = historyRead({ ['XYZ.190.c;;XYZ.180.p==1.0;;1.0s;;==;;zzz2024-05-01zzznone']: history(n) });
    const card = await buildUserProfileTradeRow(example, 'me', { read, now });
    // Counters such as "xx10" do not end in "xx0", so only true zeros are collected even when k is
    // 12.
    const zeros = card!.points.flatMap((point, i) => (point.label.endsWith('xx0') ? [i] : []));
    // For 23 points and k = 5 that is ceil(23 / 5) = 5 zeros, at 0, 5, 10, 15 and 20.
    expect(zeros).toEqual(Array.from({ length: Math.ceil(n / k) }, (_, j) => j * k));
    expect(card!.points[1].label).toBe('2026-07-02T10:00:00xx1');
  });

  it('asks again without "==10;;10" after a short answer and uses the second answer whatever it holds', async () => {
    const code = 'XYZ.190.c;;XYZ.180.p==10;;10s;;==;;';
    const row = ['2024-05-01', '', 't', code, '1', '1', 'yolo', ''];
    // Cutting "==10;;10" out of the code leaves its "s" directly behind "XYZ.180.p". Both answers
    // hold one point, with different prices, so the result tells which was used.
    const { read, asked } = historyRead({ [`${code}zzz2024-05-01zzz`]: [['2026-07-01T10:00:00', 9]], ['XYZ.190.c;;XYZ.180.ps;;==;;zzz2024-05-01zzz']: [['2026-07-01T10:00:00', 2.5]] });
    const card = await buildUserProfileTradeRow(row, 'me', { read, now });
    expect(asked).toEqual([`${code}zzz2024-05-01zzz`, 'XYZ.190.c;;XYZ.180.ps;;==;;zzz2024-05-01zzz']);
    // A single price makes the range zero wide; the step is then 1 instead of a fifth of nothing.
    expect(card).toMatchObject({ points: [{ label: '2026-07-01T10:00:00xx0', price: 2.5 }], chartMin: 2.5, chartMax: 2.5, chartStep: 1 });
  });

  it.each([
    ['an empty history', {}],
    ['a failed history read', { any: new Error('replay api replay_follow_prices 404') }],
    ['the live failure list', { ['XYZ.190.c;;XYZ.180.p==1.0;;1.0s;;==;;zzz2024-05-01zzznone']: ['ERROR'] }],
  ])('falls back on one point at the cost after %s, so the position stays listed', async (_, answers) => {
    // Unlike `historyRead`, this one has an `any` entry that answers whatever id is asked, so a
    // retry under another id fails as well.
    const read = vi.fn(async (id: string) => {
      const answer = (answers as Record<string, unknown>)[id] ?? (answers as Record<string, unknown>).any ?? [];
      if (answer instanceof Error) throw answer;
      return answer as unknown[];
    });
    const card = await buildUserProfileTradeRow(example, 'me', { read, now });
    // Written as the same product the builder forms, because `toMatchObject` compares numbers
    // exactly.
    const cost = 4.1 * 100;
    expect(card).toMatchObject({ points: [{ label: '2026-07-14 09:45:00.000xx1', price: cost }], chartMin: cost, chartMax: cost, chartStep: 1 });
  });

  it('takes the chart range to the nearest cent and a fifth of it as the step', async () => {
    // One price is text and is still read as a number. 1.125 rounds to 1.13 and 2.004 to 2, so the
    // step is (2 - 1.13) / 5 = 0.174.
    const { read } = historyRead({ ['XYZ.190.c;;XYZ.180.p==1.0;;1.0s;;==;;zzz2024-05-01zzznone']: [['a', 1.125], ['b', '2.004'], ['c', 1.5]] });
    const card = await buildUserProfileTradeRow(example, 'me', { read, now });
    expect([card!.chartMin, card!.chartMax]).toEqual([1.13, 2]);
    expect(card!.chartStep).toBeCloseTo(0.174, 9);
  });

  // From -2 to -1 the position gains 1 on a basis of 2, hence 50. A cost read as 0 leaves nothing
  // to divide by, and the infinite result is kept for the card to show as a dash.
  it.each([
    ['a credit moving toward zero gains', '-2', '-1', 50],
    ['a figure that is no number counts as 0', 'NA', '1', -Infinity],
  ])('%s', async (_, cost, price, percent) => {
    // The legs stand after the "s" here, with nothing before it, and the symbol must still be
    // found.
    const row = ['2024-05-01', '', 't', ';;==;;s;;XYZ.50.p==;;1.0', cost, price, 'NA', ''];
    const card = await buildUserProfileTradeRow(row, 'me', { read: historyRead({}).read, now });
    expect(card!.symbol).toBe('XYZ');
    expect(card!.returnPercent).toBe(percent);
  });
});
