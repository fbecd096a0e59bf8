/*
 * Renders the charts into the test DOM and checks the SVG that comes out: path data, tick texts
 * and gradient references. The charts get fixed widths and heights, so their paths hold real
 * coordinates without any page layout. SVG y grows downward, so the largest y of a path is its
 * lowest point on the chart.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RiskRewardChart, ValueChart } from './analysis_charts';

/** The y coordinates a path's "d" passes through. */
const ys = (d: string) => [...d.matchAll(/[MLC]?\s*(-?[\d.]+)[ ,](-?[\d.]+)/g)].map((m) => Number(m[2]));

describe('the scenario chart', () => {
  it.each([
    ['losses only', [-80, -40, -20, -60]],
    ['losses and gains', [-50, -10, 30, 120]],
  ])('fills the area under the line down to the floor of its range with %s', (_, values) => {
    // The range adds a tenth of the spread at either end: −80 … −20 becomes −86 … −14, so the
    // lowest value sits a twelfth of the axis above the floor.
    const points = values.map((value, i) => ({ label: String(i), value }));
    const { container } = render(<RiskRewardChart points={points} width={400} height={240} />);
    const area = container.querySelector('.recharts-area-area')?.getAttribute('d') ?? '';
    const line = container.querySelector('.recharts-area-curve')?.getAttribute('d') ?? '';
    expect(area).not.toBe('');
    // The fill reaches below the lowest point of the line: the chart's bottom edge.
    expect(Math.max(...ys(area))).toBeGreaterThan(Math.max(...ys(line)) + 5);
  });
});

describe('the price simulation chart', () => {
  it('labels its left axis at round prices, also for a flat line', () => {
    const points = [0.25, 0.25, 0.25, 0.25, 0.25].map((value, i) => ({ label: `07-1${i + 3}`, value }));
    const { container } = render(<ValueChart points={points} min={0.25} max={0.25} loading={false} width={752} height={238} />);
    // The formatter blanks a tick on the top edge, so empty texts do not count as labels.
    const labels = [...container.querySelectorAll('.recharts-cartesian-axis-tick-value')].map((tick) => tick.textContent ?? '').filter((text) => text !== '');
    expect(labels.length).toBeGreaterThan(2);
    // Range 0.2125 … 0.2875: steps of 0.02.
    expect(labels).toEqual(['$0.220', '$0.240', '$0.260', '$0.280']);
  });

  // A url(#id) is looked up in the whole document: with a shared id both copies would paint from
  // one copy's gradient. The same element placed twice mounts two charts, so useSvgId has to
  // answer differently in each.
  it('paints its line and fill from gradients of its own, when the page is in the stack twice', () => {
    const points = [1.2, 1.4, 1.1].map((value, i) => ({ label: `07-1${i + 3}`, value }));
    const chart = <ValueChart points={points} min={1.1} max={1.4} loading={false} width={400} height={200} />;
    const { container } = render(
      <>
        <div data-copy="hidden" hidden>
          {chart}
        </div>
        <div data-copy="shown">{chart}</div>
      </>,
    );
    for (const copy of container.querySelectorAll('[data-copy]')) {
      const curve = copy.querySelector('.recharts-area-curve');
      const area = copy.querySelector('.recharts-area-area');
      for (const [element, attribute] of [[curve, 'stroke'], [area, 'fill']] as const) {
        const id = /^url\(#([A-Za-z0-9_-]+)\)$/.exec(element?.getAttribute(attribute) ?? '')?.[1] ?? '';
        expect(id).not.toBe('');
        // The one element of that id in the document is this copy's own gradient.
        expect(container.querySelectorAll(`[id="${id}"]`)).toHaveLength(1);
        expect(copy.querySelector(`linearGradient[id="${id}"]`)).not.toBeNull();
      }
    }
  });
});
