/** The analyser's joined toggles (window, day measure), the peer chips and the two-way table box. */
import type { CSSProperties, ReactNode } from 'react';
import { colors, fonts } from '@/platform/theme';
import { kHighlightColor } from './history_pass';
import { scrollAreaProps } from '@/platform/scroll_area';

const kIdle = '#EEF5FF';

/** A peer tile or chip: purple at 30 % when selected. */
export const peerTileStyle = (selected: boolean, padding: string): CSSProperties => ({
  flex: 'none',
  padding,
  borderRadius: 12,
  border: `1px solid ${selected ? colors.purple : colors.lilacLine}`,
  background: selected ? `${colors.purple}4D` : colors.white,
  textAlign: 'left',
  cursor: 'pointer',
});


/**
 * Holds no selection of its own: the caller answers `selected(i)` for each segment and changes its
 * state in `onPressed`. Because that is a question per index rather than one chosen index, the
 * same row serves both several pressed segments and a single choice. The label texts double as
 * React keys, so they must differ within one toggle.
 */
export function SegmentedToggle({
  labels,
  selected,
  onPressed,
  height,
  fontSize,
  label,
}: {
  labels: readonly string[];
  selected: (index: number) => boolean;
  onPressed: (index: number) => void;
  height: number;
  fontSize: number;
  label: string;
}) {
  return (
    <div role="group" aria-label={label} style={{ display: 'inline-flex', borderRadius: 10, overflow: 'hidden', border: `1px solid ${colors.lilacLine}` }}>
      {labels.map((text, i) => (
        <button
          key={text}
          type="button"
          aria-pressed={selected(i)}
          onClick={() => onPressed(i)}
          style={{
            height,
            padding: '0 16px',
            border: 'none',
            borderLeft: i === 0 ? 'none' : `1px solid ${colors.lilacLine}`,
            background: selected(i) ? kHighlightColor : kIdle,
            font: `${selected(i) ? 700 : 500} ${fontSize}px ${fonts.body}`,
            color: colors.ink,
            cursor: 'pointer',
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/**
 * Each flag stands for the label at the same index, and several may be on: [true, false, true]
 * presses Pre and Post. A flag missing from a short list counts as off, thanks to the strict
 * comparison with true.
 */
export function _MobilePreDayPostToggle({ flags, onPressed, labels = ['Pre', 'Day', 'Post'], height = 38 }: {
  flags: readonly boolean[];
  onPressed: (index: number) => void;
  labels?: readonly string[];
  height?: number;
}) {
  return <SegmentedToggle label="Move window" labels={labels} selected={(i) => flags[i] === true} onPressed={onPressed} height={height} fontSize={14} />;
}

/**
 * Single choice: 0 is Open, 1 Peak, 2 Close. An index outside that range leaves the three segments
 * unpressed.
 */
export function _MobileDaySubToggle({ selectedIndex, onPressed, label = 'Day move' }: { selectedIndex: number; onPressed: (index: number) => void; label?: string }) {
  return <SegmentedToggle label={label} labels={['Open', 'Peak', 'Close']} selected={(i) => i === selectedIndex} onPressed={onPressed} height={32} fontSize={13} />;
}

/**
 * `labels` and `selectedFlags` run in parallel, and a tap reports just the index, so both lists
 * must keep the same order. The labels are React nodes and can't serve as keys, hence the index as
 * key. Many chips scroll sideways instead of wrapping.
 */
export function _MobileSympathyFilters({ selectedFlags, onSelected, labels }: { selectedFlags: readonly boolean[]; onSelected: (index: number) => void; labels: readonly ReactNode[] }) {
  return (
    <div role="group" aria-label="Peers" style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 4 }}>
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          aria-pressed={selectedFlags[i] === true}
          onClick={() => onSelected(i)}
          data-testid="sympathy-chip"
          style={peerTileStyle(selectedFlags[i] === true, '6px 12px')}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

const scroller: CSSProperties = { height: 320, overflow: 'scroll' };

/**
 * A 320-high box over the table, both bars always shown. The three columns share the box's width,
 * so that a phone sees them all at once; below 300 the table keeps 300 and scrolls sideways.
 */
export function _MobileTableScroller({ children }: { children: ReactNode }) {
  // With 360 pixels to fill, max() gives the table 360; with 260 it gives 300, and the remaining
  // 40 are reached by the sideways scroll.
  return (
    <div className="moves-scrollbars" {...scrollAreaProps('Sympathy plays')} style={scroller} data-testid="sympathy-table-box">
      <div style={{ width: 'max(100%, 300px)' }}>{children}</div>
    </div>
  );
}

export const toggleRow: CSSProperties = { display: 'flex', justifyContent: 'center', fontFamily: fonts.body };
