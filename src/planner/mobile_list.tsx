/** The phone's planner: the add bar over a list of the week's five days. */
import { Fragment } from 'react';
import type { LocalDateTime } from '@/platform/local_date_time';
import { SvgIcon } from '@/platform/svg_icon';
import { fonts } from '@/platform/theme';
import type { _DatedPlan, StockPlan } from '@/planner_kit/weekly_trading_planner';
import { kWindowLabel } from '@/planner_kit/weekly_trading_planner';
import { _AddPlanBarMobile } from './add_bar';
import { _PlanTile, dayLabel } from './plan_tile';
import { kPlannerIcons } from './planner_icons';
import { _TradingPlanMobileState, weekDays } from './planner_state';
import { addBarProps, LoadingLayer, plannerCard, plansOn, usePlanner, WithHelpPill } from './week_grid';

function Group({ window, plays, onRemove }: { window: StockPlan['window']; plays: readonly StockPlan[]; onRemove: (play: StockPlan) => void }) {
  // Receives the whole day's plays and picks out its own window, so the caller need not split
  // them.
  const mine = plays.filter((play) => play.window === window);
  // An empty window shows no heading at all; the day's "No items" text is left to the section.
  if (mine.length === 0) return null;
  // The index is part of the key, so two identical steps on one day still get distinct keys.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ font: `700 13px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.87)' }}>{kWindowLabel[window]}</div>
      {mine.map((play, index) => (
        <_PlanTile key={`${index}-${play.symbol}-${play.strategy}-${play.action}`} play={play} onRemove={onRemove} />
      ))}
    </div>
  );
}

/**
 * The groups follow the trading day, After Open before Before Close, whatever the order of the
 * plays. "No items" depends on the day's full list, so it appears only when both groups are empty.
 */
export function _DaySectionMobile({ day, plays, onRemove }: { day: LocalDateTime; plays: readonly StockPlan[]; onRemove: (play: StockPlan) => void }) {
  return (
    <section data-testid="day-section">
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <SvgIcon d={kPlannerIcons.calendar} size={16} color="rgba(0, 0, 0, 0.87)" strokeWidth={2} />
        <span style={{ font: `700 16px ${fonts.body}`, color: '#1A1A1A' }}>{dayLabel(day)}</span>
      </div>
      <div style={{ height: 4 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 10, border: '0.8px solid rgba(0, 0, 0, 0.12)', borderRadius: 12, background: '#FFFFFF' }}>
        <Group window="afterOpen" plays={plays} onRemove={onRemove} />
        <Group window="beforeClose" plays={plays} onRemove={onRemove} />
        {plays.length === 0 ? <div style={{ font: `400 14px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.55)' }}>No items</div> : null}
      </div>
    </section>
  );
}

export function _PlannerListMobile({ days, plans, onRemove }: { days: readonly LocalDateTime[]; plans: readonly _DatedPlan[]; onRemove: (play: StockPlan) => void }) {
  // The plans of the whole week come in, and plansOn selects those of each day. The rule is drawn
  // between days and not after the last: five days give four rules.
  return (
    <div style={{ ...plannerCard, padding: 12 }} data-testid="planner-list">
      {days.map((day, index) => (
        <Fragment key={day.dateText}>
          <_DaySectionMobile day={day} plays={plansOn(day, plans)} onRemove={onRemove} />
          {index < days.length - 1 ? <hr style={{ margin: '8.65px 0', border: 'none', borderTop: '0.7px solid rgba(0, 0, 0, 0.12)' }} /> : null}
        </Fragment>
      ))}
    </div>
  );
}

export function TradingPlanMobile({ username }: { username: string }) {
  // A function that builds the state is passed, not a finished state, so this component does not
  // construct a new one on each render; the username goes along as the second argument.
  const state = usePlanner(() => new _TradingPlanMobileState(username), username);
  // The relative box wraps the list alone, which keeps the add bar outside the area LoadingLayer
  // is positioned against. The days are derived from the state's week start on each render, and a
  // removal is started without waiting for its result.
  return (
    <WithHelpPill>
      {/* Room for the floating pill above the ticker field. */}
      <div style={{ height: 52 }} />
      <_AddPlanBarMobile {...addBarProps(state)} />
      <div style={{ height: 12 }} />
      <div style={{ position: 'relative' }}>
        <_PlannerListMobile days={weekDays(state._weekStart)} plans={state.plansOfWeek} onRemove={(play) => void state._onRemovePlay(play)} />
        {state.loading ? <LoadingLayer /> : null}
      </div>
    </WithHelpPill>
  );
}
