/** One position of the own page: trader and strategy, legs, return, figures, a thumbnail chart that opens a large one, the note and "close". */
import type { CSSProperties } from 'react';
import { Area, AreaChart, CartesianGrid, Tooltip, XAxis, YAxis } from 'recharts';
import { pointTimeText, priceLabel, priceLabelValues, timeLabelIndexes } from '@/paper_style_user_trade_card/chart_axis';
import { showAppDialog } from '@/platform/dialogs';
import { fonts } from '@/platform/theme';
import { dollars } from '@/paper_style_user_trade_card/trade_card_figures';
import { colorTrade, horizontalGridEvery, isOwnPositionOpen, ownReturnColor, ownReturnText, verticalGridEvery, type OwnPositionEntry } from './own_positions';

const kLine = '#282727';
const kFill = 'rgba(198, 210, 254, 0.7)';
const roboto = "'Roboto', sans-serif";

const dataOf = (entry: OwnPositionEntry) => entry.points.map((point, x) => ({ x, value: point.value }));
const domainOf = (entry: OwnPositionEntry): [number, number] =>
  entry.chartMin === entry.chartMax ? [entry.chartMin - 0.5, entry.chartMax + 0.5] : [entry.chartMin, entry.chartMax];

/** Grid positions from `from` in steps of `step` up to `to`. */
function steps(from: number, to: number, step: number): number[] {
  const values: number[] = [];
  for (let k = 0; from + k * step <= to + 1e-9 && k < 400; k++) values.push(from + k * step);
  return values;
}

function Thumbnail({ entry }: { entry: OwnPositionEntry }) {
  const n = entry.points.length;
  const [low, high] = domainOf(entry);
  return (
    <AreaChart accessibilityLayer={false} width={350} height={70} data={dataOf(entry)} margin={{ top: 4, right: 4, bottom: 4, left: 4 }}>
      <CartesianGrid
        stroke="rgba(0, 0, 0, 0.4)"
        strokeWidth={0.6}
        strokeDasharray="4 4"
        horizontalValues={steps(low, high, horizontalGridEvery(entry.chartMin, entry.chartMax))}
        verticalValues={steps(0, Math.max(0, n - 1), verticalGridEvery(n))}
      />
      <XAxis dataKey="x" type="number" domain={[0, Math.max(0, n - 1)]} hide />
      <YAxis domain={[low, high]} hide allowDataOverflow />
      <Area type="monotone" dataKey="value" stroke={kLine} strokeWidth={1} fill={kFill} dot={{ r: 1, fill: '#6731A1', stroke: 'none' }} animationDuration={150} animationEasing="linear" />
    </AreaChart>
  );
}

function showChartDialog(entry: OwnPositionEntry): void {
  const width = Math.round(window.innerWidth * 0.9);
  const labels = entry.points.map((point) => point.label);
  const [low, high] = domainOf(entry);
  void showAppDialog<void>(
    (close) => (
      <div style={{ position: 'relative', boxSizing: 'border-box', width: '100%', height: 365, padding: '12px 8px', background: '#FFFFFF', borderRadius: 10, fontFamily: roboto }}>
        <button
          type="button"
          onClick={() => close()}
          style={{ position: 'absolute', top: 6, right: 6, border: 'none', borderRadius: 8, padding: '4px 10px', background: 'rgba(103, 58, 183, 0.12)', font: `400 14px ${roboto}`, cursor: 'pointer' }}
        >
          ✕ close
        </button>
        <div style={{ textAlign: 'center', font: `500 18px/1.25 ${roboto}`, margin: '26px 0 8px', whiteSpace: 'pre-line', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}>
          {entry.legsText}
        </div>
        <div data-testid="own-chart" style={{ display: 'flex', justifyContent: 'center', overflowX: 'auto' }}>
          <AreaChart width={width} height={280} data={dataOf(entry)} margin={{ top: 10, right: 16, bottom: 0, left: 0 }}>
            <CartesianGrid stroke="rgba(96, 125, 139, 0.5)" strokeWidth={0.4} strokeDasharray="8 4" />
            <XAxis dataKey="x" type="number" domain={[0, Math.max(0, labels.length - 1)]} ticks={timeLabelIndexes(labels)} interval={0} height={40} tickFormatter={(x: number) => (pointTimeText(labels[x] ?? '') ?? '').replace('\n', ' ')} tick={{ fontSize: 12 }} stroke="rgba(0, 0, 0, 0.5)" />
            <YAxis domain={[low, high]} ticks={priceLabelValues(entry.chartMin, entry.chartMax)} tickFormatter={priceLabel} width={60} interval={0} allowDataOverflow tick={{ fontSize: 14 }} stroke="#000000" />
            <Tooltip
              labelFormatter={(x) => pointTimeText(labels[Number(x)] ?? '')?.replace('\n', ' ') ?? 'X: Invalid Date'}
              formatter={(value) => [`$${Number(value).toFixed(2)}`, '']}
            />
            <Area type="monotone" dataKey="value" stroke={kLine} strokeWidth={1} fill={kFill} dot={{ r: 1, fill: '#6731A1', stroke: 'none' }} animationDuration={150} animationEasing="linear" />
          </AreaChart>
        </div>
      </div>
    ),
    { label: entry.legsText === '' ? 'Price history' : entry.legsText, width: '95vw' },
  );
}

const line: CSSProperties = { display: 'flex', justifyContent: 'space-between', gap: 8, padding: '6px 0' };
const label: CSSProperties = { font: `400 16px ${roboto}`, color: 'rgba(0, 0, 0, 0.7)' };
const value: CSSProperties = { font: `italic 500 17px ${roboto}`, color: '#1A1A1A', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function Figure({ name, text }: { name: string; text: string }) {
  return (
    <div style={line}>
      <span style={label}>{name}</span>
      <span style={value}>{text}</span>
    </div>
  );
}

export function OwnPositionCard({ entry, onClose }: { entry: OwnPositionEntry; onClose: (code: string) => void }) {
  const open = isOwnPositionOpen(entry);
  return (
    <article
      aria-label={`${entry.positionCode} position`}
      style={{ boxSizing: 'border-box', width: 'min(80vw, 100%)', margin: '0 auto', padding: 14, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 15, justifyItems: 'center', background: '#FFFFFF', border: '1px solid rgba(0, 0, 0, 0.2)', borderRadius: 8, fontFamily: roboto }}
    >
      <div style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 8 }}>
        <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
          <path fill="#9E9E9E" d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 3c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3zm0 14.2c-2.5 0-4.71-1.28-6-3.22.03-1.99 4-3.08 6-3.08 1.99 0 5.97 1.09 6 3.08-1.29 1.94-3.5 3.22-6 3.22z" />
        </svg>
        <span style={{ flex: 1, minWidth: 0, font: `italic 400 16px ${roboto}`, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{entry.trader}</span>
        <span style={{ padding: '2px 8px', borderRadius: 6, background: colorTrade(entry.strategy), font: `500 18px ${roboto}` }}>{entry.strategy.toUpperCase()}</span>
      </div>
      <div style={{ font: `500 19px ${roboto}`, textAlign: 'center', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{entry.legsText}</div>
      <div aria-label="Return" style={{ font: `italic 500 19px ${roboto}`, color: ownReturnColor(entry.cost, entry.price) }}>
        {ownReturnText(entry.cost, entry.price)}
      </div>
      <div style={{ width: '100%', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 80, rowGap: 8 }}>
        <div style={{ width: 250, maxWidth: '100%' }}>
          <Figure name="cost" text={dollars(entry.cost)} />
          <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
          <Figure name="opened at" text={entry.dateIn} />
        </div>
        <div style={{ width: 250, maxWidth: '100%' }}>
          <Figure name="current price" text={dollars(entry.price)} />
          <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
          <Figure name="closed at" text={entry.dateOut} />
        </div>
      </div>
      <button
        type="button"
        aria-label="Enlarge price chart"
        onClick={() => showChartDialog(entry)}
        style={{ width: 350, maxWidth: '100%', height: 70, padding: 0, overflow: 'hidden', background: '#FFFFFF', border: '1px solid rgba(0, 0, 0, 0.25)', borderRadius: 4, cursor: 'zoom-in' }}
      >
        <Thumbnail entry={entry} />
      </button>
      {entry.note !== '' ? <div style={{ width: 500, maxWidth: '100%', font: `400 16px ${roboto}`, overflowWrap: 'anywhere' }}>{entry.note}</div> : null}
      {open ? (
        <button
          type="button"
          onClick={() => onClose(entry.positionCode)}
          style={{ width: 120, height: 30, border: 'none', borderRadius: 4, background: '#F44336', color: '#FFFFFF', font: `400 18px ${fonts.body}`, cursor: 'pointer' }}
        >
          close
        </button>
      ) : null}
    </article>
  );
}
