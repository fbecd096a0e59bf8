/**
 * The phone's symbol sheet for the runners page: it opens at 70 % of the screen, drags between
 * 40 % and 95 %, and lists the upcoming reporters filtered by the search text, which outlives the
 * sheet (it reopens on the last query typed).
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { showAppBottomSheet } from '@/platform/dialogs';
import { useValue } from '@/platform/notifier';
import { fonts } from '@/platform/theme';
import { TimerGroup } from '@/platform/timers';
import type { RunRow } from './runner_rows';
import { scrollThumb } from './scroll_thumb';
import { runnerRowSubtitle, runnerRowSymbol, type _MyRunnersPageState } from './runners_state';

const kPurple = '#6731A1';
/**
 * The wait after the last scroll event before the thumb starts to fade; the fade itself is a 300
 * ms CSS transition on top.
 */
const kThumbFadeMs = 600;
/**
 * Pixels. Keeps the thumb visible on a very long list.
 */
const kThumbMin = 18;

/**
 * The left padding of 38 clears the search icon, which ends at 10 + 20 = 30. Text of 16 px also
 * keeps iOS Safari from zooming the page when the field takes focus.
 */
const field: CSSProperties = {
  width: '100%',
  height: 40,
  boxSizing: 'border-box',
  padding: '0 12px 0 38px',
  borderRadius: 10,
  border: `1px solid ${kPurple}`,
  outlineColor: kPurple,
  textAlign: 'center',
  font: `400 16px ${fonts.body}`,
};
const entry: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  minHeight: 48,
  padding: '0 16px',
  border: 'none',
  background: '#FFFFFF',
  color: '#000000',
  cursor: 'pointer',
  font: `400 16px ${fonts.body}`,
  whiteSpace: 'nowrap',
};

/**
 * The list with a thumb drawn over it, since the native bar is hidden. The thumb takes no pointer
 * events, so it shows the position but cannot be dragged. Row keys add the index, because a ticker
 * alone would clash if it were listed twice.
 */
function SheetList({ rows, onPick }: { rows: readonly RunRow[]; onPick: (row: RunRow) => void }) {
  const list = useRef<HTMLDivElement>(null);
  // Null until the first scroll, and again when scrollThumb finds nothing to scroll; no thumb is
  // rendered then.
  const [thumb, setThumb] = useState<{ top: number; length: number } | null>(null);
  // Kept apart from the thumb's place, so that the thumb stays mounted while its opacity fades.
  const [shown, setShown] = useState(false);
  const timers = useRef<TimerGroup | null>(null);
  const hide = useRef<{ cancel(): void } | null>(null);
  // The group is made on mount and disposed on unmount, so a pending hide does not outlive the
  // list.
  useEffect(() => {
    const group = new TimerGroup();
    timers.current = group;
    return () => group.dispose();
  }, []);
  const onScroll = () => {
    const element = list.current;
    if (!element) return;
    setThumb(scrollThumb(element.scrollTop, element.scrollHeight, element.clientHeight, kThumbMin));
    setShown(true);
    // Each scroll event restarts the wait; without the cancel, an earlier timer would hide the
    // thumb in the middle of a scroll.
    hide.current?.cancel();
    hide.current = timers.current?.after(kThumbFadeMs, () => setShown(false)) ?? null;
  };
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {/* vaul moves the sheet for a drag on this list until the sheet is at its largest; then it scrolls. */}
      <div ref={list} onScroll={onScroll} role="list" aria-label="Upcoming reporters" className="runners-sheet-list" style={{ height: '100%', overflowY: 'auto', scrollbarWidth: 'none' }}>
        {rows.map((row, i) => (
          <button key={`${runnerRowSymbol(row)}-${i}`} type="button" role="listitem" style={entry} onClick={() => onPick(row)}>
            <span>{runnerRowSymbol(row)}</span>
            <span style={{ flex: 1 }} />
            <span>{runnerRowSubtitle(row)}</span>
          </button>
        ))}
      </div>
      {thumb && (
        <div
          data-testid="sheet-thumb"
          aria-hidden="true"
          style={{ position: 'absolute', right: 2, top: thumb.top, width: 8, height: thumb.length, borderRadius: 4, background: 'rgba(198, 210, 254, 0.7)', opacity: shown ? 1 : 0, transition: 'opacity 300ms', pointerEvents: 'none' }}
        />
      )}
    </div>
  );
}

/**
 * Text and query both live on the page state, which is why they survive the sheet. The query
 * narrows the rows through updateSubCalendar, and a pick is handed to the page state together with
 * the close function.
 */
function SymbolSheet({ state, close }: { state: _MyRunnersPageState; close: () => void }) {
  const text = useValue(state.searchController);
  const query = useValue(state.searchQuery);
  return (
    <div data-testid="runners-symbol-sheet" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, padding: '0 12px' }}>
      <div style={{ position: 'relative' }}>
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" style={{ position: 'absolute', left: 10, top: 10, color: 'rgba(0, 0, 0, 0.5)' }} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
          <path d="M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM20 20l-4.8-4.8" />
        </svg>
        <input
          style={field}
          value={text}
          placeholder="Search symbol"
          aria-label="Search symbol"
          autoComplete="off"
          spellCheck={false}
          onChange={(event) => {
            // Both must be set: the first is what the controlled input shows, so typing would be
            // undone without it, and the second is what filters the list.
            state.searchController.value = event.target.value;
            state.searchQuery.value = event.target.value;
          }}
        />
      </div>
      <div style={{ height: 10, flex: 'none' }} />
      <SheetList rows={state.updateSubCalendar(query)} onPick={(row) => state._onTrendbenchCompanyRowSelected(row, close)} />
    </div>
  );
}

/** Opens the phone's symbol sheet; resolves when it closes. */
export async function _openSymbolPickerBottomSheet(state: _MyRunnersPageState): Promise<void> {
  // The close handed to the sheet takes no value, so the chosen row reaches the page through the
  // state and not through this promise.
  await showAppBottomSheet<void>((close) => <SymbolSheet state={state} close={() => close()} />, {
    label: 'Choose symbol',
    snapPoints: [0.4, 0.7, 0.95],
    openAt: 0.7,
  });
}

