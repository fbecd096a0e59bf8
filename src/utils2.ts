/** Shared helpers of the navigation code. */
import { LocalDateTime } from '@/platform/local_date_time';

/** A Friday, Saturday or Sunday moves on to the coming Monday, same time of day; other days stay. */
export function skipToTradingWeek(moment: LocalDateTime): LocalDateTime {
  return moment.weekday >= 5 ? moment.plusDays(8 - moment.weekday) : moment;
}

type CalendarDayName = 'selectedDay' | 'focusedDay' | 'firstDay';

const days: Record<CalendarDayName, LocalDateTime | null> = { selectedDay: null, focusedDay: null, firstDay: null };

function dayAtFirstUse(name: CalendarDayName): LocalDateTime {
  return (days[name] ??= skipToTradingWeek(LocalDateTime.now()));
}

/**
 * The earnings calendar's three shared days: its selected day, focused month and first selectable
 * day. Each is set at first use to now (moved past a weekend); the replay overwrites all three.
 */
export const calendarDays = {
  get selectedDay(): LocalDateTime {
    return dayAtFirstUse('selectedDay');
  },
  set selectedDay(day: LocalDateTime) {
    days.selectedDay = day;
  },
  get focusedDay(): LocalDateTime {
    return dayAtFirstUse('focusedDay');
  },
  set focusedDay(day: LocalDateTime) {
    days.focusedDay = day;
  },
  get firstDay(): LocalDateTime {
    return dayAtFirstUse('firstDay');
  },
  set firstDay(day: LocalDateTime) {
    days.firstDay = day;
  },
};
