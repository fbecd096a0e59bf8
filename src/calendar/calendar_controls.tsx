/** The calendar's switches, segment bar and the phone's sort button with its sheet. */
import type { ReactElement } from 'react';
import { showAppBottomSheet } from '@/platform/dialogs';
import { HoverTip } from '@/platform/hover_tip';
import type { ColumnDef } from './calendar_columns';
import { CalendarIcon } from './calendar_icons';
import { kSegments } from './calendar_state';

export interface TogglePillColors {
  readonly active: string;
  readonly track: string;
  readonly inactive: string;
}

export const kPillColors: TogglePillColors = { active: '#6731A1', track: '#E4D8F5', inactive: '#B9A6D6' };

/** A pill switch; a tap asks for the opposite value. */
export function _TogglePill({
  value,
  onChange,
  colors = kPillColors,
  label,
}: {
  value: boolean;
  onChange: (next: boolean) => void;
  colors?: TogglePillColors;
  label: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className="cal-pill"
      style={{ background: value ? colors.track : '#F1ECF7' }}
      onClick={(event) => {
        event.stopPropagation();
        onChange(!value);
      }}
    >
      <span className="cal-pill-knob" style={{ background: value ? colors.active : colors.inactive, transform: value ? 'translateX(18px)' : 'none' }} />
    </button>
  );
}

/** The boxed "only liquid options" switch; a tap anywhere on the box flips it. */
export function _LabeledSwitch({ onChange, value }: { onChange: (next: boolean) => void; value: boolean }) {
  return (
    <div className={`cal-switch-box${value ? ' is-on' : ''}`} onClick={() => onChange(!value)}>
      <span className="cal-switch-label">only liquid options</span>
      <_TogglePill value={value} onChange={onChange} label="only liquid options" />
    </div>
  );
}

/** "by day" · pill · "full week"; each label asks for its own value, even the one already shown. */
export function _ByDayFullWeekSwitch({ value, onChange }: { value: boolean; onChange: (next: boolean) => void }) {
  return (
    <div className={`cal-switch-box${value ? ' is-on' : ''}`}>
      <button type="button" className={`cal-switch-word${value ? '' : ' is-active'}`} onClick={() => onChange(false)}>
        by day
      </button>
      <_TogglePill value={value} onChange={onChange} label="full week" />
      <button type="button" className={`cal-switch-word${value ? ' is-active' : ''}`} onClick={() => onChange(true)}>
        full week
      </button>
    </div>
  );
}

const kSegmentTooltips: Readonly<Record<string, string>> = {
  'over-valued': 'implied move higher than average move',
  'under-valued': 'implied move lower than average move',
};

function withTooltip(text: string | null | undefined, trigger: ReactElement): ReactElement {
  if (!text) return trigger;
  return (
    <HoverTip content={text} className="cal-tooltip" side="top" arrowClassName="cal-tooltip-arrow">
      {trigger}
    </HoverTip>
  );
}

/** A hover tooltip over any trigger (nothing added for an empty text). */
export const CalendarTooltip = ({ text, children }: { text: string | null | undefined; children: ReactElement }) => withTooltip(text, children);

/** The three valuation segments; the desktop's carry tooltips, the phone's fill the width. */
export function _segmented3({ onTap, flags, form }: { onTap: (index: number) => void; flags: readonly boolean[]; form: 'desktop' | 'phone' }) {
  return (
    <div className={`cal-segments is-${form}`} role="radiogroup" aria-label="Valuation">
      {kSegments.map((label, i) => {
        const segment = (
          <button key={label} type="button" role="radio" aria-checked={flags[i]} className={`cal-segment${flags[i] ? ' is-active' : ''}`} onClick={() => onTap(i)}>
            {label}
          </button>
        );
        return form === 'desktop' ? <CalendarTooltip key={label} text={kSegmentTooltips[label]}>{segment}</CalendarTooltip> : segment;
      })}
    </div>
  );
}

/** "Sort by: " and the title of the column sorted by, "Default" when none of the offered ones. */
export function sortByLabel(columns: readonly ColumnDef[], sortKey: string): string {
  return `Sort by: ${columns.find((column) => column.apiSortKey === sortKey)?.title ?? 'Default'}`;
}

function SortSheet({ columns, sortKey, pick }: { columns: readonly ColumnDef[]; sortKey: string; pick: (key: string) => void }) {
  return (
    <div className="cal-sort-sheet" role="radiogroup" aria-label="Sort the week by">
      <h2 className="cal-sort-title">Sort the week by</h2>
      <p className="cal-sort-hint">Tap the same column again to flip the order.</p>
      {columns.map((column) => (
        <button key={column.key} type="button" role="radio" aria-checked={column.apiSortKey === sortKey} className="cal-sort-row" onClick={() => pick(column.apiSortKey)}>
          <span className={`cal-radio${column.apiSortKey === sortKey ? ' is-on' : ''}`} aria-hidden="true" />
          {column.title}
        </button>
      ))}
    </div>
  );
}

/** The phone's sort button: a sheet of the visible columns; every choice flips the order. */
export function _SortByMobile({ columns, sortKey, onChange }: { columns: readonly ColumnDef[]; sortKey: string; onChange: (key: string) => void }) {
  const open = async () => {
    const picked = await showAppBottomSheet<string>((close) => <SortSheet columns={columns} sortKey={sortKey} pick={close} />, { label: 'Sort the week by' });
    if (picked !== undefined) onChange(picked);
  };
  return (
    <button type="button" className="cal-outlined" onClick={() => void open()}>
      <CalendarIcon name="swapVertical" size={18} />
      {sortByLabel(columns, sortKey)}
    </button>
  );
}
