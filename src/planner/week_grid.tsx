/** The desktop planner: banner, add bar and the week grid of five day columns beside a time gutter. */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { CanvasView } from '@/platform/canvas_view';
import type { LocalDateTime } from '@/platform/local_date_time';
import { usePageState } from '@/platform/page_state';
import type { Painter, PaintSize } from '@/platform/painter';
import { Spinner } from '@/platform/loading_overlay';
import { fonts } from '@/platform/theme';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { EasternTime, type _DatedPlan, type StockPlan } from '@/planner_kit/weekly_trading_planner';
import { _AddPlanBar, type AddPlanBarProps } from './add_bar';
import { _PlanTile, dayLabel } from './plan_tile';
import { _plannerHelpButton, _PlannerBanner } from './planner_help';
import { _TradingPlanStandaloneState, weekDays, type _TradingPlanState } from './planner_state';
import { timePart } from '@/planner_kit/strategy_colors';

/**
 * Used twice, for the blank cell before the day names and for the gutter's canvas. Both must have
 * the same width or the names drift off their columns.
 */
const kGutterWidth = 58;
const kGridHeight = 550;
const kDividerColor = 'rgba(0, 0, 0, 0.12)';
const kPrimary = '#6731A1';

/** Draws a dashed horizontal line: 6 px drawn, 6 open, no dash in a remainder under 12. */
export function dashSegments(length: number): [number, number][] {
  const segments: [number, number][] = [];
  // One entry per whole 12 px period: a length of 40 gives three dashes, starting at 0, 12 and 24,
  // and the last 4 px stay empty.
  for (let k = 0; k < Math.floor(length / 12); k += 1) segments.push([12 * k, 12 * k + 6]);
  return segments;
}

/** The dashed quarter lines and the midline behind a day column. */
export class _TradingGridPainter implements Painter {
  constructor(
    readonly lineColor: string,
    readonly midlineColor: string,
  ) {}

  /**
   * Heights are fractions of the canvas, so the lines follow any size: at 500 px they lie at 120,
   * 250 and 380. The midline is drawn last, thicker and in its own colour.
   */
  paint(ctx: CanvasRenderingContext2D, { width, height }: PaintSize): void {
    const line = (y: number, color: string, stroke: number) => {
      ctx.strokeStyle = color;
      ctx.lineWidth = stroke;
      ctx.beginPath();
      // `moveTo` starts each dash without joining it to the one before, so a single stroke draws
      // the whole dashed line.
      for (const [from, to] of dashSegments(width)) {
        ctx.moveTo(from, y);
        ctx.lineTo(to, y);
      }
      ctx.stroke();
    };
    ctx.globalAlpha = 0.8;
    line(height * 0.24, this.lineColor, 0.8);
    line(height * 0.76, this.lineColor, 0.8);
    ctx.globalAlpha = 0.65;
    line(height * 0.5, this.midlineColor, 1.2);
    // The alpha stays set on the context after a paint, so it is put back to opaque for whatever
    // is drawn next.
    ctx.globalAlpha = 1;
  }

  /**
   * The day column builds a new painter on every render, so the colours are compared by value;
   * comparing the objects would ask for a repaint each time.
   */
  shouldRepaint(old: this): boolean {
    return old.lineColor !== this.lineColor || old.midlineColor !== this.midlineColor;
  }
}

/** The market's 9:30, 12:00 and 16:00 in New York on `day`, as device clock labels. */
export function gutterLabels(day: LocalDateTime): [string, string, string] {
  // Takes a wall-clock time in New York on `day` and formats the matching device time. The day
  // matters because the offset between the two zones can change over the year: with the device in
  // UTC, 9:30 reads 1:30 PM in July and 2:30 PM in January.
  const at = (hour: number, minute: number) => timePart(EasternTime.easternWallToLocal(day, { hour, minute }));
  return [at(9, 30), at(12, 0), at(16, 0)];
}

/** The open, midday and close labels down the gutter, in device time. */
export class _TimeGutterPainter implements Painter {
  /**
   * The labels are worked out once, at construction, for the day of `ReplayMode.now`, so during a
   * replay they follow the replayed date and its clock offset.
   */
  constructor(
    readonly labelColor: string,
    readonly labels: readonly string[] = gutterLabels(ReplayMode.now),
  ) {}

  paint(ctx: CanvasRenderingContext2D, { height }: PaintSize): void {
    // Expects three labels in this order. Their places are fixed at top, centre and bottom and are
    // not scaled to the time between them.
    const [open, noon, close] = this.labels;
    ctx.fillStyle = this.labelColor;
    ctx.font = `600 11px ${fonts.body}`;
    // Each label changes the baseline so its text stays inside the canvas: the top one hangs down
    // from y = 10, the centre one straddles the middle, and the bottom one ends 6 px above the
    // edge.
    ctx.textBaseline = 'top';
    ctx.fillText(open, 4, 10);
    ctx.textBaseline = 'middle';
    ctx.fillText(noon, 4, height / 2);
    ctx.textBaseline = 'bottom';
    ctx.fillText(close, 4, height - 6);
  }

  shouldRepaint(old: this): boolean {
    // `gutterLabels` returns a new array on each call, so the texts are joined and compared
    // instead of the array references.
    return old.labels.join() !== this.labels.join() || old.labelColor !== this.labelColor;
  }
}

/** Same calendar day. */
const sameDay = (a: LocalDateTime, b: LocalDateTime) => a.daysUntil(b) === 0;

export function plansOn(day: LocalDateTime, plans: readonly _DatedPlan[]): StockPlan[] {
  // Drops the dates once they have served as the filter and keeps the stored order, so a day's
  // plays appear in the order they were fetched or added.
  return plans.filter((plan) => sameDay(plan.date, day)).map((plan) => plan.play);
}

/** White veil with a small spinner over a card while the plays load. */
export function LoadingLayer() {
  // `inset: 0` fills the nearest positioned ancestor, so the card around it needs `position:
  // relative`, which `plannerCard` sets. Placed last in the card, the veil lies above the tiles
  // and takes the clicks meant for them.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', borderRadius: 16, background: 'rgba(255, 255, 255, 0.35)' }} data-testid="planner-loading">
      <Spinner size={22} />
    </div>
  );
}

/** The week card's look, shared with the phone's list. */
export const plannerCard: CSSProperties = {
  position: 'relative',
  padding: 12,
  border: '1px solid #000000',
  borderRadius: 10,
  background: 'rgba(212, 226, 246, 0.4)',
  boxShadow: '0 6px 18px rgba(30, 50, 90, 0.10)',
};

/**
 * Equal flex with `minHeight: 0` keeps both windows at half the column however many tiles they
 * hold. Without the zero minimum a full half would grow and squeeze the other instead of
 * scrolling.
 */
const half: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 6 };

/**
 * Splits a day's plays by window: after-open steps in the upper half, before-close steps in the
 * lower. The painter's lines lie behind them, so the midline runs between the halves.
 */
export function _DayColumn({ plays, onRemove }: { plays: readonly StockPlan[]; onRemove: (play: StockPlan) => void }) {
  const tiles = (window: StockPlan['window']) =>
    plays.filter((play) => play.window === window).map((play, index) => <_PlanTile key={`${index}-${play.symbol}-${play.strategy}-${play.action}`} play={play} onRemove={onRemove} />);
  return (
    <div style={{ position: 'relative', flex: 1, minWidth: 0, margin: '0 6px', borderRadius: 14, border: `0.8px solid ${kDividerColor}`, background: '#FFFFFF', overflow: 'hidden' }} data-testid="day-column">
      <CanvasView painter={new _TradingGridPainter(kDividerColor, kPrimary)} style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'absolute', inset: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={half} data-window="afterOpen">
          {tiles('afterOpen')}
        </div>
        <div style={half} data-window="beforeClose">
          {tiles('beforeClose')}
        </div>
      </div>
    </div>
  );
}

/**
 * The header row and the grid row map the same `days` with the same flex and side margins, which
 * is what keeps each name above its column. `plans` may hold steps of several days; `plansOn`
 * deals them out, and a step on no listed day isn't drawn.
 */
export function _PlannerCard({ days, plans, loading, onRemove }: { days: readonly LocalDateTime[]; plans: readonly _DatedPlan[]; loading: boolean; onRemove: (play: StockPlan) => void }) {
  return (
    <div style={plannerCard} data-testid="planner-card">
      <div style={{ display: 'flex' }}>
        <div style={{ width: kGutterWidth, flex: 'none' }} />
        {days.map((day) => (
          <div key={day.dateText} style={{ flex: 1, minWidth: 0, margin: '0 6px', textAlign: 'center', font: `500 17px ${fonts.body}`, letterSpacing: 0.2, color: '#1A1A1A' }}>
            {dayLabel(day)}
          </div>
        ))}
      </div>
      <div style={{ height: 4 }} />
      <div style={{ display: 'flex', height: kGridHeight }}>
        <CanvasView painter={new _TimeGutterPainter('rgba(0, 0, 0, 0.54)')} style={{ width: kGutterWidth, flex: 'none' }} label="Market open, midday and close" />
        {days.map((day) => (
          <_DayColumn key={day.dateText} plays={plansOn(day, plans)} onRemove={onRemove} />
        ))}
      </div>
      {loading ? <LoadingLayer /> : null}
    </div>
  );
}

/** The planner's state for a view, with the user name handed in on every build. */
export function usePlanner<S extends _TradingPlanState>(create: () => S, username: string): S {
  const state = usePageState(create);
  // The page first renders with an empty name and supplies the real one later. The effect passes
  // that change to the existing state, which ignores an unchanged name and starts its one fetch
  // when the first usable name arrives.
  useEffect(() => state.didUpdateUsername(username), [state, username]);
  return state;
}

/** The add bar's choices and callbacks, wired to the planner state (both forms alike). */
export function addBarProps(state: _TradingPlanState): AddPlanBarProps {
  return {
    options: state.tickerOptions,
    chosenTicker: state.chosenTicker,
    chosenStrategy: state.chosenStrategy,
    // Arrow functions keep `this` bound to the state; handing over the bare methods would break
    // their calls to `setState`.
    onTickerChosen: (option) => state.onTickerChosen(option),
    onStrategyChosen: (strategy) => state.onStrategyChosen(strategy),
    // The promise can be dropped because `_onAdd` catches a failed write itself and reports it
    // with a toast.
    onAdd: () => void state._onAdd(),
  };
}

/** A form's column with the help pill floating over its top right corner. */
export function WithHelpPill({ children }: { children: ReactNode }) {
  // The pill is absolutely positioned and comes after the children, so it takes no room in the
  // column and is painted on top of the banner.
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
      {children}
      <div style={{ position: 'absolute', top: 0, right: 0 }}>{_plannerHelpButton()}</div>
    </div>
  );
}

/**
 * Column names and plays both come from the state's `_weekStart`, so when an add or a fetch moves
 * the week, the two change together in one render. A tile's remove call goes back to the state,
 * which redraws without the play once the service confirms.
 */
export function TradingPlanStandalone({ username }: { username: string }) {
  const state = usePlanner(() => new _TradingPlanStandaloneState(username), username);
  return (
    <WithHelpPill>
      <_PlannerBanner title="Trading Plan" />
      <div style={{ height: 14 }} />
      <_AddPlanBar {...addBarProps(state)} />
      <div style={{ height: 20 }} />
      <_PlannerCard days={weekDays(state._weekStart)} plans={state.plansOfWeek} loading={state.loading} onRemove={(play) => void state._onRemovePlay(play)} />
    </WithHelpPill>
  );
}
