/*
 * Checks the price-move card at three levels: reading raw prices into a path, working out the
 * card's texts and tones, and the canvas calls that draw the chart. Nearly all cases share two
 * small price maps and one entry and exit key. The drawing cases run the painter against a
 * recording context and compare the logged calls with fixed coordinates or with the result of
 * `pathGeometry`. A last case renders the component to show that the pieces meet on the page.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createRecordingContext } from '@/platform/recording_context';
import { _PathPainter, ReplayMoveViz } from './replay_move_viz';
import { moveCard, parsePath, pathGeometry, shownKeys, type PricePath } from './replay_move_viz_model';

const ENTRY = '2026-07-16 15:45:00';
const EXIT = '2026-07-17 09:45:00';
/**
 * From the entry at 100 to the exit at 88.1 the move is −11.9%, the figure the card cases below
 * expect. The two outer dates are there to be filtered out.
 */
const nflx: PricePath = new Map([
  ['2026-07-15 15:45:00', 99], // the day before: not shown
  ['2026-07-16 09:45:00', 101],
  ['2026-07-16 12:00:00', 100.5],
  [ENTRY, 100],
  [EXIT, 88.1],
  ['2026-07-17 12:00:00', 89],
  ['2026-07-18 09:45:00', 90], // the day after: not shown
]);
const stockOnly: PricePath = new Map([
  ['2026-07-16 16:00:00', 50],
  ['2026-07-17 09:30:00', 53],
]);

describe('parsePath', () => {
  // Each row wraps its value in an array of its own because `it.each` spreads rows into arguments;
  // without that, `[1, 2]` would arrive as two arguments. JSON text counts as no path: it is not
  // parsed.
  it.each([[null], [[1, 2]], ['{"a":1}'], [42], [undefined]])('reads %j as no path', (raw) => {
    expect(parsePath(raw).size).toBe(0);
  });

  it('keeps numbers and decimal texts, and drops everything else', () => {
    // `''` and `true` are the telling entries: a bare `Number()` would turn them into 0 and 1, yet
    // both must be dropped. Surrounding blanks and exponents are accepted, so `' -4 '` gives -4
    // and `'1e2'` gives 100.
    const path = parsePath({ a: 12.5, b: '3.25', c: ' -4 ', d: '1e2', e: 'abc', f: null, g: 'NaN', h: true, i: '', j: {} });
    expect([...path]).toEqual([
      ['a', 12.5],
      ['b', 3.25],
      ['c', -4],
      ['d', 100],
    ]);
  });

  it('is reachable on the view', () => {
    expect(ReplayMoveViz.parsePath({ k: '1' }).get('k')).toBe(1);
  });
});

describe('the move card', () => {
  // The bounds are whole dates, not times: 09:45 on the entry date comes before the entry and
  // 12:00 on the exit date after the exit, and both stay.
  it('shows the keys from the entry date to the exit date in time order', () => {
    expect(shownKeys(nflx, ENTRY, EXIT)).toEqual([
      '2026-07-16 09:45:00',
      '2026-07-16 12:00:00',
      ENTRY,
      EXIT,
      '2026-07-17 12:00:00',
    ]);
  });

  // Rows list only the fields they care about. `beyond` needs a move strictly larger than the
  // implied one, whatever its sign, so 5 against 5 stays inside. Where `moveTone` is checked it
  // goes with `beyond`, not with the direction: −11.9 is a gain and +2.1 a loss. Places are added
  // until the two figures differ: 5.9041 and 5.9049 both read 5.90 at two, so three are shown,
  // 5.904 and 5.905.
  it.each([
    [
      'long vol, NFLX past its implied',
      { vsImplied: true, move: -11.9, implied: 9.4 },
      { verdict: { text: 'moved past the implied', tone: 'gain' }, impliedLabel: '±9.4% implied', moveLabel: '−11.9%', moveTone: 'gain', beyond: true },
    ],
    [
      'momentum, a gap up inside the implied',
      { vsImplied: false, move: 2.1, implied: 5 },
      { verdict: { text: 'gapped up at the open', tone: 'gain' }, impliedLabel: null, moveLabel: '+2.1%', moveTone: 'loss', beyond: false },
    ],
    [
      'momentum, a gap down',
      { vsImplied: false, move: -0.4, implied: null },
      { verdict: { text: 'gapped down at the open', tone: 'loss' }, moveLabel: '−0.4%' },
    ],
    [
      'a move of 0 without an implied move',
      { vsImplied: true, move: 0, implied: null },
      { verdict: { text: 'stayed inside the implied', tone: 'loss' }, impliedLabel: 'implied n/a', moveLabel: '+0.0%', beyond: false },
    ],
    [
      'a move equal to the implied move',
      { vsImplied: true, move: 5, implied: 5 },
      { verdict: { text: 'stayed inside the implied', tone: 'loss' }, beyond: false },
    ],
    ['no move given: from the prices', { vsImplied: true, move: null, implied: 9.4 }, { moveLabel: '−11.9%', beyond: true }],
    // One decimal would print both as 5.9: the figures get the places that tell them apart.
    [
      'a move just past the implied move',
      { vsImplied: true, move: 5.93, implied: 5.88 },
      { verdict: { text: 'moved past the implied', tone: 'gain' }, impliedLabel: '±5.88% implied', moveLabel: '+5.93%', beyond: true },
    ],
    [
      'a fall just inside the implied move',
      { vsImplied: true, move: -5.9041, implied: 5.9049 },
      { verdict: { text: 'stayed inside the implied', tone: 'loss' }, impliedLabel: '±5.905% implied', moveLabel: '−5.904%', beyond: false },
    ],
    ['momentum keeps one place', { vsImplied: false, move: 5.93, implied: 5.88 }, { moveLabel: '+5.9%', impliedLabel: null }],
  ])('%s', (_name, inputs, expected) => {
    // `toMatchObject` ignores fields a row leaves out. With `move` null the card computes (88.1 −
    // 100) / 100, which is −11.9%.
    expect(moveCard({ path: nflx, entryKey: ENTRY, exitKey: EXIT, ...inputs })).toMatchObject(expected);
  });

  // In the last row both keys are found, but they are the same point, and a single price makes no
  // move.
  it.each([
    ['the exit key is missing', nflx, ENTRY, '2026-07-17 09:30:00'],
    ['the entry key is missing', nflx, '2026-07-16 16:00:00', EXIT],
    ['one key only', new Map([[ENTRY, 1]]), ENTRY, ENTRY],
  ])('shows nothing when %s', (_name, path, entryKey, exitKey) => {
    expect(moveCard({ vsImplied: true, path, entryKey, exitKey })).toBeNull();
  });
});

// On the 300 by 140 canvas used here the plot spans x 4 to 296 and y 8 to 122, leaving 4 at each
// side, 8 above and 18 below for the day labels.
describe('_PathPainter', () => {
  const paint = (painter: _PathPainter, width = 300, height = 140) => {
    const { ctx, ops } = createRecordingContext();
    painter.paint(ctx, { width, height });
    return ops;
  };
  // The move is fixed at 0, so these drawings depend on the prices, the implied move and `beyond`.
  const painterFor = (path: PricePath, entryKey: string, exitKey: string, implied: number | null, beyond: boolean) =>
    new _PathPainter(shownKeys(path, entryKey, exitKey), path, entryKey, exitKey, implied, 0, beyond);

  it('draws two stock prices as one step from the entry mark to the exit mark, the gap halfway', () => {
    const ops = paint(painterFor(stockOnly, '2026-07-16 16:00:00', '2026-07-17 09:30:00', null, false));
    const curves = ops.filter((op) => op.name === 'bezierCurveTo');
    expect(curves).toHaveLength(2); // the fill and the line
    // Both control points sit at x 150, midway between 4 and 296. The first keeps the entry's
    // height and the second the exit's, which makes the curve an S-shaped step.
    const [c1x, c1y, c2x, c2y, x, y] = curves[1].args as number[];
    expect([c1x, c2x, x]).toEqual([150, 150, 296]);
    expect(c1y).toBeGreaterThan(c2y); // a rise: the exit sits higher
    expect(y).toBe(c2y);
    const dash = ops.findIndex((op) => op.name === 'setLineDash');
    expect(ops[dash].args[0]).toEqual([2.5, 2.5]);
    // These calls are found by their distance from `setLineDash`, so adding or removing a canvas
    // call in between breaks the check even when the picture is unchanged.
    expect(ops[dash + 2].args).toEqual([150, 8]);
    expect(ops[dash + 3].args).toEqual([150, 140 - 18]);
    expect(ops.filter((op) => op.name === 'fillRect')).toHaveLength(0);
    const marks = ops.filter((op) => op.name === 'arc');
    expect(marks.map((op) => [op.args[0], op.args[2], op.state.fillStyle])).toEqual([
      [4, 4, '#FFFFFF'],
      [296, 5.5, '#D99A00'],
    ]);
    const labels = ops.filter((op) => op.name === 'fillText');
    expect(labels.map((op) => [op.args[0], op.args[1], op.state.textAlign])).toEqual([
      ['Thu 16', 4, 'left'],
      ['Fri 17', 296, 'center'],
    ]);
    expect(labels[0].args[2]).toBe(140 - 18 + 5);
  });

  it('draws the implied band from the entry and leaves a big move outside it', () => {
    const painter = painterFor(nflx, ENTRY, EXIT, 9.4, true);
    // Around an entry of 100, an implied move of 9.4 reaches from 90.6 to 109.4. The exit at 88.1
    // lies below that, which on a canvas means a larger y.
    const g = pathGeometry(painter, 300, 140)!;
    const band = paint(painter).find((op) => op.name === 'fillRect')!;
    expect(band.args).toEqual([g.entry!.x, g.band!.top, 296 - g.entry!.x, g.band!.bottom - g.band!.top]);
    expect(band.state.fillStyle).toBe('rgba(103, 49, 161, 0.1)');
    expect(g.exit!.y).toBeGreaterThan(g.band!.bottom);
    // The band is part of the range: it fits inside the plot.
    expect(g.band!.top).toBeGreaterThan(8);
    expect(g.band!.bottom).toBeLessThan(122);
    const exitMark = paint(painter).filter((op) => op.name === 'arc')[1];
    expect(exitMark.state.fillStyle).toBe('#1B9E77');
  });

  it('fills under the line with a fading gradient and strokes it in ink', () => {
    const ops = paint(painterFor(nflx, ENTRY, EXIT, 9.4, true));
    expect(ops.find((op) => op.name === 'createLinearGradient')?.args).toEqual([0, 8, 0, 122]);
    expect(ops.filter((op) => op.name === 'addColorStop').map((op) => op.args)).toEqual([
      [0, 'rgba(26, 16, 51, 0.1)'],
      [1, 'rgba(26, 16, 51, 0)'],
    ]);
    // The dashed gap line is stroked too; the width of 2 picks out the price line.
    const line = ops.filter((op) => op.name === 'stroke').find((op) => op.state.lineWidth === 2)!;
    expect(line.state).toMatchObject({ strokeStyle: '#1A1033', lineCap: 'round' });
    expect(ops.filter((op) => op.name === 'fillText').map((op) => op.args[0])).toEqual(['Thu 16', 'Fri 17']);
  });

  it('keeps a flat path inside the plot', () => {
    const flat = new Map([
      [ENTRY, 20],
      ['2026-07-16 15:50:00', 20],
      [EXIT, 20],
    ]);
    // Equal prices span a range of zero, which a scale must not divide by. The bounds below matter
    // as much as the set's size: a `Set` holds repeated NaN once, so NaN heights would pass the
    // size check but fail both comparisons.
    const g = pathGeometry({ keys: [...flat.keys()], points: flat, entryKey: ENTRY, exitKey: EXIT, implied: null }, 300, 140)!;
    const ys = new Set(g.points.map((p) => p.y));
    expect(ys.size).toBe(1);
    const [y] = ys;
    expect(y).toBeGreaterThan(8);
    expect(y).toBeLessThan(122);
  });

  // Width 8 and height 26 are exactly the margins added up (4 + 4 and 8 + 18), so the plot is left
  // with zero room. Not even the labels are drawn.
  it('draws nothing without room for the plot', () => {
    expect(paint(painterFor(nflx, ENTRY, EXIT, 9.4, true), 8, 140)).toEqual([]);
    expect(paint(painterFor(nflx, ENTRY, EXIT, 9.4, true), 300, 26)).toEqual([]);
  });

  it('repaints when an input differs, comparing the key list and the prices by identity', () => {
    const keys = shownKeys(nflx, ENTRY, EXIT);
    // `??` lets `beyond: false` through, but a null `implied` falls back to 9.4, so this helper
    // cannot build a painter without an implied move.
    const make = (over: Partial<{ keys: string[]; points: PricePath; implied: number | null; beyond: boolean }> = {}) =>
      new _PathPainter(over.keys ?? keys, over.points ?? nflx, ENTRY, EXIT, over.implied ?? 9.4, -11.9, over.beyond ?? true);
    expect(make().shouldRepaint(make())).toBe(false);
    // A copy with equal contents still repaints. The reverse follows too: changing the same list
    // or map in place goes unnoticed, so new prices need a new object.
    expect(make({ keys: [...keys] }).shouldRepaint(make())).toBe(true);
    expect(make({ points: new Map(nflx) }).shouldRepaint(make())).toBe(true);
    expect(make({ beyond: false }).shouldRepaint(make())).toBe(true);
  });
});

describe('ReplayMoveViz', () => {
  it('renders the header and the chart, or an empty box', () => {
    const { container } = render(
      <ReplayMoveViz vsImplied compact={false} move={-11.9} symbol="NFLX" path={nflx} entryKey={ENTRY} exitKey={EXIT} implied={9.4} />,
    );
    for (const text of ['NFLX', 'moved past the implied', '±9.4% implied', '−11.9%']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('img', { name: 'NFLX price path' })).toBeTruthy();
    expect(container.querySelector('[style*="height: 140px"]')).toBeTruthy();

    // The exit key has no price in the path, so there is no card and the container stays without
    // text.
    const empty = render(<ReplayMoveViz vsImplied compact move={1} symbol="JPM" path={nflx} entryKey={ENTRY} exitKey="2026-07-17 09:30:00" />);
    expect(empty.container.textContent).toBe('');
  });
});
