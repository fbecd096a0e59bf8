/** The sympathy pick card: the peer of a reporting company with its rings, amplitude, breakeven and summary. */
import { useEffect, useRef, useState } from 'react';
import { fonts } from '@/platform/theme';
import { withOpacity } from '../pick_common';
import { fixedText } from '../pick_insights';
import type { PickLink, SympathyCardInputs } from '../pick_items';
import { openPickLink } from '../pick_link';
import { ACCENT } from './card_geometry';
import { Ring } from './chart_parts';
import { _dayLabel, _flagColor, ampBarFraction, sympathyPriority, sympathySummary, usualMove } from './sympathy_text';

const italic = { font: `italic 400 11.5px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.55)' };

/**
 * A titled ring with its percentage and a caption. The fraction is held between 0 and 1 for the
 * arc, while the text rounds the fraction as given: 0.625 fills five eighths of the ring and reads
 * 63%.
 */
function _donutCol({ title, caption, fraction }: { title: string; caption: string; fraction: number }) {
  return (
    <div style={{ width: 190, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <div style={{ font: `700 13px ${fonts.body}` }}>{title}</div>
      <div style={{ marginTop: 8 }}>
        <Ring size={60} stroke={9} fraction={Math.min(1, Math.max(0, fraction))} color="#1B9E77" track="#EAEAEA">
          <span style={{ font: `800 13px ${fonts.body}` }}>{Math.round(fraction * 100)}%</span>
        </Ring>
      </div>
      <div style={{ ...italic, marginTop: 8 }}>{caption}</div>
    </div>
  );
}

/**
 * One row of the amplitude comparison. The value is a fraction, so 0.045 is written as 4.5%. When
 * ampBarFraction returns null no bar is drawn, but the empty span keeps its room and the figure
 * stays in line with the other row.
 */
function _ampBar({ label, color, value, scale }: { label: string; color: string; value: number; scale: number }) {
  const fraction = ampBarFraction(value, scale);
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
      <span style={{ width: 86, flex: 'none', font: `400 11.5px ${fonts.body}` }}>{label}</span>
      <span style={{ flex: 1, height: 12 }}>
        {fraction !== null ? <span style={{ display: 'block', height: 12, width: `${fraction * 100}%`, background: color, borderRadius: 3 }} /> : null}
      </span>
      <span style={{ width: 42, marginLeft: 8, font: `600 11.5px ${fonts.body}`, textAlign: 'right' }}>{fixedText(value * 100, 1)}%</span>
    </div>
  );
}

/** Narrower inside than this, the badge and score chip go in a row above the content. */
const STACK_BELOW = 500;

/**
 * The card works in both forms by measuring itself instead of being told whether it is on a phone.
 * The width decides where the badge and chip go, and the columns below wrap by themselves. Hover,
 * press and narrow are separate states, so a change of layout does not end a press.
 */
export function SympathyPickCard({ inputs, link }: { inputs: SympathyCardInputs; link: PickLink }) {
  const ref = useRef<HTMLButtonElement>(null);
  // Starts out wide; the observer reports once as soon as it begins watching and corrects this for
  // a small card.
  const [narrow, setNarrow] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  useEffect(() => {
    const element = ref.current;
    // Some environments, such as jsdom, have no ResizeObserver; the card then keeps the wide
    // layout instead of throwing.
    if (!element || typeof ResizeObserver === 'undefined') return;
    // contentRect leaves out padding and border, which take 34 px here. A card 530 px wide
    // measures 496 and turns narrow, while one of 534 px measures exactly 500 and stays wide. The
    // card's width follows its parent and not this state, so switching cannot flip it back and
    // forth.
    const observer = new ResizeObserver(([entry]) => setNarrow(entry.contentRect.width < STACK_BELOW));
    observer.observe(element);
    // Stops the watching on unmount; the empty dependency list means one observer for the life of
    // the card.
    return () => observer.disconnect();
  }, []);
  // The colour depends on the score as well as the flag, and the badge and the chip share it.
  const color = _flagColor(sympathyPriority(inputs.flag, inputs.score));
  // The badge and chip are built once and placed by the layout chosen below, so a change to either
  // shows in both layouts.
  const badge = (
    <div style={{ padding: 6, borderRadius: 8, background: withOpacity(color, 0.3) }}>
      <div style={{ width: 18, height: 18, borderRadius: '50%', background: color }} />
    </div>
  );
  // The score runs from 0 to 100. The meter is clamped to that range and the number beside it is
  // just rounded: 87.4 fills 87.4% of the 64 px track and reads 87.
  const chip = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '5px 12px', borderRadius: 999, background: withOpacity(color, 0.08), border: `1px solid ${withOpacity(color, 0.55)}` }}>
      <span style={{ font: `700 12px ${fonts.body}`, color }}>Sympathy</span>
      <span style={{ width: 64, height: 7, borderRadius: 4, background: withOpacity(color, 0.18), overflow: 'hidden' }}>
        <span style={{ display: 'block', height: '100%', width: `${Math.min(100, Math.max(0, inputs.score))}%`, background: color }} />
      </span>
      <span style={{ font: `900 13px ${fonts.body}`, color }}>{Math.round(inputs.score)}</span>
    </div>
  );
  // The move on an ordinary day, derived from the amplitude and the lift. Its bar is scaled by the
  // amplitude on reporting days, so the two bars can be compared by length.
  const usual = usualMove(inputs.amplitude, inputs.lift);
  // A null peakBeat removes its whole column, while a rate of 0 still shows as 0%. A null
  // breakeven keeps its column and shows a dash. With fewer than one priced event, the peak
  // caption speaks of today's price instead of past prices. Hover is set for a mouse alone,
  // because touch also sends pointer enter and would tint the card on a tap.
  return (
    <button
      ref={ref}
      type="button"
      data-testid="pick-card"
      data-kind="sympathy"
      onClick={() => openPickLink(link)}
      onPointerEnter={(event) => event.pointerType === 'mouse' && setHovered(true)}
      onPointerLeave={() => {
        setHovered(false);
        // Ends the press when the pointer leaves, since a release outside the card may not reach
        // its pointer up handler.
        setPressed(false);
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      className="pick-sympathy-card"
      data-hovered={hovered}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        boxSizing: 'border-box',
        margin: '8px 0',
        padding: 16,
        borderRadius: 12,
        // The hover tint lies over the white: the accent at 3.5 %.
        background: hovered ? `linear-gradient(${withOpacity(ACCENT, 0.035)}, ${withOpacity(ACCENT, 0.035)}), #FFFFFF` : '#FFFFFF',
        border: '1px solid rgba(0, 0, 0, 0.1)',
        boxShadow: hovered ? '0 4px 14px rgba(0, 0, 0, 0.08)' : '0 3px 10px rgba(0, 0, 0, 0.06)',
        transform: pressed ? 'scale(0.997)' : 'none',
        transition: 'background 120ms, box-shadow 120ms, transform 120ms',
        textAlign: 'center',
        font: 'inherit',
        color: 'inherit',
        cursor: 'pointer',
      }}
    >
      {narrow ? (
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 }}>
          {badge}
          {chip}
        </div>
      ) : (
        <>
          <div style={{ position: 'absolute', top: 0, left: 0 }}>{badge}</div>
          <div style={{ position: 'absolute', top: 8, right: 8 }}>{chip}</div>
        </>
      )}
      <div style={{ font: `700 20px ${fonts.body}` }} data-testid="pick-symbol">{inputs.peer}</div>
      <div style={{ ...italic, marginTop: 4 }}>
        when {inputs.reporter} reports · {_dayLabel(inputs.dateText)} · {inputs.afterClose ? 'AMC' : 'BMO'}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 26, rowGap: 14, marginTop: 14 }}>
        <_donutCol title="Same Direction" caption={`moved with ${inputs.reporter} across ${inputs.cleanEvents} clean events`} fraction={inputs.sameDirection} />
        <div style={{ width: 250, textAlign: 'left' }}>
          <div style={{ font: `700 13px ${fonts.body}`, textAlign: 'center' }}>Amplitude</div>
          <div style={{ marginTop: 10 }} />
          <_ampBar label={`on ${inputs.reporter} days`} color={ACCENT} value={inputs.amplitude} scale={inputs.amplitude} />
          <_ampBar label="usual day" color="rgba(0, 0, 0, 0.25)" value={usual} scale={inputs.amplitude} />
          <div style={{ ...italic, marginTop: 8, textAlign: 'center' }}>
            {fixedText(inputs.lift, 1)}x its normal daily move when {inputs.reporter} reports
          </div>
        </div>
        {inputs.peakBeat !== null ? (
          <_donutCol
            title="Peak Beat Rate"
            fraction={inputs.peakBeat}
            caption={
              inputs.pricedEvents < 1
                ? "peak move beat a straddle at today's price"
                : `peak beat its own 1-day straddle breakeven, at real past prices (${inputs.pricedEvents} priced events)`
            }
          />
        ) : null}
        <div style={{ width: 150 }}>
          <div style={{ font: `700 13px ${fonts.body}` }}>Breakeven Today</div>
          <div style={{ marginTop: 16, font: `900 22px ${fonts.body}` }}>{inputs.breakeven === null ? '—' : `±${fixedText(inputs.breakeven * 100, 1)}%`}</div>
          <div style={{ ...italic, marginTop: 12 }}>ATM straddle through the report</div>
        </div>
      </div>
      <div style={{ marginTop: 10, textAlign: 'left', font: `400 12px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' }}>{sympathySummary(inputs)}</div>
      <div style={{ marginTop: 6, textAlign: 'right', font: `600 12.5px ${fonts.body}`, color: ACCENT }}>open in Sympathy →</div>
    </button>
  );
}
