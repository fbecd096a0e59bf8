/**
 * The calendar's two-week day picker, Sunday first: a month title between chevrons that move two
 * weeks at a time, the selectable days from the first day to the last, the selected day and today
 * marked. A small view of its own, as a month view cannot show two weeks.
 */
import type { LocalDateTime } from '@/platform/local_date_time';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { calendarDays } from '@/common/utils2';
import type { _MyCalendarPageState } from './calendar_state';
import { CalendarIcon } from './calendar_icons';

const kMonths = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const kWeekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The Sunday that starts the week of the day (weekday 7 is Sunday). */
export function sundayOf(day: LocalDateTime): LocalDateTime {
  return day.calendarDay().plusDays(-(day.weekday % 7));
}

/** The fourteen days the picker shows around the focused day. */
export function twoWeeksOf(focused: LocalDateTime): LocalDateTime[] {
  const start = sundayOf(focused);
  return Array.from({ length: 14 }, (_, i) => start.plusDays(i));
}

export interface CalendarDayPickerProps {
  readonly selected: LocalDateTime;
  readonly focused: LocalDateTime;
  readonly first: LocalDateTime;
  readonly last: LocalDateTime;
  readonly today: LocalDateTime;
  /** Drawn at half opacity; picks and chevrons do nothing. */
  readonly disabled: boolean;
  readonly onPick: (day: LocalDateTime) => void;
  readonly onFocus: (day: LocalDateTime) => void;
}

const sameDay = (a: LocalDateTime, b: LocalDateTime) => a.calendarDay().equals(b.calendarDay());

export function CalendarDayPicker({ selected, focused, first, last, today, disabled, onPick, onFocus }: CalendarDayPickerProps) {
  const days = twoWeeksOf(focused);
  const firstDay = first.calendarDay();
  const lastDay = last.calendarDay();
  const selectable = (day: LocalDateTime) => !day.isBefore(firstDay) && !day.isAfter(lastDay);
  const canGoBack = !disabled && days[0].isAfter(firstDay);
  const canGoOn = !disabled && !days[13].plusDays(1).isAfter(lastDay);
  const title = `${kMonths[days[0].month - 1]} ${days[0].year}`;
  return (
    <div className="cal-picker" aria-disabled={disabled} style={{ opacity: disabled ? 0.5 : 1 }} data-testid="calendar-day-picker">
      <div className="cal-picker-head">
        <button type="button" className="cal-picker-chevron" aria-label="Previous two weeks" disabled={!canGoBack} onClick={() => onFocus(days[0].plusDays(-14))}>
          <CalendarIcon name="chevronLeft" size={20} />
        </button>
        <span className="cal-picker-title">{title}</span>
        <button type="button" className="cal-picker-chevron" aria-label="Next two weeks" disabled={!canGoOn} onClick={() => onFocus(days[0].plusDays(14))}>
          <CalendarIcon name="chevronRight" size={20} />
        </button>
      </div>
      <div className="cal-picker-grid" role="grid" aria-label={title}>
        <div className="cal-picker-row" role="row">
          {kWeekdays.map((name) => (
            <span key={name} className="cal-picker-weekday" role="columnheader">
              {name}
            </span>
          ))}
        </div>
        {[days.slice(0, 7), days.slice(7)].map((week) => (
          <div key={week[0].dateText} className="cal-picker-row" role="row">
            {week.map((day) => {
              const isSelected = sameDay(day, selected);
              const isToday = sameDay(day, today);
              const open = selectable(day) && !disabled;
              return (
                <button
                  key={day.dateText}
                  type="button"
                  role="gridcell"
                  className={`cal-picker-day${isSelected ? ' is-selected' : ''}${isToday ? ' is-today' : ''}`}
                  aria-selected={isSelected}
                  aria-label={`${kWeekdays[day.weekday % 7]} ${day.day} ${kMonths[day.month - 1]}`}
                  disabled={!selectable(day)}
                  tabIndex={open ? 0 : -1}
                  onClick={() => open && onPick(day)}
                >
                  {day.day}
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The last selectable day is always two weeks past the selected one. */
export const lastPickableDay = () => calendarDays.selectedDay.plusDays(14);

/** The picker over the shared calendar days; picks reload the page's table. */
export function _buildCalendar({ state, disabled }: { state: _MyCalendarPageState; disabled: boolean }) {
  return (
    <CalendarDayPicker
      selected={calendarDays.selectedDay}
      focused={calendarDays.focusedDay}
      first={calendarDays.firstDay}
      last={lastPickableDay()}
      today={ReplayMode.now}
      disabled={disabled}
      onPick={(day) => state.pickDay(day, disabled)}
      onFocus={(day) => state.showWeeksOf(day)}
    />
  );
}
