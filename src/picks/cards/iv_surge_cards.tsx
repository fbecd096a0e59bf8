/** The IV surge pick cards: the desktop card with its price strip and risk bars, and the mobile card. */
import { useState } from 'react';
import { fonts } from '@/platform/theme';
import { _flagColor, _pickInsightBox, _pickTypeChipCorner, _styleForFlag, withOpacity } from '../pick_common';
import { fixedText } from '../pick_insights';
import type { IvSurgeCardInputs, PickLink } from '../pick_items';
import { openPickLink } from '../pick_link';
import { percentFigure, priceStrip, riskRewardBars, shortDecimal, twoBarFractions, twoBarWidth } from './card_geometry';
import { BarRow, Chevron } from './chart_parts';

const GAIN = '#1B9E77';
/**
 * Gain and loss colours are shared by the desktop bars and the mobile rows, so both forms stay in
 * step.
 */
const LOSS = '#FA4B3E';
/**
 * The newline shows as a line break because the caption is drawn in the small style, which sets
 * pre-line.
 */
const pnlCaption = 'PnL with IV surge \nvs. PnL without IV surge';
const money = (x: number) => `$${fixedText(x, 2)}`;

/**
 * Draws the three straddle prices as ticks on one 250 px line. The price now has a tick but no
 * label here; its figure stands in the text that the desktop card puts under the strip.
 */
function PriceStrip({ inputs }: { inputs: IvSurgeCardInputs }) {
  const W = 250;
  // The helper returns tick positions and separate label positions, so a label need not start at
  // its tick.
  const s = priceStrip(inputs.straddleNow, inputs.straddleWithSurge, inputs.straddleWithoutSurge, W);
  // Centres the tick on x and ends it at y = 36 whatever its top, which leaves the lowest 20 px
  // for the labels. A top of 18 gives a height of 18, and the surge tick with a top of 14 is 22
  // high and stands out above the others.
  const tick = (x: number, width: number, top: number, color: string) => <rect x={x - width / 2} y={top} width={width} height={56 - 20 - top} fill={color} />;
  return (
    <svg width={W} height={56} data-testid="iv-price-strip">
      <rect x={0} y={27} width={W} height={2} fill="#E0E0E0" />
      {tick(s.now, 3.5, 18, '#000000')}
      {tick(s.withSurge, 1.8, 14, '#4CAF50')}
      {tick(s.withoutSurge, 1.5, 18, '#F44336')}
      <text x={s.withLabel} y={54} fontSize={11} fontWeight={600} fill="#4CAF50">{money(inputs.straddleWithSurge)}</text>
      <text x={s.withoutLabel} y={54} fontSize={11} fontWeight={600} fill="#F44336">{money(inputs.straddleWithoutSurge)}</text>
    </svg>
  );
}

/**
 * Draws gain and downside as two upright bars on a common base line. The heights come from
 * riskRewardBars, while the figures above the bars are written from the percentages themselves.
 */
function RiskRewardBars({ gainPct, downsidePct }: { gainPct: number; downsidePct: number }) {
  const W = 260;
  const H = 75;
  const bars = riskRewardBars(gainPct, downsidePct);
  const b = twoBarWidth(W);
  // SVG y grows downwards, so a bar's top is the base line minus its height. With a height of 40
  // the bar runs from y = 33 to 73, where the base line starts, and its figure sits at y = 29.
  const bar = (left: number, height: number, color: string, value: number) => (
    <g>
      <rect x={left} y={H - 2 - height} width={b} height={height} rx={4} fill={withOpacity(color, 0.9)} />
      <text x={left + b / 2 - 18} y={H - 2 - height - 4} fontSize={11} fontWeight={700} fill={color}>{percentFigure(value)}</text>
    </g>
  );
  // A tall bar pushes its figure out of the drawing: a height of 70 puts the text at y = -1.
  // Visible overflow keeps it from being cut off. The two bars stand 13 px to either side of the
  // middle, so 26 px separate them.
  return (
    <svg width={W} height={H} overflow="visible">
      <rect x={0} y={H - 2} width={W} height={2} fill="#E0E0E0" />
      {bar(W / 2 - 13 - b, bars.gain, GAIN, gainPct)}
      {bar(W / 2 + 13, bars.loss, LOSS, downsidePct)}
    </svg>
  );
}

/**
 * A plain function that returns markup, called inside the card rather than used as a component, so
 * it must not use hooks.
 */
const column = (width: number, title: string, body: React.ReactNode) => (
  <div style={{ width, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
    <div style={{ font: `700 13px ${fonts.body}`, marginBottom: 8 }}>{title}</div>
    {body}
  </div>
);
/**
 * With pre-line, newline characters in the strings become line breaks while runs of spaces
 * collapse to one. The straddle legs, the IV lines and the price lines rely on it to appear on
 * separate lines.
 */
const small = { font: `400 12px/1.4 ${fonts.body}`, color: 'rgba(0, 0, 0, 0.7)', whiteSpace: 'pre-line' as const, textAlign: 'center' as const };

/**
 * The spread comes first so that the font and colour below replace those of small; centring and
 * pre-line carry over.
 */
const note = { ...small, font: `italic 400 11px/1.4 ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' };

/** The release with when the figures were updated and when to exit; a pick without a release shows none of it. */
function ReleaseBlock({ inputs }: { inputs: IvSurgeCardInputs }) {
  // A release made up of spaces counts as blank, and the trimmed text is what gets shown.
  const release = inputs.release.trim();
  if (release === '') return null;
  return (
    <div style={{ marginTop: 6 }} data-testid="iv-release">
      <div style={{ ...small, color: 'rgba(0, 0, 0, 0.8)' }}>
        Release: <i>{release}</i>
      </div>
      <div style={note}>last updated: {inputs.lastUpdated}</div>
      <div style={note}>exit before: {inputs.exitBefore}</div>
    </div>
  );
}

/**
 * Desktop form. It takes no link and has no click handler; hovering changes just the border and
 * shadow. The three columns and their two gaps need 250 + 250 + 260 + 40 = 800 px, which fits the
 * 868 px left inside 900 after padding and border. On a narrower page maxWidth shrinks the card,
 * so wider columns would have less room to spare.
 */
export function CandidateIVSurgeCard({ inputs }: { inputs: IvSurgeCardInputs }) {
  const [hover, setHover] = useState(false);
  const style = _styleForFlag(inputs.flag);
  return (
    <article
      data-testid="pick-card"
      data-kind="iv_surge"
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      style={{
        position: 'relative',
        width: 900,
        maxWidth: '100%',
        boxSizing: 'border-box',
        margin: 10,
        padding: 15,
        borderRadius: 5,
        background: '#FFFFFF',
        border: `1px solid ${hover ? withOpacity('#6731A1', 0.26) : 'rgba(0, 0, 0, 0.12)'}`,
        boxShadow: hover ? '0 6px 14px rgba(0, 0, 0, 0.08)' : '0 3px 8px rgba(0, 0, 0, 0.04)',
        transition: 'box-shadow 120ms ease-out, border-color 120ms ease-out',
      }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, padding: 6, borderRadius: 8, background: withOpacity(style.color, 0.26) }}>
        <div style={{ width: 14, height: 14, borderRadius: '50%', background: style.color }} />
      </div>
      {_pickTypeChipCorner(inputs.typeLabel, style.color)}
      <div style={{ textAlign: 'center', font: `700 20px ${fonts.body}` }} data-testid="pick-symbol">{inputs.symbol}</div>
      {_pickInsightBox(inputs.insight)}
      <ReleaseBlock inputs={inputs} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 20, marginTop: 16, alignItems: 'flex-start' }}>
        {column(250, 'Closest Straddle', (
          <div style={small}>
            {inputs.closestStraddle.replaceAll('&', '\n&\n')}
            {`\nIV now: ${fixedText(inputs.ivNowPct, 1)}%\nIV projected: ${fixedText(inputs.ivProjectedPct, 1)}%`}
          </div>
        ))}
        {column(250, 'Projected Returns', (
          <>
            <PriceStrip inputs={inputs} />
            <div style={small}>
              {`straddle now: $${shortDecimal(inputs.straddleNow)} \nstraddle with IV surge: $${shortDecimal(inputs.straddleWithSurge)} \nstraddle wo IV surge: $${shortDecimal(inputs.straddleWithoutSurge)}`}
            </div>
          </>
        ))}
        {column(260, 'Risk vs Reward', (
          <>
            <RiskRewardBars gainPct={inputs.projectedGainPct} downsidePct={inputs.downsidePct} />
            <div style={{ ...small, marginTop: 6 }}>{pnlCaption}</div>
          </>
        ))}
      </div>
    </article>
  );
}

/**
 * The leading underscore still makes this a component in JSX. A name starting with a lowercase
 * letter would be taken for an HTML tag, and the label and value would not be drawn.
 */
function _miniMetric({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={{ font: `400 11px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' }}>{label}</span>
      <span style={{ font: `600 13px ${fonts.body}` }}>{value}</span>
    </div>
  );
}

/**
 * Mobile form, with the prices as a two-column grid of figures and the risk bars as rows. A null
 * link leaves the card without a click handler and with the default cursor. The & in the straddle
 * gets extra spaces here instead of newlines, which pre-line shows as one space, so the legs can
 * share a line.
 */
export function MobileIVSurgeCard({ inputs, link }: { inputs: IvSurgeCardInputs; link: PickLink | null }) {
  // The pair comes back in argument order, reward then risk. It sets the bar lengths alone; the
  // printed figures use the percentages directly.
  const [reward, risk] = twoBarFractions(inputs.projectedGainPct, inputs.downsidePct);
  const color = _flagColor(inputs.flag);
  return (
    <article
      data-testid="pick-card"
      data-kind="iv_surge"
      onClick={link ? () => openPickLink(link) : undefined}
      style={{ position: 'relative', boxSizing: 'border-box', width: '100%', margin: '8px 0', padding: '14px 24px 12px', borderRadius: 12, background: '#FFFFFF', border: '1px solid rgba(0, 0, 0, 0.12)', boxShadow: '0 4px 10px rgba(0, 0, 0, 0.04)', cursor: link ? 'pointer' : 'default' }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, width: 8, height: 8, borderRadius: '50%', background: color }} />
      {_pickTypeChipCorner(inputs.typeLabel, color)}
      <div style={{ textAlign: 'center', font: `700 17px ${fonts.body}` }} data-testid="pick-symbol">{inputs.symbol}</div>
      {_pickInsightBox(inputs.insight, { topPadding: 4 })}
      <ReleaseBlock inputs={inputs} />
      <div style={{ ...small, marginTop: 8 }} data-testid="iv-closest-straddle">{inputs.closestStraddle.replaceAll('&', ' & ')}</div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, marginTop: 10 }}>
        <_miniMetric label="IV now" value={`${fixedText(inputs.ivNowPct, 1)}%`} />
        <_miniMetric label="IV projected" value={`${fixedText(inputs.ivProjectedPct, 1)}%`} />
        <_miniMetric label="Straddle now" value={money(inputs.straddleNow)} />
        <_miniMetric label="With IV surge" value={money(inputs.straddleWithSurge)} />
        <_miniMetric label="Worst (no IV surge)" value={money(inputs.straddleWithoutSurge)} />
      </div>
      <div style={{ marginTop: 10 }}>
        <BarRow label="Reward" labelWidth={64} color={GAIN} fraction={reward} figure={percentFigure(inputs.projectedGainPct)} />
        <BarRow label="Risk" labelWidth={64} color={LOSS} fraction={risk} figure={percentFigure(inputs.downsidePct)} />
      </div>
      <Chevron />
    </article>
  );
}
