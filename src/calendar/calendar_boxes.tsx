/** What the table box and the card box show besides rows: the spinner and the messages. */
import { Spinner } from '@/platform/loading_overlay';
import { CalendarIcon } from './calendar_icons';
import { kCalendarMessages } from './calendar_state';

export function _emptyCalendarTableMessage(message: string = kCalendarMessages.emptyDesktop) {
  return (
    <div className="cal-box-message" role="status">
      {message}
    </div>
  );
}

export function CalendarBoxSpinner() {
  return (
    <div className="cal-box-message">
      <Spinner size={36} />
    </div>
  );
}

/** The symbol search field: typing sets the search text at once. */
export function CalendarSearchField({ value, onChange, placeholder }: { value: string; onChange: (text: string) => void; placeholder?: string }) {
  return (
    <label className="cal-search">
      <CalendarIcon name="search" size={20} color="#6731A1" />
      <input type="search" aria-label="Search symbol" value={value} placeholder={placeholder} autoComplete="off" spellCheck={false} onChange={(event) => onChange(event.target.value)} />
    </label>
  );
}
