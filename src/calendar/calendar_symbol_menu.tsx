/** The pop-up tool menu of a calendar row, hung on a symbol cell or a whole highlight card. */
import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import type { ReactElement } from 'react';
import { calendarEarningsSymbolMenuEntries, openCalendarMenuEntry } from './calendar_menu';
import type { CalendarEarningsRow } from './calendar_row';

/** `trigger` must be a button; a click on it opens the menu. Entries are built when the menu opens. */
export function CalendarSymbolMenu({ row, trigger }: { row: CalendarEarningsRow; trigger: ReactElement }) {
  return (
    <DropdownMenu.Root modal={false}>
      <DropdownMenu.Trigger asChild>{trigger}</DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content className="cal-menu" align="start" sideOffset={4} aria-label={`Tools for ${row.symbol.replaceAll("'", '')}`}>
          {calendarEarningsSymbolMenuEntries(row).map((entry) => (
            <DropdownMenu.Item
              key={entry.value}
              className={`cal-menu-item${entry.active ? '' : ' is-inactive'}`}
              onSelect={() => openCalendarMenuEntry(entry)}
            >
              {entry.label}
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
