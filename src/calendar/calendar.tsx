/**
 * `MyCalendarPage` ("/replay/calendar"): who reports on the selected day or in its week, as the
 * research platform showed it at the replay moment: a table on wide screens, cards on phones.
 */
import * as Tooltip from '@radix-ui/react-tooltip';
import { usePageState } from '@/platform/page_state';
import { useScreenWidth } from '@/platform/screen_width';
import { CalendarDesktop } from './calendar_desktop';
import { CalendarMobile } from './calendar_mobile';
import { _MyCalendarPageState } from './calendar_state';
import './calendar.css';

export function MyCalendarPage() {
  const state = usePageState(() => new _MyCalendarPageState());
  state.screenWidth = useScreenWidth();
  return (
    <Tooltip.Provider delayDuration={250}>
      <div className="cal-page">{state.isWeb ? <CalendarDesktop state={state} /> : <CalendarMobile state={state} />}</div>
    </Tooltip.Provider>
  );
}
