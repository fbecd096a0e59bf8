/** The momentum pick cards: three signal rings, the dominant signal with its meaning, the drift window. */
import { useState } from 'react';
import { useRipple } from '@/platform/ripple';
import { fonts } from '@/platform/theme';
import { _flagColor, _pickInsightBox, _pickTypeChipCorner, MomentumPickHighlight, momentumHighlightLabel, withOpacity } from '../pick_common';
import type { PickLink, RunnersCardInputs } from '../pick_items';
import { openPickLink } from '../pick_link';
import { _momentumScoreDisplay, ACCENT, driftWindowPill, ringFraction } from './card_geometry';
import { Chevron, Ring } from './chart_parts';

const TRACK = '#EDEAF3';

/**
 * The order here is the order of the tiles. The highlight ties a signal to the inputs' dominant
 * one and to its text in meanings, and score picks the matching field. A new highlight needs an
 * entry here as well as in meanings, because dominantScore relies on finding it.
 */
const signals: ReadonlyArray<{ label: string; horizon: string; highlight: MomentumPickHighlight; score: (i: RunnersCardInputs) => number }> = [
  { label: 'Follow-through', horizon: '~3 days', highlight: MomentumPickHighlight.followThrough, score: (i) => i.followThroughScore },
  { label: 'Reversal', horizon: '~15 days', highlight: MomentumPickHighlight.gapFill, score: (i) => i.reversalScore },
  { label: 'PEAD', horizon: 'weeks', highlight: MomentumPickHighlight.pead, score: (i) => i.peadScore },
];

/**
 * For each highlight, first what the signal means and then what to do with it. The Record type
 * makes the compiler reject a highlight without a text.
 */
const meanings: Readonly<Record<MomentumPickHighlight, readonly [string, string]>> = {
  followThrough: ['Short-term continuation likely after earnings (next 3 days).', 'Monitor reaction and study continuation setups in Trendbench.'],
  gapFill: ['High probability of returning to pre-earnings levels (within ~15 days).', 'Monitor mean reversion behavior and analyze setups in Trendbench.'],
  pead: ['Post-earnings drift likely to develop over the next weeks (up to 3 months).', 'Track trend development and study drift patterns in Trendbench.'],
};

/**
 * The assertion holds as long as signals covers every highlight; one without an entry would throw
 * here while the card renders.
 */
const dominantScore = (i: RunnersCardInputs) => signals.find((s) => s.highlight === i.highlight)!.score(i);

/**
 * Shows the three signals side by side, with the drift window below them. Which tile is active is
 * read from inputs.highlight and not worked out again from the scores, so the panel and the
 * insight row below it agree on the dominant signal.
 */
export function _runnersDriftSignalsPanel({ inputs, compact = false }: { inputs: RunnersCardInputs; compact?: boolean }) {
  const ring = compact ? 38 : 48;
  // Null means the window is too short to mention, and the pill is then left out together with its
  // margin. A window of 2.5 gives the text "Drift window ~2.5 months".
  const pill = driftWindowPill(inputs.driftWindowMonths);
  return (
    <div style={{ marginTop: 10 }}>
      <div style={{ display: 'flex', gap: compact ? 6 : 8 }}>
        {signals.map((s) => {
          // Being active changes the colours, border and label weight, never the order or width of
          // the tiles. The border grows from 1 to 1.4 px.
          const active = s.highlight === inputs.highlight;
          // A missing score keeps its tile: the display helper writes a dash in the ring, so there
          // are three tiles for any row.
          const score = s.score(inputs);
          return (
            <div
              key={s.label}
              data-testid="runners-signal"
              data-active={active}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                padding: compact ? 6 : 10,
                borderRadius: 10,
                background: active ? withOpacity(ACCENT, 0.07) : '#FAFBFC',
                border: active ? `1.4px solid ${withOpacity(ACCENT, 0.35)}` : '1px solid rgba(0, 0, 0, 0.12)',
              }}
            >
              <Ring size={ring} stroke={2.4} fraction={ringFraction(score)} color={active ? withOpacity(ACCENT, 0.78) : 'rgba(0, 0, 0, 0.26)'} track={TRACK}>
                <span style={{ font: `700 ${compact ? 9.5 : 11}px ${fonts.body}` }}>{_momentumScoreDisplay(score)}</span>
              </Ring>
              <span style={{ marginTop: 4, font: `${active ? 700 : 600} 12px ${fonts.body}`, color: active ? 'rgba(0, 0, 0, 0.82)' : 'rgba(0, 0, 0, 0.58)' }}>{s.label}</span>
              <span style={{ font: `italic 400 10.5px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.5)' }}>{s.horizon}</span>
            </div>
          );
        })}
      </div>
      {pill !== null ? (
        <div style={{ textAlign: 'center', marginTop: 8 }}>
          <span style={{ display: 'inline-block', padding: '4px 12px', borderRadius: 999, background: withOpacity(ACCENT, 0.06), border: `1px solid ${withOpacity(ACCENT, 0.2)}`, color: withOpacity(ACCENT, 0.75), font: `600 12px ${fonts.body}` }}>
            {pill}
          </span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Spells out the dominant signal: a larger ring without text inside, the name and score beside it,
 * and the meaning with its hint at the right. It reads the same highlight as the panel, so the
 * score here equals the one in the active tile.
 */
export function _runnersThreePartInsightRow({ inputs, mobile }: { inputs: RunnersCardInputs; mobile: boolean }) {
  // The two forms differ in these sizes and not in structure. The hint size also decides the gap
  // between the two texts: 9 on mobile gives 3 px, 11 on the desktop gives 4 px.
  const size = mobile
    ? { ring: 40, ringGap: 8, name: 10.5, score: 18, labelGap: 4, meaningGap: 12, meaning: 11.5, hint: 9, around: 2 }
    : { ring: 54, ringGap: 6, name: 13, score: 24, labelGap: 1, meaningGap: 40, meaning: 14, hint: 11, around: 5 };
  const score = dominantScore(inputs);
  const [meaning, hint] = meanings[inputs.highlight];
  // Cuts a text after two lines with an ellipsis. The clamp works only with the box display, the
  // vertical orientation and the hidden overflow together, so none of them can be dropped. The
  // minWidth of 0 on the column below lets it shrink instead of pushing the row wider than the
  // card.
  const clampLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' };
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 12 }}>
      <div style={{ padding: size.around }}>
        <Ring size={size.ring} stroke={2.6} fraction={ringFraction(score)} color={withOpacity(ACCENT, 0.72)} track={TRACK} />
      </div>
      <div style={{ marginLeft: size.ringGap, display: 'flex', flexDirection: 'column', gap: size.labelGap }}>
        <span style={{ font: `600 ${size.name}px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.72)' }}>{momentumHighlightLabel[inputs.highlight]}</span>
        <span style={{ font: `800 ${size.score}px ${fonts.body}` }} data-testid="runners-dominant-score">{_momentumScoreDisplay(score)}</span>
      </div>
      <div style={{ marginLeft: size.meaningGap, flex: 1, minWidth: 0, textAlign: 'right', display: 'flex', flexDirection: 'column', gap: size.hint < 10.5 ? 3 : 4 }}>
        <span style={{ ...clampLines, font: `400 ${size.meaning}px ${fonts.body}`, color: '#1F1F1F' }}>{meaning}</span>
        <span style={{ ...clampLines, font: `400 ${size.hint}px ${fonts.body}`, color: withOpacity(ACCENT, 0.58) }}>{hint}</span>
      </div>
    </div>
  );
}

/**
 * The shared body of both forms; mobile switches sizes, spacing, the corner dot, the chevron and
 * the answer to hover and press. The whole card is one button, so the keyboard can open the link
 * too.
 */
function RunnersCard({ inputs, link, mobile }: { inputs: RunnersCardInputs; link: PickLink; mobile: boolean }) {
  const [hover, setHover] = useState(false);
  const [pressed, setPressed] = useState(false);
  // The hook gives two parts that belong together: a pointer handler that starts a ripple and the
  // elements to draw. The button is positioned and hides its overflow so that the ripple stays
  // inside the rounded card.
  const ink = useRipple(withOpacity(ACCENT, 0.1));
  const color = _flagColor(inputs.flag);
  // Only the desktop card answers hover and press; both forms spread the ripple.
  const lifted = !mobile && hover;
  // On the desktop the side padding of 95 px leaves 710 px of the 900 for the content, clear of
  // the dot and the type chip in the corners. The button resets font, colour and alignment because
  // browsers style buttons differently from the text around them.
  return (
    <button
      type="button"
      data-testid="pick-card"
      data-kind="runners"
      onClick={() => openPickLink(link)}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => {
        setHover(false);
        // A mouse released outside the card sends it no pointer up, so leaving must end the press
        // or the card would stay shrunk.
        setPressed(false);
      }}
      onPointerDown={(event) => {
        ink.onPointerDown(event);
        // On mobile this stores false, so the transform stays none while the ripple still runs.
        setPressed(!mobile);
      }}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'block',
        width: mobile ? '100%' : 900,
        maxWidth: '100%',
        boxSizing: 'border-box',
        margin: mobile ? '8px 0' : 6,
        padding: mobile ? '14px 24px 12px' : '18px 95px',
        borderRadius: mobile ? 12 : 5,
        background: '#FFFFFF',
        border: mobile ? '1px solid rgba(0, 0, 0, 0.12)' : 'none',
        boxShadow: mobile ? '0 2px 10px rgba(0, 0, 0, 0.06)' : lifted ? '0 3px 10px rgba(0, 0, 0, 0.07)' : '0 3px 8px rgba(0, 0, 0, 0.05)',
        transform: pressed ? 'scale(0.997)' : 'none',
        transition: 'box-shadow 120ms ease-out, transform 120ms ease-out',
        textAlign: 'left',
        font: 'inherit',
        color: 'inherit',
        cursor: 'pointer',
      }}
    >
      {ink.ripples}
      <div style={{ position: 'absolute', top: 0, left: 0, padding: mobile ? 0 : 6, borderRadius: 8, background: mobile ? 'transparent' : withOpacity(color, 0.26) }}>
        <div style={{ width: mobile ? 8 : 14, height: mobile ? 8 : 14, borderRadius: '50%', background: color }} />
      </div>
      {_pickTypeChipCorner(inputs.typeLabel, color)}
      <div style={{ textAlign: 'center', font: `700 ${mobile ? 17 : 20}px ${fonts.body}` }} data-testid="pick-symbol">{inputs.symbol}</div>
      {_pickInsightBox(inputs.insight, { topPadding: mobile ? 4 : 8 })}
      {inputs.release.trim() !== '' ? (
        <div style={{ marginTop: 5, textAlign: 'center', font: `italic 400 12px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.55)' }}>Release: {inputs.release}</div>
      ) : null}
      <_runnersDriftSignalsPanel inputs={inputs} compact={mobile} />
      <_runnersThreePartInsightRow inputs={inputs} mobile={mobile} />
      {mobile ? <Chevron /> : null}
    </button>
  );
}

/**
 * Both wrappers set mobile after the spread, so the form is fixed by the component chosen. They
 * live at module level, which keeps their identity and with it the hover and press state between
 * renders.
 */
export const CandidateRunnersCard = (props: { inputs: RunnersCardInputs; link: PickLink }) => <RunnersCard {...props} mobile={false} />;
export const MobileRunnersCard = (props: { inputs: RunnersCardInputs; link: PickLink }) => <RunnersCard {...props} mobile />;
