/**
 * The replay tools page: one replay moment "as it stood then", a header with the moment, its three
 * slots and the tool tabs, and the current tool below. The page keeps a moment of its own and never
 * changes the app-wide one; it opens where the player's run stands, and asks before a moment past
 * it, since reading a moment closes the run's earlier ones.
 */
import { alertActionButton, AlertCard } from '@/platform/alert_card';
import { showAppDialog } from '@/platform/dialogs';
import { useListenable } from '@/platform/notifier';
import { navigatorKey } from '@/platform/navigator';
import { usePageState } from '@/platform/page_state';
import { useRoute } from '@/platform/router_host';
import { useScreenWidth } from '@/platform/screen_width';
import { ReplayContext } from './replay_context';
import { ReplayIcon } from './replay_icons';
import { rBody, rDisplay, rMono, replayColors } from './replay_kit';
import { ReplayMode, type ReplaySlot } from './replay_mode';
import { _MyReplayToolsPageState, REPLAY_TOOLS, type ReplayToolDef } from './replay_shell_state';
import { ReplayBookTool } from './tools/replay_book_tool';
import { ReplayCalendarTool } from './tools/replay_calendar_tool';
import { ReplayIvSurgeTool } from './tools/replay_ivsurge_tool';
import { ReplayMovesTool } from './tools/replay_moves_tool';
import { ReplayScannerTool } from './tools/replay_scanner_tool';
import { ReplaySimulatorTool } from './tools/replay_simulator_tool';
import { ReplayTradesTool } from './tools/replay_trades_tool';

/** Below this width the header narrows. */
export const NARROW_HEADER_WIDTH = 900;

/**
 * The order here is the order on screen. Each `slot` is both what `withSlot` takes and what a
 * moment's own `slot` is compared with, so the names must match those of `ReplaySlot`; `as const`
 * keeps them as literal types.
 */
const SLOT_CHIPS = [
  { slot: 'open', label: '09:45 · after open' },
  { slot: 'noon', label: '12:00 · midday' },
  { slot: 'close', label: '15:45 · before close' },
] as const;

/** `hasNoon` answers for the app-wide moment's week, not the page's. */
function _SlotToggle({ moment, hasNoon, onSlot }: { moment: ReplaySlot; hasNoon: boolean; onSlot: (moment: ReplaySlot) => void }) {
  // Only noon depends on the week. When the page stands at noon while its chip is hidden, no chip
  // is pressed.
  const chips = SLOT_CHIPS.filter((chip) => chip.slot !== 'noon' || hasNoon);
  return (
    <div role="group" aria-label="Moment of the day" style={{ display: 'flex', gap: 6, flexWrap: 'wrap', flex: 'none' }}>
      {chips.map((chip) => {
        // Compares the slot's name, not the clock time, so a moment at 10:59, which counts as
        // open, presses the 09:45 chip.
        const current = chip.slot === moment.slot;
        return (
          <button
            key={chip.slot}
            type="button"
            data-slot={chip.slot}
            aria-pressed={current}
            onClick={() => onSlot(moment.withSlot(chip.slot))}
            style={{
              ...rBody(12, { color: current ? '#FFFFFF' : replayColors.ink, w: 600 }),
              padding: '5px 10px',
              borderRadius: 999,
              border: `1px solid ${current ? replayColors.accent : replayColors.hairline}`,
              background: current ? replayColors.accent : '#FFFFFF',
              cursor: 'pointer',
              whiteSpace: 'nowrap',
              transition: 'background-color 180ms, color 180ms, border-color 180ms',
            }}
          >
            {chip.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The bottom border keeps its 3px on every tab and only turns transparent when the tab is not
 * current, so changing tabs does not shift the row's height.
 */
function _ToolTab({ tool, current, onTap }: { tool: ReplayToolDef; current: boolean; onTap: () => void }) {
  const color = current ? replayColors.accent : replayColors.muted;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={current}
      data-tool={tool.key}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '10px 12px 9px',
        background: 'none',
        border: 'none',
        borderBottom: `3px solid ${current ? replayColors.accent : 'transparent'}`,
        cursor: 'pointer',
        flex: 'none',
        ...rBody(13, { color: current ? replayColors.ink : replayColors.muted, w: current ? 700 : 500 }),
      }}
    >
      <ReplayIcon name={tool.icon} size={17} color={color} />
      {tool.label}
    </button>
  );
}

/**
 * Keeps no state of its own: it draws the moment and tool it is given and reports clicks upwards.
 * A click on a chip is only a request, since the page may ask first and stay where it is; the
 * pressed chip therefore follows `moment`.
 */
function _AsOfHeader({
  moment,
  tool,
  narrow,
  hasNoon,
  onSlot,
  onTool,
  onBack,
}: {
  moment: ReplaySlot;
  /**
   * A key that matches none of `REPLAY_TOOLS` leaves every tab unselected, while the body falls
   * back to the calendar.
   */
  tool: string;
  narrow: boolean;
  hasNoon: boolean;
  onSlot: (moment: ReplaySlot) => void;
  onTool: (tool: string) => void;
  onBack: () => void;
}) {
  return (
    <header data-testid="replay-tools-header" style={{ background: '#FFFFFF', borderBottom: `1px solid ${replayColors.hairline}` }}>
      <div style={{ background: replayColors.cream, display: 'flex', alignItems: 'center', flexWrap: narrow ? 'wrap' : 'nowrap', gap: 10, padding: '10px 16px' }}>
        <span style={{ ...rDisplay(12, { color: '#FFFFFF' }), letterSpacing: 1.4, background: replayColors.gold, borderRadius: 999, padding: '4px 10px', flex: 'none' }}>
          TAVRIN
        </span>
        <span data-testid="replay-tools-moment" style={{ flex: narrow ? '1 1 200px' : '1 1 0', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          <span style={rDisplay(narrow ? 15 : 17)}>{moment.dateLabel}</span>
          <span style={rMono(narrow ? 12 : 13, { color: replayColors.muted })}>{`  ·  ${moment.timeLabel}`}</span>
          {!narrow && <span style={rBody(12, { color: replayColors.muted })}>{'  ·  everything below is as it stood then'}</span>}
        </span>
        <_SlotToggle moment={moment} hasNoon={hasNoon} onSlot={onSlot} />
        <button
          type="button"
          onClick={onBack}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 4, background: 'none', border: 'none', cursor: 'pointer', padding: '4px 6px', flex: 'none', ...rBody(13, { color: replayColors.accent, w: 600 }) }}
        >
          <ReplayIcon name="backArrow" size={16} color={replayColors.accent} />
          {narrow ? 'Island' : 'Back to the island'}
        </button>
      </div>
      <nav role="tablist" aria-label="Tools" style={{ display: 'flex', overflowX: 'auto', padding: '0 8px' }}>
        {REPLAY_TOOLS.map((def) => (
          <_ToolTab key={def.key} tool={def} current={def.key === tool} onTap={() => onTool(def.key)} />
        ))}
      </nav>
    </header>
  );
}

/** The current tool; a new identity key (a new symbol for a symbol tool) starts it afresh. */
export function _toolBody(tool: string, symbol: string, weekId: string) {
  // React keeps a component while its type and key stay the same. Going from `moves-AAA` to
  // `moves-CCC` mounts a new tool, which drops the old symbol's local state. A new moment changes
  // none of these keys; it reaches the mounted tool through `ReplayContext`.
  switch (tool) {
    case 'moves':
      return <ReplayMovesTool key={`moves-${symbol}`} symbol={symbol} />;
    case 'simulator':
      return <ReplaySimulatorTool key={`sim-${symbol}`} symbol={symbol} />;
    case 'ivsurge':
      return <ReplayIvSurgeTool key={`iv-${symbol}`} symbol={symbol} />;
    case 'scanner':
      return <ReplayScannerTool key="scanner" />;
    case 'trades':
      return <ReplayTradesTool key="trades" />;
    case 'book':
      // Keyed by week, so moving from 2026-07-13 to 2026-07-20 starts a new book instead of
      // showing one week's tickets under another.
      return <ReplayBookTool key={`book-${weekId}`} weekId={weekId} />;
    default:
      // The calendar, also for a tool key the page does not know.
      return <ReplayCalendarTool key="calendar" />;
  }
}

/** Asks whether to look at a moment past the run's clock; true only for "Look". */
async function confirmLook(question: string, moment: ReplaySlot): Promise<boolean> {
  // Takes the time out of the key: in 2026-07-13T15:45 the date fills the first ten characters, T
  // the eleventh, and the next five are 15:45.
  const time = moment.key.slice(11, 16);
  // The promise settles when a button calls `close` with its value; the caller waits on it before
  // touching the page's moment.
  const answer = await showAppDialog<boolean>(
    (close) => (
      <AlertCard
        title={`Look at ${time}?`}
        actions={
          <>
            <button type="button" style={alertActionButton} onClick={() => close(false)}>
              Stay
            </button>
            <button type="button" style={alertActionButton} onClick={() => close(true)}>
              {`Look at ${time}`}
            </button>
          </>
        }
      >
        <p style={{ margin: 0 }}>{question}</p>
      </AlertCard>
    ),
    { label: `Look at ${time}?` },
  );
  // Compares with true, so that a dialog that ends without a choice counts as staying.
  return answer === true;
}

/** Moves the page to `moment`, asking first when it lies past the run's clock. */
async function chooseSlot(state: _MyReplayToolsPageState, moment: ReplaySlot): Promise<void> {
  // Null means there is nothing to ask: the player has no run clock, or the moment does not lie
  // past it.
  const question = state.questionFor(moment);
  // Returning here leaves the state untouched, so the tools get no new moment and send no reads
  // for it. A later click on the same chip asks again.
  if (question !== null && !(await confirmLook(question, moment))) return;
  state._setSlot(moment);
}

/** Closes the page when one lies beneath it; otherwise there is nowhere to go back to. */
function backToIsland(): void {
  // The key holds nothing when no navigator is mounted; the optional call below then gives
  // undefined, and nothing happens.
  const navigator = navigatorKey.current;
  if (navigator?.canPop()) navigator.pop();
}

/**
 * Ties the state to the view. The state settles user, run and moment first; until it is ready no
 * tool is mounted, so no tool can read a moment the page is about to leave. After that the header
 * changes the state, and the tools get user, moment and `openTool` through the context.
 */
export function MyReplayToolsPage() {
  // Takes a factory and not an instance, so that a render does not have to build a state it would
  // throw away.
  const state = usePageState(() => new _MyReplayToolsPageState());
  // Runs on every render, but the state takes the args only once, so a later render does not put
  // back the tool or slot the page was opened with. It comes before the tool body is built, which
  // needs them.
  state.readArgs(useRoute()?.args);
  const narrow = useScreenWidth() < NARROW_HEADER_WIDTH;
  useListenable(ReplayMode.version); // the noon chip follows the app-wide moment
  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on each render.
  if (!state.ready) {
    return (
      <div data-testid="replay-tools-page" style={{ background: replayColors.pageBlue, minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
        <p role="status" style={rBody(14, { color: replayColors.muted })}>
          Finding where your run stands…
        </p>
      </div>
    );
  }
  // A tab calls `_openTool` without options, which keeps the current symbol, while a tool can pass
  // options to open another one on a symbol. The arrow functions keep the calls bound to `state`.
  // `chooseSlot` is started with `void` because the click handler has no use for its promise.
  return (
    <div data-testid="replay-tools-page" style={{ background: replayColors.pageBlue, minHeight: '100dvh', flex: '1 1 auto', display: 'flex', flexDirection: 'column' }}>
      <ReplayContext.Provider value={{ username: state.username, slot: state.moment, openTool: (tool, options) => state._openTool(tool, options) }}>
        <_AsOfHeader
          moment={state.moment}
          tool={state.tool}
          narrow={narrow}
          hasNoon={ReplayMode.hasNoon}
          onSlot={(moment) => void chooseSlot(state, moment)}
          onTool={(tool) => state._openTool(tool)}
          onBack={backToIsland}
        />
        <main style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', width: '100%', boxSizing: 'border-box' }}>
          {_toolBody(state.tool, state.symbol, state.weekId)}
        </main>
      </ReplayContext.Provider>
    </div>
  );
}
