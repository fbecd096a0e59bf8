/** "Table columns": a tick box per catalogue column; every tick applies and is stored at once, so there is no cancel. */
import * as Checkbox from '@radix-ui/react-checkbox';
import * as Tooltip from '@radix-ui/react-tooltip';
import { useState, type FocusEvent } from 'react';
import { showAppDialog } from '@/platform/dialogs';
import { kCalendarColumnHelp, kCalendarColumnMasterList, kCalendarDefaultVisibleKeys } from './calendar_columns';
import { CalendarTooltip } from './calendar_controls';
import { CalendarIcon } from './calendar_icons';
import type { _MyCalendarPageState } from './calendar_state';

/** The working set after a tick: the key added or removed, and "symbol" always kept. */
export function toggledColumnSet(working: ReadonlySet<string>, key: string, ticked: boolean): Set<string> {
  const next = new Set(working);
  if (ticked) next.add(key);
  else next.delete(key);
  next.add('symbol');
  return next;
}

/**
 * The dialog hands its focus to the first help button when it opens; that focus must not open the
 * button's tooltip over the list. A keyboard player's focus still shows it.
 */
function keepTipShutOnOpeningFocus(event: FocusEvent<HTMLButtonElement>): void {
  let visible = true;
  try {
    visible = event.currentTarget.matches(':focus-visible');
  } catch {
    // A browser without the selector shows tips on focus as before.
  }
  if (!visible) event.preventDefault();
}

function ColumnsDialog({ state, close }: { state: _MyCalendarPageState; close: () => void }) {
  // The dialog's own copy, taken when it opens; the page follows every change of it.
  const [working, setWorking] = useState(() => new Set(state.calCols));
  const apply = (next: Set<string>) => {
    setWorking(next);
    state._syncCalColumnsFromDialog(next);
  };
  return (
    <Tooltip.Provider delayDuration={200}>
      <div className="cal-cols-dialog">
        <h2 className="cal-cols-title">Table columns</h2>
        <div className="cal-cols-list">
          {kCalendarColumnMasterList.map((column) => {
            const id = `cal-col-${column.key}`;
            const help = kCalendarColumnHelp.get(column.key);
            return (
              <div key={column.key} className="cal-cols-row">
                <Checkbox.Root
                  id={id}
                  className="cal-checkbox"
                  checked={working.has(column.key)}
                  disabled={column.key === 'symbol'}
                  onCheckedChange={(checked) => apply(toggledColumnSet(working, column.key, checked === true))}
                >
                  <Checkbox.Indicator>
                    <CalendarIcon name="check" size={14} color="#fff" />
                  </Checkbox.Indicator>
                </Checkbox.Root>
                <label htmlFor={id} className="cal-cols-label">
                  {column.title}
                </label>
                {help ? (
                  <CalendarTooltip text={help}>
                    <button type="button" className="cal-cols-help" aria-label={`About ${column.title}`} onFocus={keepTipShutOnOpeningFocus}>
                      <CalendarIcon name="helpOutline" size={18} />
                    </button>
                  </CalendarTooltip>
                ) : null}
              </div>
            );
          })}
        </div>
        <div className="cal-cols-actions">
          <button type="button" className="cal-text-button" onClick={() => apply(new Set(kCalendarDefaultVisibleKeys))}>
            Reset to default
          </button>
          <button type="button" className="cal-text-button is-strong" onClick={close}>
            Done
          </button>
        </div>
      </div>
    </Tooltip.Provider>
  );
}

export function _openCalColumnsDialog(state: _MyCalendarPageState): void {
  void showAppDialog<void>((close) => <ColumnsDialog state={state} close={() => close()} />, { label: 'Table columns' });
}
