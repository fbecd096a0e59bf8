/** The page's smaller pieces: day chips, the priority legend, the empty slate and the update caption. */
import type { CSSProperties } from 'react';
import { navigatorKey } from '@/platform/navigator';
import { fonts } from '@/platform/theme';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { PRIORITY_STYLES } from './pick_common';
import { DAY_CHIPS, PICKS_ACCENT } from './picks_look';

/**
 * Called as a plain function, so the key on the button is what React sees in the list, and chip
 * values must be distinct. The chip keeps no state: it reports its value on each click, even when
 * already selected, and changes only when the caller passes a new dayFilter.
 */
export function _dayChip(label: string, value: number, dayFilter: number, onSelect: (value: number) => void) {
  const selected = value === dayFilter;
  return (
    <button
      key={value}
      type="button"
      className="picks-day-chip"
      aria-pressed={selected}
      onClick={() => onSelect(value)}
      style={{
        flex: 'none',
        padding: '8px 16px',
        borderRadius: 999,
        border: `1.5px solid ${selected ? PICKS_ACCENT : '#DEDAE6'}`,
        background: selected ? '#F1E9FA' : '#FFFFFF',
        color: selected ? PICKS_ACCENT : '#3A3346',
        font: `700 13.5px ${fonts.body}`,
        cursor: 'pointer',
        transition: 'background 140ms, border-color 140ms, color 140ms',
      }}
    >
      {label}
    </button>
  );
}

/** The six day chips; sideways-scrolling on the phone, centred on the desktop. */
export function _dayFilterRow(scrollable: boolean, dayFilter: number, onSelect: (value: number) => void) {
  // The scrolling row does not wrap, and the chips' "flex: none" stops them shrinking to fit, so
  // the overflow becomes sideways scroll. The desktop row wraps instead.
  const row: CSSProperties = scrollable
    ? { display: 'flex', gap: 8, overflowX: 'auto', padding: '2px 16px' }
    : { display: 'flex', gap: 10, justifyContent: 'center', flexWrap: 'wrap' };
  return (
    <div role="group" aria-label="Day" className={scrollable ? 'picks-sideways' : undefined} style={row}>
      {DAY_CHIPS.map(([label, value]) => _dayChip(label, value, dayFilter, onSelect))}
    </div>
  );
}

/**
 * Dots and labels come from the shared priority table, so a change there shows here too. The label
 * is the key and has to be unique.
 */
export function _priorityFlagLegendSubtle() {
  return (
    <div style={{ display: 'flex', gap: 16, justifyContent: 'center', flexWrap: 'wrap', font: `500 12.5px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' }}>
      {PRIORITY_STYLES.map((style) => (
        <span key={style.label} style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
          <span style={{ width: 8, height: 8, borderRadius: '50%', background: style.color }} />
          {style.label}
        </span>
      ))}
    </div>
  );
}

/**
 * Strips a button down to look like inline text. The weight must follow "font: inherit", since
 * that shorthand would otherwise reset it.
 */
const link: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  color: PICKS_ACCENT,
  font: 'inherit',
  fontWeight: 600,
  textDecoration: 'underline',
  cursor: 'pointer',
};

/** Opens a research path the way the navigation rail does. */
function openPath(path: string) {
  // Does nothing while no navigator is mounted. The path goes through ReplayMode first, so the
  // route pushed is the one it returns; void marks the result as deliberately not awaited.
  void navigatorKey.current?.pushNamed(ReplayMode.routeFor(path));
}

/**
 * The explicit {' '} pieces are needed because JSX drops whitespace next to a line break, which
 * would glue the words to the buttons.
 */
export function _emptyStrategyPicksSlate() {
  return (
    <div style={{ maxWidth: 400, margin: '0 auto', padding: '24px 16px', textAlign: 'center' }} data-testid="picks-empty">
      <div style={{ font: `600 20px ${fonts.display}`, color: PICKS_ACCENT }}>Nothing made the list</div>
      <div style={{ width: 44, height: 3, borderRadius: 2, background: PICKS_ACCENT, margin: '10px auto 14px' }} />
      <p style={{ margin: 0, font: `400 14px/1.5 ${fonts.body}`, color: 'rgba(0, 0, 0, 0.65)' }}>
        Check the{' '}
        <button type="button" className="picks-link" style={link} onClick={() => openPath('/scanner')}>
          Skewfinder
        </button>{' '}
        or sort the{' '}
        <button type="button" className="picks-link" style={link} onClick={() => openPath('/calendar')}>
          Calendar
        </button>{' '}
        by different columns to find opportunities.
      </p>
    </div>
  );
}

export function UpdateCaption({ text, style }: { text: string; style?: CSSProperties }) {
  // The caller's style is spread last, so it can override any default here, including the zero
  // margin.
  return <p style={{ margin: 0, font: `italic 400 12.5px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.5)', ...style }}>{text}</p>;
}
