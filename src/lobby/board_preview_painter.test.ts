/*
 * Checks the lobby's miniature board in two layers. The first feeds moments of the loop to the
 * pure geometry functions and compares islands, hop and owl position with hand-worked numbers. The
 * second paints into a recording context and reads back the logged canvas calls, so no real canvas
 * is needed. A 700 by 210 preview is the shared default, with widths varied where island size
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingContext } from '@/platform/recording_context';
import { ReplayOwlLook } from '@/replay_owl';
import { _BoardPainter, previewGeometry, previewOwlCentre } from './board_preview_painter';

const w = 700;
const h = 210;
/**
 * Collects the indexes of the lit islands; the list is empty during most of a hop, when neither
 * end is lit.
 */
const lit = (t: number) => previewGeometry(t, w, h, 0.66).islands.flatMap((island, j) => (island.highlighted ? [j] : []));

describe('previewGeometry', () => {
  it('stands on the first island at the start and on the last at the end, without a hop', () => {
    expect(lit(0)).toEqual([0]);
    // 7 * 0.9999 is 6.9993, far enough into its step for a hop, but island 6 has no successor.
    const end = previewGeometry(0.9999, w, h, 0.66);
    expect([end.n, end.hopping]).toEqual([6, false]);
    expect(lit(0.9999)).toEqual([6]);
  });

  it('lights the target island only once the hop is past 0.85', () => {
    // Step progress 0.6 is just past the 0.55 take-off; 0.99 is almost landed.
    const early = (0 + 0.6) / 7;
    expect(previewGeometry(early, w, h, 0.66).hopping).toBe(true);
    expect(lit(early)).toEqual([]);
    expect(lit(0.99 / 7)).toEqual([1]);
  });

  it('caps the islands at 96 and shrinks them on a narrow preview', () => {
    expect(previewGeometry(0, 2000, h, 0.5).f).toBe(96);
    // 0.62 * 350 / 7 = 31, well under the cap.
    expect(previewGeometry(0, 350, h, 0.5).f).toBeCloseTo(31, 9);
    const xs = previewGeometry(0, 1000, h, 0.5).islands.map((i) => Math.round(i.x));
    expect(xs).toEqual([80, 220, 360, 500, 640, 780, 920]);
  });

  it('lifts the owl mid-hop and sets it on its island otherwise', () => {
    const g = previewGeometry(0.5 / 7, w, h, 0.66);
    const standing = previewOwlCentre(0.5 / 7, g);
    expect(standing.x).toBe(g.islands[0].x);
    // Progress 0.775 is halfway through the 0.55 to 1 hop, so the owl is midway between islands
    // and at the full 46 px lift.
    const mid = previewGeometry((0.55 + 0.225) / 7, w, h, 0.66);
    const hop = previewOwlCentre((0.55 + 0.225) / 7, mid);
    expect(hop.x).toBeCloseTo((mid.islands[0].x + mid.islands[1].x) / 2, 6);
    expect(hop.y).toBeCloseTo(mid.baseline - 0.62 * hop.size - 46, 6);
  });
});

describe('_BoardPainter', () => {
  const labels = (showOwl: boolean) => {
    const { ctx, ops } = createRecordingContext();
    new _BoardPainter(0.3, 0.66, ReplayOwlLook.defaultLook, showOwl).paint(ctx, { width: w, height: h });
    return ops;
  };

  it('labels the seven days, the research weekend and the scorecard', () => {
    const texts = labels(true)
      .filter((op) => op.name === 'fillText')
      .map((op) => op.args[0]);
    // Each end island writes its day and then its caption, which puts 'research' straight after
    // the first 'SAT'.
    expect(texts).toEqual(['SAT', 'research', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'scorecard']);
  });

  it('paints the owl only when asked', () => {
    expect(labels(true).length).toBeGreaterThan(labels(false).length);
    const withoutOwl = labels(false);
    expect(withoutOwl.filter((op) => op.name === 'fillText')).toHaveLength(9);
  });

  it('repaints only when an input changes', () => {
    const a = new _BoardPainter(0.3, 0.66, ReplayOwlLook.defaultLook, true);
    expect(new _BoardPainter(0.3, 0.66, ReplayOwlLook.defaultLook, true).shouldRepaint(a)).toBe(false);
    expect(new _BoardPainter(0.31, 0.66, ReplayOwlLook.defaultLook, true).shouldRepaint(a)).toBe(true);
    expect(new _BoardPainter(0.3, 0.66, ReplayOwlLook.defaultLook.copyWith({ hat: 'crown' }), true).shouldRepaint(a)).toBe(true);
  });
});
