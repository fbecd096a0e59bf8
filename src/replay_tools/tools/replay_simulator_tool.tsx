/**
 * The simulator tab: one symbol's chain around the money and its guided positions at the moment,
 * the profit and loss per spread of the picked position by day, and a paper ticket for it. Every
 * figure comes from the replay service; the tool only turns texts into codes and prices into P/L.
 */
import { useEffect, type ReactNode } from 'react';
import { showAppDialog } from '@/platform/dialogs';
import { usePageState } from '@/platform/page_state';
import { showSnackBar } from '@/platform/toasts';
import { ReplayApi } from '../replay_api';
import { asDouble, clean, money } from '../replay_clock';
import { ReplayContext, type ReplayContextValue } from '../replay_context';
import { ReplayIcon } from '../replay_icons';
import { ReplayEmpty, ReplayLoading, ReplayPanel, ReplaySymbolField, rBody, rDisplay, replayColors } from '../replay_kit';
import type { ReplaySlot } from '../replay_mode';
import { ReplayPaper } from '../replay_paper';
import { _ChainTable, _Choice } from './replay_chain_table';
import { ReplayPnlChart } from './replay_charts';
import { ReplayLegLines } from './replay_leg_lines';
import { GuideDetails, _GuideRow, _PaperTicket } from './replay_simulator_guide';
import { legsFromPosition, simulatorHandOver } from './replay_simulator_legs';
import {
  GUIDE_ROWS_SHOWN,
  SIM_CATEGORIES,
  familiesOf,
  firstExpiration,
  guideFigures,
  readChain,
  readSimGrid,
  readSpot,
  sortedExpirations,
} from './replay_simulator_model';
import { ReplayKeyedToolState } from './replay_tool_state';

/**
 * State and requests behind the tab. `contextChanged` and `submitSymbol` start `_load`, which
 * fetches price, chain and expirations, then the guided rows, and last takes a handed-over
 * position. Picks from the guide, the chain or the hand-over meet in `_pick`, which sets the legs
 * and entry that `_paperTrade` sends. An answer is written only after a check that it is still
 * wanted, because the user can change symbol, filter or position during each await.
 */
export class _ReplaySimulatorToolState extends ReplayKeyedToolState {
  errorText = '';
  spot: number | null = null;
  calls: readonly unknown[] = [];
  puts: readonly unknown[] = [];
  chainExpirations: readonly string[] = [];
  category = SIM_CATEGORIES[0].category;
  /**
   * Must be one of the families of `category`; both defaults come from the first entry of
   * SIM_CATEGORIES.
   */
  family = SIM_CATEGORIES[0].families[0];
  expiration = '';
  guideExpirations: readonly string[] = [];
  guideRows: readonly unknown[] = [];
  /**
   * The picked element of `guideRows` itself, compared by identity in the panel. It is null for
   * picks from the chain or the hand-over.
   */
  selectedGuideRow: unknown = null;
  /**
   * Position code of the current pick, "" when there is none; the profit-and-loss panel appears
   * only when it is not empty.
   */
  legs = '';
  grid: Record<string, (number | null)[]> = {};
  gridMoves: number[] = [];
  /**
   * Price per spread from the newest curve answer. Null means not priced yet or no price, and
   * keeps the ticket button off.
   */
  entry: number | null = null;
  simulating = false;

  // Only the newest pick, guided list and expirations reload may write.
  private pickCount = 0;
  private guideCount = 0;
  private expsCount = 0;

  constructor(public symbol: string) {
    super();
  }

  /**
   * Identifies one load by symbol and moment, so a change of either makes a new key and outdates
   * the answers of the previous one.
   */
  static keyOf(symbol: string, moment: ReplaySlot): string {
    return `${symbol}@${moment.key}`;
  }

  legsFromPosition(description: string): string {
    // Inside the method the bare name is the imported function, not the method, so this does not
    // call itself.
    return legsFromPosition(description);
  }

  /**
   * Runs after each change of the replay context. A context that differs in something else, such
   * as the username, gives the same key and starts no second load.
   */
  contextChanged(moment: ReplaySlot): void {
    const key = _ReplaySimulatorToolState.keyOf(this.symbol, moment);
    if (this.symbol !== '' && key !== this.loadedKey) void this._load(moment, key);
  }

  /** A typed symbol loads afresh with no position, so a ticket never carries another name's legs. */
  submitSymbol(text: string, moment: ReplaySlot): void {
    if (text === '') return;
    this.setState(() => {
      this.symbol = text;
      this.legs = '';
      this.entry = null;
      this.gridMoves = [];
    });
    void this._load(moment, _ReplaySimulatorToolState.keyOf(text, moment));
  }

  /**
   * Loads symbol and moment from scratch: three requests together, then the guided rows, which
   * need the expiration chosen from the first answers. `legs` is left alone here; after a change
   * of moment the position stays shown, but without entry and grid until it is picked again.
   */
  async _load(moment: ReplaySlot, key: string): Promise<void> {
    const symbol = this.symbol;
    // Set before the first await, so that a context change during the load sees this key as taken
    // and an older load finds its own key replaced.
    this.loadedKey = key;
    // A pick still under way priced another moment or name: its answer is dropped.
    this.pickCount += 1;
    this.setState(() => {
      this.loading = true;
      this.errorText = '';
      this.selectedGuideRow = null;
      this.grid = {};
      this.gridMoves = [];
      this.entry = null;
      this.simulating = false;
      this.guideRows = [];
    });
    let answers: [unknown[], unknown[], unknown[]];
    try {
      // The three answers are needed together, so one failed request fails the whole load.
      answers = await Promise.all([
        ReplayApi.itm(moment.key, symbol),
        ReplayApi.callsPuts(moment.key, symbol),
        ReplayApi.guidemeExps(moment.key, symbol, this.category),
      ]);
    } catch {
      // A failed load that has been replaced stays silent; otherwise its message would cover the
      // newer symbol.
      if (this.isNewest(key)) {
        this.setState(() => {
          this.loading = false;
          this.errorText = `Could not load the simulator for ${symbol} at this moment.`;
        });
      }
      return;
    }
    if (!this.isNewest(key)) return;
    const [itm, chainAnswer, exps] = answers;
    const chain = readChain(chainAnswer);
    // These fields are written directly and become visible through the `setState` below. No await
    // lies between, so no half-filled state is drawn.
    this.spot = readSpot(itm);
    this.calls = chain.calls;
    this.puts = chain.puts;
    this.chainExpirations = chain.expirations;
    this.guideExpirations = sortedExpirations(exps);
    // With guide expirations 07-24 and 07-17 this gives 07-17. With none, a chain date such as
    // 2026-07-24 gives 07-24; with neither it is "" and `_loadGuide` does nothing.
    this.expiration = firstExpiration(this.guideExpirations, this.chainExpirations);
    this.setState(() => (this.loading = false));
    // Both must be missing: a price without calls, or calls without a price, still opens the tab.
    // Returning here also leaves a handed-over position in its slot.
    if (this.spot === null && this.calls.length === 0) {
      this.setState(() => (this.errorText = `The simulator did not carry ${symbol} at this moment (already reported, or no liquid chain).`));
      return;
    }
    await this._loadGuide(moment);
    // The guide request was another await, so the symbol or moment may have changed since the last
    // check.
    if (!this.isNewest(key)) return;
    const handed = simulatorHandOver.pendingSimulatorLegs;
    if (handed !== null && handed !== '' && handed.startsWith(symbol)) {
      // Cleared before the pick starts, so the position is taken once and a later load does not
      // pick it again.
      simulatorHandOver.pendingSimulatorLegs = null;
      void this._pick(moment, null, handed);
    }
  }

  /**
   * Fetches the rows for the current category, family and expiration. If the request fails, the
   * rows already on screen stay.
   */
  async _loadGuide(moment: ReplaySlot): Promise<void> {
    if (this.expiration === '') return;
    // Quick taps on the chips start several requests whose answers may arrive in any order; the
    // count lets only the last one started write its rows.
    const count = ++this.guideCount;
    let rows: unknown[];
    try {
      rows = await ReplayApi.guideme(moment.key, this.symbol, this.category, this.family, this.expiration);
    } catch {
      return;
    }
    // The rows are replaced as a whole, so a row picked from the previous list no longer matches
    // by identity and none shows as selected.
    if (this.mounted && count === this.guideCount) this.setState(() => (this.guideRows = rows));
  }

  async _reloadExps(moment: ReplaySlot): Promise<void> {
    const count = ++this.expsCount;
    let answer: unknown[];
    try {
      answer = await ReplayApi.guidemeExps(moment.key, this.symbol, this.category);
    } catch {
      return;
    }
    if (!this.mounted || count !== this.expsCount) return;
    this.setState(() => {
      this.guideExpirations = sortedExpirations(answer);
      // Keeps the chosen expiration when the new list has it too. With 07-17 chosen and a new list
      // of 07-24 and 07-31 it moves to 07-24; an empty list leaves it unchanged.
      if (!this.guideExpirations.includes(this.expiration) && this.guideExpirations.length > 0) this.expiration = this.guideExpirations[0];
    });
    // Has to follow the update above, because `_loadGuide` reads the expiration from the state.
    await this._loadGuide(moment);
  }

  /**
   * The family is reset with the category because each category has its own: "non_dir_short"
   * starts at "short straddle / strangles". The expirations depend on the category as well, so
   * they are fetched before the rows.
   */
  chooseCategory(category: string, moment: ReplaySlot): void {
    this.setState(() => {
      this.category = category;
      this.family = familiesOf(category)[0];
    });
    void this._reloadExps(moment);
  }

  /**
   * The expirations request does not take the family, so only the rows are fetched again.
   */
  chooseFamily(family: string, moment: ReplaySlot): void {
    this.setState(() => (this.family = family));
    void this._loadGuide(moment);
  }

  chooseExpiration(expiration: string, moment: ReplaySlot): void {
    this.setState(() => (this.expiration = expiration));
    void this._loadGuide(moment);
  }

  /** Makes the code the current position and prices its grid; until the answer there is no entry. */
  async _pick(moment: ReplaySlot, row: unknown, code: string): Promise<void> {
    // Raised before the request, which outdates each earlier pick at once. If pick 2 is answered
    // after pick 3 has started, its count 2 is not 3 and the answer is dropped.
    const count = ++this.pickCount;
    this.setState(() => {
      this.selectedGuideRow = row;
      this.legs = code;
      this.simulating = true;
      this.grid = {};
      this.gridMoves = [];
      this.entry = null;
    });
    let answer: unknown[];
    try {
      answer = await ReplayApi.simCurve(moment.key, code);
    } catch {
      // Only the newest pick may end the loading caption. The grid was emptied at the start, so a
      // failed request shows the "No grid" text with the ticket button off.
      if (this.mounted && count === this.pickCount) this.setState(() => (this.simulating = false));
      return;
    }
    if (!this.mounted || count !== this.pickCount) return;
    // An answer with entry 3.5 and a price of 4.25 at a move of 2 becomes 75 dollars per spread at
    // that move.
    const built = readSimGrid(answer);
    this.setState(() => {
      this.gridMoves = built.moves;
      this.grid = built.grid;
      this.entry = built.entry;
      this.simulating = false;
    });
  }

  async _paperTrade(scope: ReplayContextValue): Promise<void> {
    const moment = scope.slot;
    // Copied before the dialog opens, so the ticket sent is the one that was shown, even if the
    // state changes while the dialog is up.
    const { symbol, legs, entry } = this;
    const note = await showAppDialog<string>(
      (close) => <_PaperTicket symbol={symbol} legs={legs} entry={entry} moment={moment} close={close} />,
      { label: `Paper ticket · ${symbol}` },
    );
    // Undefined is a dialog closed without confirming. An empty string is a confirmed ticket
    // without a note, so a plain truthiness test would lose it.
    if (note === undefined || !this.mounted) return;
    let answer: Record<string, unknown>;
    try {
      answer = await ReplayApi.tradeAdd(moment.key, {
        username: scope.username,
        week: moment.weekId,
        symbol,
        legs,
        qty: '1',
        // The replay client escapes the value itself; a second encoding would reach the book as %20.
        note: ReplayPaper._safe(note),
      });
    } catch {
      return;
    }
    if (!this.mounted) return;
    // Only a strict true counts as opened. The price shown is the entry of the answer, which can
    // differ from the simulated one: 3.55 in place of 3.50.
    const text = answer.ok === true ? `Ticket open at ${money(asDouble(answer.entry))}. Find it in My book.` : `Could not open: ${clean(answer.error) || 'unknown'}`;
    showSnackBar(text, { style: { background: replayColors.ink, color: '#FFFFFF' } });
  }
}

function ChipRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>{children}</div>;
}

/**
 * The chips change the filter of the state, which fetches a new list. A tapped row goes the other
 * way: its description is turned into a code, "long: AAA.50.0.c.07-17" into
 * "AAA.50.0.c.07-17==1s==", and handed to `_pick` together with the row, so that the row can be
 * marked and its details shown.
 */
function GuidedPanel({ state, moment }: { state: _ReplaySimulatorToolState; moment: ReplaySlot }) {
  const shown = state.guideRows.slice(0, GUIDE_ROWS_SHOWN);
  return (
    <ReplayPanel padding={16} title="Guided positions" testId="sim-guided">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <ChipRow>
          {SIM_CATEGORIES.map((entry) => (
            <_Choice key={entry.category} label={entry.chip} selected={entry.category === state.category} onTap={() => state.chooseCategory(entry.category, moment)} />
          ))}
          {familiesOf(state.category).map((family) => (
            <_Choice key={family} label={family} selected={family === state.family} onTap={() => state.chooseFamily(family, moment)} />
          ))}
        </ChipRow>
        <ChipRow>
          <span style={rBody(12.5, { color: replayColors.muted })}>Expiry</span>
          {state.guideExpirations.map((expiration) => (
            <_Choice key={expiration} label={expiration} mono selected={expiration === state.expiration} onTap={() => state.chooseExpiration(expiration, moment)} />
          ))}
        </ChipRow>
        {shown.length === 0 ? (
          <p style={{ ...rBody(12.5, { color: replayColors.muted }), margin: 0 }}>No guided position for this filter at this moment.</p>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            {shown.map((row, i) => (
              <_GuideRow
                key={i}
                row={row}
                selected={row === state.selectedGuideRow}
                onTap={() => void state._pick(moment, row, state.legsFromPosition(guideFigures(row).description))}
              />
            ))}
          </div>
        )}
      </div>
    </ReplayPanel>
  );
}

/**
 * Shown once a position is picked. The legs appear at once, while entry and chart wait for the
 * curve answer.
 */
function PnlPanel({ state, scope }: { state: _ReplaySimulatorToolState; scope: ReplayContextValue }) {
  // The ticket acts for the signed-in account only, and needs the position's price.
  const canTrade = state.entry !== null && scope.username !== '';
  const trailing = (
    <button
      type="button"
      disabled={!canTrade}
      onClick={() => void state._paperTrade(scope)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '6px 12px',
        borderRadius: 999,
        border: 'none',
        background: replayColors.accent,
        opacity: canTrade ? 1 : 0.4,
        cursor: canTrade ? 'pointer' : 'default',
        ...rBody(12.5, { color: '#FFFFFF', w: 600 }),
      }}
    >
      <ReplayIcon name="signalChart" size={15} color="#FFFFFF" />
      Paper trade
    </button>
  );
  // Counts day labels, not prices: a series whose points are all gaps still gets the chart, and
  // only an answer without a series gets the text.
  const hasGrid = Object.keys(state.grid).length > 0;
  return (
    <ReplayPanel padding={16} title="P/L per spread by day" trailing={trailing} testId="sim-pnl">
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', gap: '2px 10px', marginBottom: 8 }}>
        <ReplayLegLines code={state.legs} />
        <span style={rBody(12, { color: replayColors.muted })}>{`· entry ${money(state.entry)}`}</span>
      </div>
      {state.simulating ? (
        <div style={{ height: 120, display: 'flex' }}>
          <ReplayLoading caption="Simulating…" />
        </div>
      ) : hasGrid ? (
        <ReplayPnlChart moves={state.gridMoves} curves={state.grid} />
      ) : (
        <p style={{ ...rBody(13, { color: replayColors.muted }), margin: 0 }}>No grid for this position at this moment.</p>
      )}
      {state.selectedGuideRow !== null && <GuideDetails row={state.selectedGuideRow} />}
    </ReplayPanel>
  );
}

export function ReplaySimulatorTool({ symbol }: { symbol: string }) {
  // The state object carries the symbol from here on; a symbol typed in the field changes
  // `state.symbol`, not the prop.
  const state = usePageState(() => new _ReplaySimulatorToolState(symbol));
  const scope = ReplayContext.of();
  // Loading starts from an effect and not during render, because `_load` sets state straight away.
  useEffect(() => state.contextChanged(scope.slot), [state, scope]);
  const moment = scope.slot;
  const frame = { padding: '14px 16px 40px', display: 'flex', flexDirection: 'column', gap: 12, flex: '1 1 auto' } as const;
  const head = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <h2 style={{ ...rDisplay(20), margin: 0, flex: 1, minWidth: 0 }}>Simulator</h2>
      <ReplaySymbolField initial={state.symbol} hint="Symbol" onSubmit={(text) => state.submitSymbol(text, moment)} />
    </div>
  );
  // The order matters: without a symbol nothing is ever loaded, and during a load the price and
  // chain of the previous symbol may still be in the state, so the content comes last.
  let body;
  if (state.symbol === '') body = <ReplayEmpty message="Type a symbol, or open one from the calendar." />;
  else if (state.loading) body = <ReplayLoading caption="Loading the week as it stood…" />;
  else if (state.errorText !== '') body = <ReplayEmpty message={state.errorText} />;
  else {
    // Chain picks pass null as the row, which removes the mark and the details of an earlier
    // guided pick.
    body = (
      <>
        <p style={{ ...rBody(12.5, { color: replayColors.muted }), margin: 0 }}>
          {`${state.symbol} at ${money(state.spot)} · chain and guided positions as the simulator priced them at ${moment.timeLabel} that day.`}
        </p>
        <GuidedPanel state={state} moment={moment} />
        {state.legs !== '' && <PnlPanel state={state} scope={scope} />}
        <ReplayPanel padding={16} title="Chain around the money" testId="sim-chain">
          <_ChainTable calls={state.calls} puts={state.puts} spot={state.spot} expirations={state.chainExpirations} onPick={(code) => void state._pick(moment, null, code)} />
        </ReplayPanel>
      </>
    );
  }
  return (
    <div data-testid="replay-simulator-tool" style={frame}>
      {head}
      {body}
    </div>
  );
}
