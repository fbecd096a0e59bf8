/** The small pieces of the mobile builder: cards, titles, banners, buttons, pills, meters and the break-even box. */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { fonts } from '@/platform/theme';
import { selectionClick } from '@/platform/haptics';
import { WaitingIcon } from './analysis_bits';
import { PositionsIcon } from './positions_icons';
import { kAccent, kDeepPurple, kViolet } from './positions_style';
import { guideControl } from '@/platform/keep_clear';
import { GuideDone } from '@/replay_tools/replay_guide';

/** A card of the phone layout; `look` changes its fill or corners (the legs cards are paler and rounder). */
export function _Card({ children, look }: { children: ReactNode; look?: CSSProperties }) {
  // `look` is spread last, so whatever it sets wins over the defaults and the rest of the card
  // stays as it is.
  return (
    <div style={{ margin: '8px 12px', padding: 12, background: '#FFFFFF', border: '1px solid rgba(0, 0, 0, 0.1)', borderRadius: 14, boxShadow: '0 4px 14px rgba(26, 16, 51, 0.06)', ...look }}>{children}</div>
  );
}

export function _SectionTitle({ text }: { text: string }) {
  return <h2 style={{ margin: 0, font: `600 22px ${fonts.body}`, color: kAccent }}>{text}</h2>;
}

/**
 * `role="status"` lets a screen reader announce the warning when it appears without interrupting
 * the user.
 */
export function _WarnBanner({ text }: { text: string }) {
  return (
    <div role="status" style={{ margin: '6px 12px', padding: '8px 10px', background: '#FFEA00', border: '1px solid rgba(0, 0, 0, 0.2)', borderRadius: 10, textAlign: 'center', font: `500 13px ${fonts.body}` }}>
      {text}
    </div>
  );
}

/**
 * `pre-line` keeps the line breaks inside the explanation text, which normal white space handling
 * would fold into blanks.
 */
export function _InfoTextCard({ text }: { text: string }) {
  return (
    <div style={{ marginTop: 8, padding: 12, background: '#F9F9FF', border: '1px solid rgba(0, 0, 0, 0.08)', borderRadius: 12, whiteSpace: 'pre-line', font: `400 15px/1.35 ${fonts.body}` }} data-testid="info-text">
      {text}
    </div>
  );
}

/**
 * A zero flex basis with `minWidth: 0` gives the buttons equal widths whatever their text, so two
 * buttons share the bar when RUN is hidden. A text that is too long ends in an ellipsis instead of
 * widening its button.
 */
const button = (background: string, color: string, border = 'none'): CSSProperties => ({
  flex: '1 1 0',
  minWidth: 0,
  height: 48,
  borderRadius: 12,
  border,
  background,
  color,
  font: `600 15px ${fonts.body}`,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
});

/** Clear, RUN (not for a past company) and the paper-trade button (disabled in the study sheet). */
export function _ActionBar({ onClear, onRun, onPaperTrade, hideRun, studySheet }: { onClear: () => void; onRun: () => void; onPaperTrade: () => void; hideRun: boolean; studySheet: boolean }) {
  // In the study sheet the paper-trade button stays in place but is dimmed, loses its handler and
  // says "Trade on entry day" instead.
  return (
    <div style={{ display: 'flex', gap: 8, margin: '10px 12px' }}>
      <button type="button" style={button('rgba(103, 49, 161, 0.1)', '#000000', '1px solid rgba(0, 0, 0, 0.2)')} onClick={onClear}>
        Clear
      </button>
      {hideRun ? null : (
        <button type="button" style={button(kDeepPurple, '#FFFFFF')} onClick={onRun}>
          RUN
        </button>
      )}
      <button type="button" style={{ ...button(kViolet, '#FFFFFF'), opacity: studySheet ? 0.6 : 1 }} disabled={studySheet} onClick={studySheet ? undefined : onPaperTrade} {...guideControl(GuideDone.paperTrade)}>
        {studySheet ? 'Trade on entry day' : 'Paper Trade'}
      </button>
    </div>
  );
}

/** How long a pill shows its check after a tap. */
export const kMiniPillFlashMs = 500;

/** A tinted pill that flashes a check when tapped. */
function MiniPillView({ label, color, onTap }: { label: string; color: string; onTap: () => void }) {
  const [pressed, setPressed] = useState(false);
  // Handle of the running flash timer, null when none runs. A ref keeps it across renders, and
  // changing it causes no render of its own.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Unmounting during a flash cancels the timer, so no state update arrives for a pill that is
  // gone.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  // `color` must be a six-digit hex such as "#82E0AA", because two alpha digits are appended to
  // it: "2E" (46/255, about 18%) at rest, "52" (82/255, about 32%) while pressed, and "55" (about
  // 33%) for the border.
  return (
    <button
      type="button"
      onClick={() => {
        // The flash and the action are independent: each tap runs `onTap`, even while the check
        // from an earlier tap is still showing.
        setPressed(true);
        selectionClick();
        onTap();
        // The first tap's timer clears the check, whatever taps follow.
        if (!timer.current) timer.current = setTimeout(() => {
          // Resetting the handle lets the next tap start a new flash; if it stayed set, the check
          // would appear once more and then never clear.
          timer.current = null;
          setPressed(false);
        }, kMiniPillFlashMs);
      }}
      style={{
        flex: '1 1 0',
        minHeight: 40,
        padding: '6px 10px',
        borderRadius: 999,
        border: `1px solid ${color}55`,
        background: `${color}${pressed ? '52' : '2E'}`,
        color: 'rgba(0, 0, 0, 0.85)',
        font: `700 12.5px ${fonts.body}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        cursor: 'pointer',
      }}
    >
      <span>{label}</span>
      <span style={{ opacity: pressed ? 1 : 0, transition: 'opacity 120ms', display: 'inline-flex' }} aria-hidden="true">
        <PositionsIcon name="check" size={14} color={color} />
      </span>
    </button>
  );
}

/** `_MiniPill`: the pill with its own pressed state. */
export const _MiniPill = MiniPillView;

/**
 * Upward moves fill the first row and downward moves the second, with the low move at the left of
 * each. The handlers are matched by name, so their order in the props has no effect on the layout.
 */
export function _MovePills({ onHighDown, onLowDown, onLowUp, onHighUp }: { onHighDown: () => void; onLowDown: () => void; onLowUp: () => void; onHighUp: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, margin: '8px 12px' }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <_MiniPill label="low upward move" color="#82E0AA" onTap={onLowUp} />
        <_MiniPill label="high upward move" color="#27AE60" onTap={onHighUp} />
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <_MiniPill label="low downward move" color="#F1948A" onTap={onLowDown} />
        <_MiniPill label="high downward move" color="#E74C3C" onTap={onHighDown} />
      </div>
    </div>
  );
}

export function _MeterBlock({ value, label, left, right }: { value: number; label: string; left?: ReactNode; right?: ReactNode }) {
  // The bar's width is clamped to 0..100%, so 0.58 fills 58% and 1.2 fills the whole track.
  // `label` is printed as given and is not derived from `value`, which lets a caller show "--" for
  // a zero score. The two stretching spacers hold the label between the side texts and centre it
  // when both are absent.
  return (
    <div style={{ marginTop: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', font: `500 14px ${fonts.body}` }}>
        {left}
        <span style={{ flex: 1 }} />
        <span style={{ font: `700 18px ${fonts.body}`, color: kAccent }} data-testid="meter-label">
          {label}
        </span>
        <span style={{ flex: 1 }} />
        {right}
      </div>
      <div style={{ marginTop: 6, height: 18, borderRadius: 20, background: 'rgba(103, 49, 161, 0.18)', overflow: 'hidden' }}>
        <div style={{ width: `${Math.min(1, Math.max(0, value)) * 100}%`, height: '100%', background: '#A600FF', borderRadius: 20 }} />
      </div>
    </div>
  );
}

/** The selected day's breakeven (Monday's when none is selected). */
export function _MobileBreakEvenBox({ dayTexts, weekDays, selectedDayFlags }: { dayTexts: readonly string[][]; weekDays: readonly string[]; selectedDayFlags: readonly boolean[] }) {
  // -1 when no day is selected; the title checks this value, so the Monday fallback is shown
  // without a date.
  const selected = selectedDayFlags.indexOf(true);
  // Turns -1 into 0, which is Monday's entry.
  const day = Math.max(0, selected);
  // A day with no texts yet, or with fewer than three, yields empty strings: an empty move shows
  // the waiting icon in its place.
  const [move = '', low = '', high = ''] = dayTexts[day] ?? [];
  // The dash needs both prices to be missing. With one price the two blanks stay, and the `pre`
  // white space below keeps them visible. In the title, `slice(5)` cuts "2026-07-14" to "07-14".
  const range = low === '' && high === '' ? '—' : `${low}  ${high}`;
  return (
    <div style={{ marginTop: 12, padding: 12, border: '1px solid rgba(0, 0, 0, 0.1)', borderRadius: 14, textAlign: 'center' }} data-testid="mobile-breakeven">
      <div style={{ font: `700 15px ${fonts.body}` }}>{selected < 0 ? 'Break Even' : `Break Even on ${(weekDays[day] ?? '').slice(5)}`}</div>
      <div style={{ marginTop: 6, font: `700 20px ${fonts.body}`, color: kAccent }}>{move === '' ? <WaitingIcon /> : move}</div>
      <div style={{ marginTop: 4, font: `400 13px ${fonts.body}`, whiteSpace: 'pre' }}>
        <span style={{ opacity: 0.7 }}>stock price range  </span>
        {range}
      </div>
    </div>
  );
}
