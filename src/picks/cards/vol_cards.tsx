/** The volatility pick cards: desktop long and short volatility cards, and the mobile card for both. */
import type { CSSProperties } from 'react';
import { fonts } from '@/platform/theme';
import { _flagColor, _pickInsightBox, _pickTypeChipCorner, _styleForFlag, withOpacity } from '../pick_common';
import { fixedText } from '../pick_insights';
import type { PickLink, VolCardInputs } from '../pick_items';
import { openPickLink } from '../pick_link';
import { ACCENT, amplitudeBars, percentFigure, selectionFactors, spreadStrip, twoBarFractions, twoBarWidth, type FactorChip } from './card_geometry';
import { BarRow, Chevron, Ring } from './chart_parts';
import { _MoversPositionsPreview, useExamplePositions, type FetchPositions } from './example_positions';

/**
 * These go through withOpacity, which appends two hex digits, so they must stay in the six-digit
 * `#RRGGBB` form.
 */
const BEAT = '#1B9E77';
const MISS = '#FA4B3E';
const caption: CSSProperties = { font: `italic 400 11.5px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.55)', textAlign: 'center' };
const title: CSSProperties = { font: `700 13px ${fonts.body}`, textAlign: 'center', marginBottom: 8 };

/**
 * Takes the rate as a fraction: 0.625 fills five eighths of the ring and reads 63%. Only the ring
 * is clamped to 0 … 1; the figure is rounded from the rate as given.
 */
function BeatRateColumn({ beatRate }: { beatRate: number }) {
  return (
    <div style={{ width: 270, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={title}>Beat Rate</div>
      <Ring size={60} stroke={9.6} fraction={Math.min(1, Math.max(0, beatRate))} color={BEAT} track="#EAEAEA">
        <span style={{ font: `900 13px ${fonts.body}` }}>{Math.round(beatRate * 100)}%</span>
      </Ring>
      <div style={{ ...caption, marginTop: 10 }}>actual move beat implied move over last 2 years</div>
    </div>
  );
}

/**
 * Draws one horizontal strip with ticks for the average and for one deviation either side, and a
 * dot for the implied move. spreadStrip turns the three moves into x positions within W, so a
 * change of width has to go through W to keep the marks and the svg in step.
 */
function SpreadColumn({ inputs }: { inputs: VolCardInputs }) {
  const W = 260;
  const s = spreadStrip(inputs.avgMove, inputs.stdDev, inputs.impliedMove, W);
  // Centres the tick on x and ends it at y = 36 whatever its top is: top 18 gives a height of 18,
  // top 14 a height of 22. That leaves the lowest 20 pixels of the strip to the labels.
  const tick = (x: number, width: number, top: number, color: string) => (
    <rect x={x - width / 2} y={top} width={width} height={56 - 20 - top} fill={color} />
  );
  // SVG text starts at its x, so the label is moved left by a fixed estimate of half its width.
  // Longer label texts or a larger font need a larger `before` to stay centred.
  const label = (x: number, before: number, text: string) => (
    <text x={x - before} y={54} fontSize={10.5} fontWeight={600} fill="#777">
      {text}
    </text>
  );
  // The dot's centre is held between 4 and W - 4, so with its radius of 4 it is never cut off at
  // an edge: an implied position of 0 is drawn at 4, and 260 at 256. Its centre line, y = 28, is
  // the middle of the two-pixel axis that starts at 27.
  return (
    <div style={{ width: W }}>
      <div style={title}>Avg ± Std vs Implied</div>
      <svg width={W} height={56} data-testid="vol-spread-strip">
        <rect x={0} y={27} width={W} height={2} fill="#E0E0E0" />
        {tick(s.low, 1.5, 18, '#BDBDBD')}
        {tick(s.high, 1.5, 18, '#BDBDBD')}
        {tick(s.avg, 1.8, 14, withOpacity(ACCENT, 0.7))}
        <circle cx={Math.min(W - 8, Math.max(0, s.implied - 4)) + 4} cy={28} r={4} fill="#222" />
        {label(s.low, 18, s.labels[0])}
        {label(s.avg, 16, s.labels[1])}
        {label(s.high, 18, s.labels[2])}
      </svg>
      <div style={{ ...caption, textAlign: 'left', marginTop: 15 }}>
        avg ± std: {percentFigure(inputs.avgMove)} ± {percentFigure(inputs.stdDev)}
        <br />
        implied: {percentFigure(inputs.impliedMove)}
      </div>
    </div>
  );
}

/**
 * Compares the average move in beat quarters with that in miss quarters as two upright bars.
 * amplitudeBars supplies the heights and twoBarWidth the common width; the figures above the bars
 * print the values themselves, not the heights.
 */
function AmplitudeColumn({ ampBeat, ampMiss }: { ampBeat: number; ampMiss: number }) {
  const W = 250;
  const H = 64;
  const bars = amplitudeBars(ampBeat, ampMiss);
  const b = twoBarWidth(W);
  // SVG y grows downwards, so a bar starts at H - 2 - height in order to stand on the two-pixel
  // base line at y = 62. The figure sits 6 pixels above the bar's top, and the fixed shift of 18
  // roughly centres it.
  const bar = (left: number, height: number, color: string, value: number) => (
    <g>
      <rect x={left} y={H - 2 - height} width={b} height={height} rx={4} fill={withOpacity(color, 0.9)} />
      <text x={left + b / 2 - 18} y={H - 2 - height - 6} fontSize={11} fontWeight={700} fill={color}>
        {percentFigure(value)}
      </text>
    </g>
  );
  // A tall bar pushes its figure past the top edge: at height 50 the text base line is y = 6, less
  // than the 11-pixel font needs. `overflow="visible"` keeps it from being cut. The bars stand 13
  // pixels either side of the middle, leaving a gap of 26.
  return (
    <div style={{ width: W, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={title}>Amplitude Beat vs Miss</div>
      <svg width={W} height={H} overflow="visible">
        <rect x={0} y={H - 2} width={W} height={2} fill="#E0E0E0" />
        {bar(W / 2 - 13 - b, bars.beat, BEAT, ampBeat)}
        {bar(W / 2 + 13, bars.miss, MISS, ampMiss)}
      </svg>
      <div style={{ ...caption, marginTop: 10 }}>Average amplitude of the actual move vs. implied, by beat/miss.</div>
    </div>
  );
}

/**
 * The columns have fixed widths: 270 + 260 + 250 plus two gaps of 20 make 820 pixels. That fits
 * the 860 left inside the 900-pixel desktop card after its side padding, so widening a column by
 * more than 40 overfills the row.
 */
export function _VolPickClassicChartsRow({ inputs }: { inputs: VolCardInputs }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', gap: 20, marginTop: 20 }}>
      <BeatRateColumn beatRate={inputs.beatRate} />
      <SpreadColumn inputs={inputs} />
      <AmplitudeColumn ampBeat={inputs.ampBeat} ampMiss={inputs.ampMiss} />
    </div>
  );
}

/**
 * `flex: 1` with `minWidth: 0` gives the chips in a row equal shares, even when one holds a long
 * text. A null `sub` leaves the third line out altogether.
 */
export function _VolPickFactorChip({ chip, compact }: { chip: FactorChip; compact: boolean }) {
  return (
    <div
      data-testid="pick-factor"
      style={{ flex: 1, minWidth: 0, padding: '8px 10px', borderRadius: 8, background: withOpacity(chip.color, 0.06), border: `1px solid ${withOpacity(chip.color, 0.22)}` }}
    >
      <div style={{ font: `400 11px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.55)' }}>{chip.label}</div>
      <div style={{ marginTop: compact ? 6 : 2, font: `700 14px ${fonts.body}`, color: chip.color }}>{chip.value}</div>
      {chip.sub !== null ? <div style={{ font: `400 11px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.55)' }}>{chip.sub}</div> : null}
    </div>
  );
}

/**
 * The chip label doubles as the React key, so the labels selectionFactors returns for one card
 * must differ from each other. Compact mode drops the heading and tightens the spacing.
 */
export function _VolPickSelectionFactors({ inputs, compact }: { inputs: VolCardInputs; compact: boolean }) {
  const chips = selectionFactors(inputs);
  return (
    <div style={{ marginTop: compact ? 8 : 14 }}>
      {compact ? null : <div style={{ font: `700 13px ${fonts.body}`, marginBottom: 8 }}>Selection factors</div>}
      <div style={{ display: 'flex', gap: 8 }}>
        {chips.map((chip) => (
          <_VolPickFactorChip key={chip.label} chip={chip} compact={compact} />
        ))}
      </div>
    </div>
  );
}

/**
 * The dot in the card's top-left corner. It is positioned absolutely, so the card around it must
 * be positioned too. The padding adds 12 pixels: a dot of 18 makes a badge of 30.
 */
function badge(color: string, tint: number, dot: number) {
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, padding: 6, borderRadius: 8, background: withOpacity(color, tint) }}>
      <div style={{ width: dot, height: dot, borderRadius: '50%', background: color }} />
    </div>
  );
}

/**
 * `fetchPositions` is handed to useExamplePositions together with the symbol, so pass the same
 * function on each render rather than a new inline one.
 */
export interface VolCardProps {
  readonly inputs: VolCardInputs;
  readonly fetchPositions: FetchPositions;
}

/** The two desktop volatility cards differ only in the header and the release line, which `inputs.short` chooses. */
function CandidateVolCard({ inputs, fetchPositions }: VolCardProps) {
  // Stays above any conditional return, as React requires hooks to run in the same order on every
  // render.
  const rows = useExamplePositions(inputs.symbol, fetchPositions);
  const style = _styleForFlag(inputs.flag);
  const release = inputs.release.trim();
  const releaseStyle: CSSProperties = { font: `italic 400 12.5px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)', textAlign: 'center', marginTop: 5 };
  // `position: 'relative'` is what the badge and the type chip pin themselves to; without it they
  // would leave the card. A release that is blank after trimming draws no line; otherwise the
  // short card prefixes it with "Release:" and the long card shows it bare.
  return (
    <article
      data-testid="pick-card"
      data-kind={inputs.short ? 'short_vol' : 'long_vol'}
      style={{ position: 'relative', width: 900, maxWidth: '100%', boxSizing: 'border-box', margin: 10, padding: '18px 20px', borderRadius: 5, background: '#FFFFFF', boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)' }}
    >
      {badge(style.color, inputs.short ? 0.26 : 0.3, inputs.short ? 14 : 18)}
      {_pickTypeChipCorner(inputs.typeLabel, style.color)}
      <div style={{ textAlign: 'center', font: `700 20px ${fonts.body}` }} data-testid="pick-symbol">
        {inputs.symbol}
      </div>
      {_pickInsightBox(inputs.insight)}
      {inputs.short && release !== '' ? <div style={releaseStyle}>Release: {release}</div> : null}
      {!inputs.short && release !== '' ? <div style={releaseStyle}>{release}</div> : null}
      <_VolPickClassicChartsRow inputs={inputs} />
      <_VolPickSelectionFactors inputs={inputs} compact={false} />
      <_MoversPositionsPreview rows={rows} />
    </article>
  );
}

/**
 * Both names draw the same component, and `inputs.short` decides the look: short inputs given to
 * CandidateMoversCard still draw the short-volatility card.
 */
export const CandidateMoversCard = (props: VolCardProps) => <CandidateVolCard {...props} />;
export const CandidateNonMoversCard = (props: VolCardProps) => <CandidateVolCard {...props} />;

/**
 * The leading underscore matters when this is used as a tag: JSX takes a name starting with a
 * lowercase letter for an HTML element, so `chipStat` would not call this function.
 */
function _chipStat({ label, value, sub }: { label: string; value: string; sub: string }) {
  return (
    <div style={{ flex: 1, padding: '8px 10px', borderRadius: 8, background: withOpacity(ACCENT, 0.06), border: `1px solid ${withOpacity(ACCENT, 0.25)}` }}>
      <div style={{ font: `400 11px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.55)' }}>{label}</div>
      <div style={{ font: `700 17px ${fonts.body}` }}>{value}</div>
      <div style={{ font: `400 11px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.55)' }}>{sub}</div>
    </div>
  );
}

/**
 * Serves both long and short volatility; here `inputs.short` changes only `data-kind`. With a null
 * link the card has no click handler and keeps the default cursor.
 */
export function MobileMoversCard({ inputs, fetchPositions, link }: VolCardProps & { link: PickLink | null }) {
  const rows = useExamplePositions(inputs.symbol, fetchPositions);
  // Only the bar lengths come from these fractions; the figures beside them are printed from the
  // amplitudes in percent, so 3.2 reads "3.2%".
  const [beat, miss] = twoBarFractions(inputs.ampBeat, inputs.ampMiss);
  // The click handler sits on the whole article, so a click on something inside bubbles up and
  // opens the link unless that element stops it.
  return (
    <article
      data-testid="pick-card"
      data-kind={inputs.short ? 'short_vol' : 'long_vol'}
      onClick={link ? () => openPickLink(link) : undefined}
      style={{ position: 'relative', boxSizing: 'border-box', width: '100%', margin: '8px 0', padding: '14px 28px 12px 20px', borderRadius: 12, background: '#FFFFFF', border: '1px solid rgba(0, 0, 0, 0.12)', cursor: link ? 'pointer' : 'default' }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, width: 8, height: 8, borderRadius: '50%', background: _flagColor(inputs.flag) }} />
      {_pickTypeChipCorner(inputs.typeLabel, _flagColor(inputs.flag))}
      <div style={{ textAlign: 'center', font: `700 17px ${fonts.body}` }} data-testid="pick-symbol">
        {inputs.symbol}
      </div>
      {_pickInsightBox(inputs.insight, { topPadding: 4 })}
      {inputs.release.trim() !== '' ? (
        <div style={{ font: `400 12px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.55)', textAlign: 'center', marginTop: 4 }}>
          Release: <i>{inputs.release.trim()}</i>
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
        <_chipStat label="Beat rate" value={`${Math.round(inputs.beatRate * 100)}%`} sub="actual beats implied" />
        <_chipStat label="Implied" value={percentFigure(inputs.impliedMove)} sub={`avg ± std: ${percentFigure(inputs.avgMove)} ± ${percentFigure(inputs.stdDev)}`} />
      </div>
      <div style={{ marginTop: 8 }}>
        <BarRow label="Amp (beat)" labelWidth={90} color={BEAT} fraction={beat} figure={`${fixedText(inputs.ampBeat, 1)}%`} />
        <BarRow label="Amp (miss)" labelWidth={90} color={MISS} fraction={miss} figure={`${fixedText(inputs.ampMiss, 1)}%`} />
      </div>
      <_VolPickSelectionFactors inputs={inputs} compact />
      <_MoversPositionsPreview rows={rows} scale={0.96} />
      <Chevron />
    </article>
  );
}
