/**
 * The mobile builder below the header: the classic strategies button, both legs editors, the
 * liquidity strip, the action bar, the banners and, for a company still to report, the price
 * simulation, likelihood and risk and reward cards.
 */
import * as Slider from '@radix-ui/react-slider';
import { useState, type CSSProperties } from 'react';
import { animateScrollTo } from '@/platform/animated_scroll';
import { showAppBottomSheet } from '@/platform/dialogs';
import { useScreenWidth } from '@/platform/screen_width';
import { fonts } from '@/platform/theme';
import { likelihoodExplanation, rewardLevel, riskLevel, riskRewardExplanation, type MoveButton } from './analysis_models';
import { ProgressRing, _likelihoodWindowToggle, _riskRewardWindowToggle } from './analysis_bits';
import { histogramChart, RiskRewardChart, ValueChart } from './analysis_charts';
import { makeRowPrices } from './analysis_sections';
import { hasThinLeg, type ChainRow } from './chain_rows';
import { LiquidityScoreStrip } from './control_strip';
import { fixedText } from '@/common/figures';
import { kChainTables, strikeText, type ChainTable } from './leg_editing';
import { _ActionBar, _Card, _InfoTextCard, _MeterBlock, _MobileBreakEvenBox, _MovePills, _SectionTitle, _WarnBanner } from './mobile_blocks';
import { PositionsIcon } from './positions_icons';
import type { _MyNewPositions2PageState } from './positions_state';
import { showTimedProgressDialog } from './progress_dialogs';
import { kAccent } from './positions_style';
import { TicketQuoteLine } from './ticket_quote_line';
import { PaperSubmit } from './paper_submit';

type State = _MyNewPositions2PageState;

/**
 * Shown above the analysis when `hasThinLeg` finds a flagged leg among the page's leg liquidity
 * flags.
 */
export const kThinLegWarningMobile = 'Careful: one or more legs of your position has low volume or high spread that may make the simulation inaccurate.';

/** Where RUN and the move pills bring the list: the price simulation, then its chart. */
const kRunScrollTop = 1200;
/**
 * 250 px further down than the RUN target. Both are fixed distances, so changing the height of
 * anything above the simulation, such as the 240 px chain list or the 100 px leg list in each legs
 * card, shifts where they land and means adjusting them.
 */
const kPillScrollTop = 1450;
/**
 * Duration shared by both scrolls, in milliseconds.
 */
const kScrollMs = 1500;

/** The tint of a chain row on the phone: stronger in the money. */
export function mobileRowTint(kind: 'call' | 'put', strike: number, spot: number): number {
  // A strike equal to spot counts as in the money for both kinds. With spot at 160, a 150 call
  // passes (150 <= 160) and a 150 put does not (150 >= 160 is false).
  const inMoney = kind === 'call' ? strike <= spot : strike >= spot;
  return inMoney ? 0.12 : 0.05;
}

/** A chain row: white and borderless until chosen, then outlined and tinted by its moneyness. */
function chainRowStyle(tint: number | null): CSSProperties {
  // `tint` is null for a row that is not chosen. Such a row still has a transparent 1 px border,
  // so choosing it does not shift its content. `borderBottomColor` must come after `border`,
  // because the shorthand would reset it. A tint of 0.12 gives the fill "rgba(103, 49, 161,
  // 0.12)".
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    width: '100%',
    height: 36,
    padding: '0 10px',
    boxSizing: 'border-box',
    border: tint === null ? '1px solid transparent' : '1px solid rgba(0, 0, 0, 0.35)',
    borderBottomColor: tint === null ? 'rgba(0, 0, 0, 0.05)' : 'rgba(0, 0, 0, 0.35)',
    background: tint === null ? '#FFFFFF' : `rgba(103, 49, 161, ${tint})`,
    font: `500 13px ${fonts.body}`,
    cursor: 'pointer',
  };
}

/**
 * The legs live on the page state and this editor keeps no copy: a tap on a chain row goes to
 * `tickChainRow`, a quantity step to `stepLeg`, both with the table in view so that the page knows
 * which list to change. The upper box lists the chain and the lower one the chosen legs, and both
 * follow the CALLS/PUTS switch, so chosen puts are out of sight while calls are shown.
 */
function MobileLegsSection({ state, title, side }: { state: State; title: string; side: 'long' | 'short' }) {
  // Kept per card, so the long card can show puts while the short card shows calls.
  const [showCalls, setShowCalls] = useState(true);
  // The cast relies on `kChainTables` having an entry for each pairing of side and kind. A missing
  // one would make `table` undefined and fail on the next reads.
  const table = kChainTables.find((entry) => entry.side === side && entry.kind === (showCalls ? 'call' : 'put')) as ChainTable;
  const rows: readonly ChainRow[] = showCalls ? state.calls : state.puts;
  // `table.keys` and `table.qtys` are names of properties on the page state, so this looks up the
  // chosen keys of the current side and kind.
  const keys = state[table.keys];
  // Runs parallel to `keys`: the quantity at index i belongs to the key at index i. A leg without
  // an entry is shown as 1, and fractions are cut off, so 2.7 reads as 2.
  const qtys = state[table.qtys];
  // The style constants used here are declared further down the module. That works because they
  // are read when the component renders, by which time the whole module has been evaluated.
  return (
    <_Card look={legsCard}>
      <section aria-label={title} data-testid={`mobile-legs-${side}`}>
        <div data-testid="legs-header" style={legsHeader}>
          <span data-testid="legs-title-chip" style={{ padding: '4px 10px', borderRadius: 8, background: '#FFFFFF', border: '1px solid rgba(0, 0, 0, 0.2)', font: `800 14px ${fonts.body}`, letterSpacing: 1.5, color: side === 'long' ? '#1E8449' : '#C0392B' }}>
            {title.toUpperCase()}
          </span>
          <span role="group" aria-label={`${title} kind`} data-testid="legs-kind-switch" style={kindSwitch}>
            <button type="button" aria-pressed={showCalls} style={kindHalf(showCalls)} onClick={() => setShowCalls(true)}>
              CALLS
            </button>
            <button type="button" aria-pressed={!showCalls} style={kindHalf(!showCalls)} onClick={() => setShowCalls(false)}>
              PUTS
            </button>
          </span>
        </div>
        <div style={{ height: 240, overflowY: 'auto', marginTop: 8, border: '1px solid rgba(0, 0, 0, 0.08)', borderRadius: 10 }}>
          {rows.length === 0 ? (
            <div style={{ padding: 16, textAlign: 'center', color: 'rgba(0, 0, 0, 0.55)', fontStyle: 'italic' }}>{`No ${showCalls ? 'calls' : 'puts'}`}</div>
          ) : (
            rows.map((row) => {
              // Serves twice: as the row's label, followed by the table's suffix, and turned back
              // into a number for the moneyness tint. It must therefore stay plain numeric text,
              // since `Number` would turn a currency sign or a thousands comma into NaN.
              const strike = strikeText(row[0], state.symbol);
              // `row[0]` is the leg's key. It identifies the row in the list, decides whether it
              // is chosen, and is what the leg list below shows with the symbol prefix removed.
              const chosen = keys.includes(row[0]);
              // The row acts as a checkbox, with `aria-checked` carrying the choice that sighted
              // users see as tint and icon. `row[6]` is a fraction, so 0.352 is shown as "IV
              // 35.2%". `row[7]` may be missing or NaN, and then "V 0" is printed.
              return (
                <button
                  key={row[0]}
                  type="button"
                  role="checkbox"
                  aria-checked={chosen}
                  onClick={() => state.tickChainRow(table, row)}
                  style={chainRowStyle(chosen ? mobileRowTint(table.kind, Number(strike), state.spot) : null)}
                >
                  <span style={{ width: 70, textAlign: 'left', fontWeight: 700 }}>{`${strike}${table.suffix}`}</span>
                  <span style={{ width: 64 }}>{`$${fixedText(row[5], 3)}`}</span>
                  <span style={{ width: 64 }}>{`IV ${fixedText(row[6] * 100, 1)}%`}</span>
                  <span style={{ flex: 1, textAlign: 'left' }}>{`V ${fixedText(Number.isFinite(row[7]) ? row[7] : 0, 0)}`}</span>
                  <PositionsIcon name={chosen ? 'checkCircle' : 'circle'} size={18} color={chosen ? kAccent : 'rgba(0, 0, 0, 0.35)'} />
                </button>
              );
            })
          )}
        </div>
        <div style={{ height: 100, overflowY: 'auto', marginTop: 8 }}>
          {keys.length === 0 ? (
            <div style={{ padding: 10, textAlign: 'center', color: 'rgba(0, 0, 0, 0.6)', font: `italic 400 13px ${fonts.body}` }}>No legs selected</div>
          ) : (
            keys.map((key, i) => (
              <div key={key} data-mobile-leg={key} style={legLine}>
                <span data-testid="leg-key" style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontWeight: 700 }}>
                  {key.replace(`${state.symbol}.`, '')}
                </span>
                <button type="button" aria-label={`Fewer ${key}`} onClick={() => state.stepLeg(table, key, false)} style={stepper}>
                  −
                </button>
                <span data-testid="leg-qty" style={{ width: 34, textAlign: 'center', fontWeight: 700 }}>{Math.trunc(qtys[i] ?? 1)}</span>
                <button type="button" aria-label={`More ${key}`} onClick={() => state.stepLeg(table, key, true)} style={stepper}>
                  +
                </button>
              </div>
            ))
          )}
        </div>
      </section>
    </_Card>
  );
}

/** The legs card: paler than the others, with rounder corners. */
const legsCard: CSSProperties = { background: '#F8F9FF', borderRadius: 16 };

/** One selected leg: its key and the quantity stepper on a light blue panel. */
const legLine: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 38,
  padding: '0 4px 0 10px',
  marginBottom: 4,
  boxSizing: 'border-box',
  background: 'rgba(238, 245, 255, 0.55)',
  border: '1px solid rgba(0, 0, 0, 0.08)',
  borderRadius: 10,
  font: `500 13px ${fonts.body}`,
};

/** The card's header strip: title chip at the left, the kind switch at the right, on a purple wash. */
const legsHeader: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
  padding: 8,
  borderRadius: 12,
  background: 'rgba(103, 49, 161, 0.10)',
};

/** `_segmented`: 180 by 40, two equal halves. */
const kindSwitch: CSSProperties = { display: 'flex', flex: '0 0 auto', width: 180, height: 40, gap: 4, boxSizing: 'border-box' };

/** One half of the kind switch: the shown kind tinted with a darker border and heavy text, the other plain. */
function kindHalf(shown: boolean): CSSProperties {
  // Both halves grow from a zero basis, so inside the 180 px switch with its 4 px gap each gets
  // (180 - 4) / 2 = 88 px, whatever the weight of its text.
  return {
    flex: '1 1 0',
    minWidth: 0,
    height: '100%',
    borderRadius: 10,
    border: shown ? `1.5px solid ${kAccent}` : '1px solid rgba(0, 0, 0, 0.15)',
    background: shown ? 'rgba(103, 49, 161, 0.14)' : '#FFFFFF',
    color: shown ? kAccent : 'rgba(0, 0, 0, 0.6)',
    font: `${shown ? 800 : 500} 13px ${fonts.body}`,
    letterSpacing: 0.5,
    cursor: 'pointer',
  };
}

/** `_MobileLegsSectionV2`: the legs editor of one side, calls shown first. */
const _MobileLegsSectionV2 = MobileLegsSection;

/**
 * At 32 px the button fits inside the 38 px leg line. It may not shrink, so a long leg key is cut
 * with an ellipsis before the buttons lose their size.
 */
const stepper: CSSProperties = { width: 32, height: 32, flex: '0 0 auto', borderRadius: '50%', border: '1px solid rgba(0, 0, 0, 0.2)', background: 'rgba(103, 49, 161, 0.10)', font: '600 16px sans-serif', cursor: 'pointer' };

/** The round ± button of a day card. */
export function _circleIconBtn(enabled: boolean, icon: '−' | '+', onTap: () => void, label: string) {
  // Called as a plain function inside the day cards, so it must not use hooks. `label` names the
  // day and direction for screen readers, because the sign alone would read the same on all five
  // cards. When disabled, the button also drops its handler.
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        width: 34,
        height: 34,
        flex: '0 0 auto',
        borderRadius: '50%',
        border: `1px solid rgba(0, 0, 0, ${enabled ? 0.15 : 0.08})`,
        background: enabled ? '#F3ECFF' : 'rgba(0, 0, 0, 0.12)',
        color: enabled ? 'rgba(0, 0, 0, 0.87)' : 'rgba(0, 0, 0, 0.38)',
        font: '600 18px sans-serif',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {icon}
    </button>
  );
}

/** Five day cards in a sideways strip: a slider of the day's price (1 % of spot a division) and ± steps. */
function _SlidersMobileSection({ state }: { state: State }) {
  // Handler behind the ± buttons. `by` is added to the day's move in percentage points, so a step
  // of 0.3 takes 2.0% to 2.3%.
  const move = (day: number, by: number) => {
    state._setPercAndStock(day, state.dayMoves[day] + by);
    // Must follow the new move, so that the prices are computed from it. The buttons do this on
    // each press, whereas the slider sets the move throughout the drag and calls `updatePrices`
    // once, when the thumb is released.
    void state.updatePrices();
  };
  // The strip scrolls sideways: each card has a fixed width of 260 px and does not shrink, so a
  // phone screen shows one card and part of the next.
  return (
    <div style={{ display: 'flex', gap: 10, overflowX: 'auto', height: 150, padding: '8px 12px 0', boxSizing: 'border-box' }} data-testid="mobile-day-strip">
      {state.weekDays.map((date, day) => {
        // A closed day has its slider and both buttons disabled and its date greyed, unless it is
        // the release day, which keeps the accent colour. Its card can still be tapped and
        // selected.
        const open = state.openDayFlags[day];
        // A tap on the card selects the day. The row with the slider and buttons stops its clicks
        // from bubbling, so adjusting a price does not also trigger the card's `selectDay`.
        const selected = state.selectedDayFlags[day];
        const dayMove = state.dayMoves[day];
        // Names for screen readers, taken by position: `weekDays` has to start on Monday and hold
        // no more than five dates, otherwise the label is wrong or undefined.
        const label = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'][day];
        // The slider spans 60% to 140% of spot in steps of 1% of spot. With spot at 200 it runs
        // from 120 to 280 in steps of 2, and a price of 210 becomes (210 - 200) * 100 / 200 = 5%.
        // With spot at 0 the upper end becomes 0.01 and the step 1, which keeps the range from
        // collapsing, and the move is set to 0 instead of dividing by zero.
        return (
          <div
            key={date}
            onClick={() => state.selectDay(day)}
            style={{ flex: '0 0 260px', boxSizing: 'border-box', padding: 10, height: 130, borderRadius: 14, background: '#FFFFFF', border: selected ? '1.2px solid rgba(103, 49, 161, 0.35)' : '1px solid rgba(0, 0, 0, 0.12)', boxShadow: `0 3px ${selected ? 12 : 8}px rgba(0, 0, 0, ${selected ? 0.08 : 0.04})`, transition: 'all 180ms ease-out', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
          >
            <div style={{ font: state.releaseDayFlags[day] ? `700 16px ${fonts.body}` : `600 15px ${fonts.body}`, color: state.releaseDayFlags[day] ? kAccent : `rgba(0, 0, 0, ${open ? 0.87 : 0.38})`, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{date}</div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }} onClick={(event) => event.stopPropagation()}>
              {_circleIconBtn(open, '−', () => move(day, -0.3), `${label} down`)}
              <Slider.Root
                className="pos-mobile-slider"
                min={state.spot * 0.6}
                max={Math.max(state.spot * 1.4, state.spot * 0.6 + 0.01)}
                step={state.spot > 0 ? state.spot / 100 : 1}
                value={[state.dayPrices[day]]}
                disabled={!open}
                aria-label={`${label} price`}
                onValueChange={([price]) => state.setState(() => state._setPercAndStock(day, state.spot > 0 ? ((price - state.spot) * 100) / state.spot : 0))}
                onValueCommit={() => void state.updatePrices()}
              >
                <Slider.Track className="pos-mobile-slider-track">
                  <Slider.Range className="pos-mobile-slider-range" />
                </Slider.Track>
                <Slider.Thumb className="pos-mobile-slider-thumb" aria-label={`${label} price`} />
              </Slider.Root>
              {_circleIconBtn(open, '+', () => move(day, 0.3), `${label} up`)}
            </div>
            <div style={{ marginTop: 8, textAlign: 'center', font: `600 14.5px ${fonts.body}` }} data-testid={`mobile-day-price-${day}`}>
              {`$${fixedText(state.dayPrices[day], 2)}`}
              <span style={{ marginLeft: 8, color: dayMove >= 0 ? '#2B8A2E' : '#A83129' }}>{`${fixedText(dayMove, 2)}%`}</span>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** The paper-trade sheet: a tag, a note and the send button. */
function PaperTradeSheet({ state, close }: { state: State; close: () => void }) {
  // Computed once, when the sheet mounts. With no tag toggled `indexOf` gives -1, which matches no
  // button, so none appears pressed.
  const [sel, setSel] = useState(() => state.strategyTagToggles.indexOf(true));
  // The description field is uncontrolled: each edit is written straight to `state.paperNote`
  // without rendering the sheet. The quote line and the submit part receive the same page state,
  // and submit also gets `close`.
  return (
    <div style={{ padding: '8px 16px 20px', display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="paper-trade-sheet">
      <div role="group" aria-label="Strategy" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, justifyContent: 'center' }}>
        {state.strategyTags.map((tag, i) => (
          <button
            key={tag}
            type="button"
            aria-pressed={sel === i}
            onClick={() => {
              // The local choice renders the sheet again and moves the highlight at once; the call
              // after it records the tag on the page.
              setSel(i);
              state.chooseStrategyTag(i);
            }}
            style={{ padding: '6px 12px', borderRadius: 999, border: `1px solid ${sel === i ? kAccent : 'rgba(0, 0, 0, 0.18)'}`, background: sel === i ? 'rgba(103, 49, 161, 0.2)' : '#FFFFFF', color: sel === i ? kAccent : '#1A1033', font: `500 14px ${fonts.body}`, cursor: 'pointer' }}
          >
            {tag}
          </button>
        ))}
      </div>
      <textarea aria-label="trade description" placeholder="trade description" rows={4} onChange={(event) => (state.paperNote = event.target.value)} style={{ textAlign: 'center', borderRadius: 10, border: '1px solid rgba(0, 0, 0, 0.18)', padding: 8, font: `400 14px ${fonts.body}` }} />
      <TicketQuoteLine state={state} />
      <PaperSubmit state={state} close={close} buttonStyle={{ height: 48, borderRadius: 12, border: 'none', background: '#4A1F7A', color: '#FFFFFF', font: `600 15px ${fonts.body}`, cursor: 'pointer' }} />
    </div>
  );
}

/** `_PaperTradeSheet`: its choice starts from the page's tag when it opens. */
const _PaperTradeSheet = PaperTradeSheet;

function openPaperTradeSheet(state: State): void {
  // The sheet's `close` expects a result, and this sheet has none, so it is wrapped to pass
  // undefined. Nothing waits for the sheet: what the user enters reaches the page through `state`.
  void showAppBottomSheet<void>((close) => <_PaperTradeSheet state={state} close={() => close(undefined)} />, { label: 'Paper trade' });
}

/**
 * Lays out the three analysis cards from figures already on the page state; apart from risk and
 * reward levels and texts, little is worked out here. `MobileSections` mounts it only for a
 * company still to report.
 */
function MobileAnalysis({ state }: { state: State }) {
  // The 48 px are the card's 12 px margin and 12 px padding on both sides. A 390 px screen gives
  // charts of 342 px; a 300 px screen would give 252 and is raised to 260.
  const width = Math.max(260, useScreenWidth() - 48);
  // Returns a handler for the given move, so the four pills share one body and differ only in the
  // name they pass to `applyMoveButton`.
  const pill = (button: MoveButton) => () => {
    // The scroll is started but not awaited, so the move is applied at once while the list is
    // still travelling towards the chart. Without a scroll controller or element, null is passed.
    void animateScrollTo(state._scrollController?.element ?? null, kPillScrollTop, kScrollMs);
    state.applyMoveButton(button);
  };
  // Monday when no day is selected. The break-even box uses the same fallback, so the likelihood
  // text below quotes the move of the day shown there.
  const day = Math.max(0, state.selectedDayFlags.indexOf(true));
  // Supplies both the wording and the colour of the text left of the risk and reward meter;
  // `reward` does the same on the right.
  const risk = riskLevel(state.riskPnl);
  const reward = rewardLevel(state.rewardPnl);
  // Shared by the three title rows: the title sits at the left and, where there is one, the window
  // toggle at the right.
  const titleRow: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '18px 12px 4px' };
  // A progress ring stands in for a histogram with fewer than two bars and for a risk and reward
  // chart with at most one point. The charts' keys change with the chosen window, which mounts a
  // new chart instead of updating the old one; the risk and reward key also contains the number of
  // points. A score of exactly 0 is labelled "--", while a likelihood of 0.583 reads "58.3%" and a
  // risk-reward score of 0.75 reads "75%".
  return (
    <>
      <div style={titleRow}>
        <_SectionTitle text="Price Simulation" />
      </div>
      <_MovePills onHighDown={pill('high downward move')} onLowDown={pill('low downward move')} onLowUp={pill('low upward move')} onHighUp={pill('high upward move')} />
      <_Card>
        <_SlidersMobileSection state={state} />
        <ValueChart points={state.priceSims} min={state.priceSimMin} max={state.priceSimMax} loading={state.pricesLoading} width={width} height={230} compact />
        <div role="table" aria-label="Price simulation table" style={{ height: 280, overflowY: 'auto', marginTop: 8 }}>
          {state.priceRows.map((row, i) => (
            <div key={i}>{makeRowPrices(row, row.header, state, false, [0.7, 1, 1, 0.7])}</div>
          ))}
        </div>
        <_MobileBreakEvenBox dayTexts={state.dayTexts} weekDays={state.weekDays} selectedDayFlags={state.selectedDayFlags} />
      </_Card>
      <div style={titleRow}>
        <_SectionTitle text="Likelihood of Success" />
        {_likelihoodWindowToggle(state)}
      </div>
      <_Card>
        <section aria-label="Likelihood of Success">
          <div style={{ height: 220, display: 'grid', placeItems: 'center' }}>
            {state.likelihoodBars.length < 2 ? <ProgressRing size={22} /> : <div key={state._likelihoodHistKey}>{histogramChart(state.likelihoodBars, width, 220)}</div>}
          </div>
          <_MeterBlock value={state.likelihood} label={state.likelihood === 0 ? '--' : `${fixedText(state.likelihood * 100, 1)}%`} />
          <_InfoTextCard text={likelihoodExplanation(state.dayTexts[day]?.[0] ?? '', state.meanMovePct, state.stdMovePct, state._likelihoodWindowLabel, state.likelihood, true)} />
        </section>
      </_Card>
      <div style={titleRow}>
        <_SectionTitle text="Risk & Reward" />
        {_riskRewardWindowToggle(state)}
      </div>
      <_Card>
        <section aria-label="Risk & Reward">
          <div style={{ height: 220, display: 'grid', placeItems: 'center' }}>
            {state.rrPriceSims.length <= 1 ? <ProgressRing size={22} /> : <RiskRewardChart key={`rr:${state.riskRewardLookbackYears}:${state.rrPriceSims.length}`} points={state.rrPriceSims} width={width} height={220} compact />}
          </div>
          <_MeterBlock
            value={state.riskRewardScore}
            label={state.riskRewardScore === 0 ? '--' : `${fixedText(state.riskRewardScore * 100, 0)}%`}
            left={<span>Risk: <span style={{ color: risk.color }}>{risk.text}</span></span>}
            right={<span>Reward: <span style={{ color: reward.color }}>{reward.text}</span></span>}
          />
          <_InfoTextCard text={riskRewardExplanation(state, state._riskRewardWindowLabel, true)} />
        </section>
      </_Card>
      <div style={{ height: 120 }} />
    </>
  );
}

/** Sections 3 to 8 of the mobile builder. */
export function MobileSections({ state }: { state: State }) {
  // RUN starts four things side by side and waits for none of them, so the dialog and the scroll
  // begin while the data is still loading.
  const run = () => {
    // Nothing from the loads is passed to the dialog, so its closing does not mean that they have
    // finished.
    void showTimedProgressDialog();
    // The empty catch keeps a failed refresh from surfacing as an unhandled rejection; this
    // handler shows no message for it.
    void state.getUpdating().catch(() => undefined);
    // Has a catch of its own, so a failure in either load leaves the other running.
    void state.loadKeyNumbers().catch(() => undefined);
    // The target exists whenever RUN can be pressed: `symbolIsPast` hides the button and the
    // analysis cards together.
    void animateScrollTo(state._scrollController?.element ?? null, kRunScrollTop, kScrollMs);
  };
  // The two banners are independent and may appear together, the thin-leg one first. For a company
  // that has already reported, the legs editors, liquidity strip, Clear and paper-trade buttons
  // and banners remain, while RUN and the analysis are left out.
  return (
    <>
      <_MobileLegsSectionV2 state={state} title="Long Legs" side="long" />
      <_MobileLegsSectionV2 state={state} title="Short Legs" side="short" />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 6 }}>
        <LiquidityScoreStrip score={state.liquidityScore} loading={state.liquidityLoading} />
      </div>
      <_ActionBar onClear={() => state.clearPosition()} onRun={run} onPaperTrade={() => openPaperTradeSheet(state)} hideRun={state.symbolIsPast} studySheet={state.isStudySheet} />
      {hasThinLeg(state.legLiquidityFlags) ? <_WarnBanner text={kThinLegWarningMobile} /> : null}
      {state.hasMarkWarning ? <_WarnBanner text={state.markWarningText} /> : null}
      {state.symbolIsPast ? null : <MobileAnalysis state={state} />}
    </>
  );
}
