/** The trade journal: the closed trades of the run, summed up, charted, filtered and reviewed. */
import * as Select from '@radix-ui/react-select';
import { useRef, useState, type ReactNode } from 'react';
import { mobilePlannerBellActions } from '@/navigation/mobile_planner_bell_actions';
import { NavDrawerMobile, NavMenuButton } from '@/navigation/nav_drawer_mobile';
import { NavBarVert } from '@/navigation/nav_bar_vert';
import { useBoxWidth } from '@/platform/box_width';
import { usePageState } from '@/platform/page_state';
import { useRoute } from '@/platform/router_host';
import { useScreenWidth } from '@/platform/screen_width';
import { DrawerScaffold } from '@/platform/side_drawer';
import { ShellAppBar } from '@/navigation/shell_app_bar';
import { fonts } from '@/platform/theme';
import { showJournalEditor } from './journal_editor';
import { journalStats, SORT_LABELS, WIN_LOSS_LABELS, type _JournalSortBy, type _JournalWinLossFilter } from './journal_stats';
import { _MyJournalPageState } from './journal_state';
import { JOURNAL_STRATEGIES, type _JournalTrade } from './journal_trade';
import { _EquityCurveChart, _InsightsSentences, _JournalTradeTile, _SectionCard, _StrategyPnLBarChart, _StrategyTable, _SummaryCompact, kAccent } from './journal_views';
import { kKeepClear, kSettingUp } from '@/platform/keep_clear';

/** From this width the journal shows its desktop form. */
export const JOURNAL_DESKTOP_WIDTH = 900;

/** The log box: 0.6 of the screen's height, held to 360–720. */
export const logBoxHeight = (screenHeight: number): number => Math.min(720, Math.max(360, screenHeight * 0.6));

/**
 * A labelled dropdown that holds no choice of its own: the caller passes `value` and must store
 * what `onChange` reports, or the trigger keeps showing the old text. `T` ties the value, the
 * option keys and the callback to one set of keys; the cast of `next` holds because each item's
 * value is one of those keys.
 */
function JournalSelect<T extends string>({ label, value, options, width, onChange }: { label: string; value: T; options: readonly [T, string][]; width: number | '100%'; onChange: (value: T) => void }) {
  // The trigger's text is looked up here from the key, so it is right before the list has ever
  // been opened; a key missing from `options` shows as blank.
  const shown = options.find(([key]) => key === value)?.[1] ?? '';
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 2, width }}>
      <span style={{ font: `600 11px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)', paddingLeft: 4 }}>{label}</span>
      <Select.Root value={value} onValueChange={(next) => onChange(next as T)}>
        <Select.Trigger
          aria-label={label}
          data-testid={`journal-select-${label}`}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 40, padding: '0 12px', borderRadius: 12, border: '1px solid rgba(0, 0, 0, 0.25)', background: '#FFFFFF', font: `500 14px ${fonts.body}`, cursor: 'pointer' }}
        >
          <Select.Value>{shown}</Select.Value>
          <Select.Icon>▾</Select.Icon>
        </Select.Trigger>
        <Select.Portal>
          <Select.Content position="popper" sideOffset={4} style={{ zIndex: 1100, background: '#FFFFFF', borderRadius: 10, padding: 4, boxShadow: '0 8px 24px rgba(0, 0, 0, 0.15)' }}>
            <Select.Viewport>
              {options.map(([key, text]) => (
                <Select.Item key={key} value={key} style={{ padding: '8px 12px', borderRadius: 8, font: `500 14px ${fonts.body}`, cursor: 'pointer', outline: 'none' }}>
                  <Select.ItemText>{text}</Select.ItemText>
                </Select.Item>
              ))}
            </Select.Viewport>
          </Select.Content>
        </Select.Portal>
      </Select.Root>
    </label>
  );
}

/**
 * A toggle whose state belongs to the caller: a tap only calls `onToggle`, and the tick, the
 * colours and `aria-pressed` all follow `on` at the next render. The pressed state is thus told by
 * text and to screen readers too, not by colour alone.
 */
function FilterChip({ label, on, onToggle }: { label: string; on: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={on}
      onClick={onToggle}
      style={{ alignSelf: 'flex-end', height: 34, borderRadius: 999, padding: '0 12px', cursor: 'pointer', font: `600 13px ${fonts.body}`, background: on ? '#EDE4FF' : '#FFFFFF', color: on ? kAccent : 'rgba(0, 0, 0, 0.75)', border: `1px solid ${on ? kAccent : 'rgba(0, 0, 0, 0.2)'}` }}
    >
      {on ? `✓ ${label}` : label}
    </button>
  );
}

/**
 * Strategy names serve as both key and text, with 'All' put first as the choice that filters
 * nothing. The other two lists take their pairs from the label records, so their order in the menu
 * is the order of the records' keys.
 */
const STRATEGY_OPTIONS = (['All', ...JOURNAL_STRATEGIES] as const).map((name) => [name, name] as [string, string]);
const WIN_LOSS_OPTIONS = Object.entries(WIN_LOSS_LABELS) as [_JournalWinLossFilter, string][];
const SORT_OPTIONS = Object.entries(SORT_LABELS) as [_JournalSortBy, string][];

/**
 * The filter row writes each change through `state.setFilters`, which merges just the given keys
 * and leaves the rest as they are. An empty value from a dropdown becomes that filter's default.
 * Turning on "Reviewed" turns off "Not reviewed" and the reverse, since no trade could pass both;
 * turning one off leaves the other untouched.
 */
function FilterControls({ state }: { state: _MyJournalPageState }) {
  const box = useRef<HTMLDivElement>(null);
  // Measures the row itself rather than the screen, because the desktop side bar and page padding
  // take part of the width. Below 860 each dropdown fills a line of its own, while the chips still
  // wrap side by side.
  const full = useBoxWidth(box) < 860;
  const f = state.filters;
  return (
    <div ref={box} data-testid="journal-filters" {...kKeepClear} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      <JournalSelect label="Strategy" value={f.strategy} options={STRATEGY_OPTIONS} width={full ? '100%' : 170} onChange={(strategy) => state.setFilters({ strategy: strategy || 'All' })} />
      <JournalSelect label="Win/Loss" value={f.winLoss} options={WIN_LOSS_OPTIONS} width={full ? '100%' : 150} onChange={(winLoss) => state.setFilters({ winLoss: winLoss || 'all' })} />
      <JournalSelect label="Sort" value={f.sortBy} options={SORT_OPTIONS} width={full ? '100%' : 205} onChange={(sortBy) => state.setFilters({ sortBy: sortBy || 'recent' })} />
      <FilterChip label="With notes" on={f.withNotesOnly} onToggle={() => state.setFilters({ withNotesOnly: !f.withNotesOnly })} />
      <FilterChip label="Reviewed" on={f.reviewedOnly} onToggle={() => state.setFilters({ reviewedOnly: !f.reviewedOnly, notReviewedOnly: f.reviewedOnly ? f.notReviewedOnly : false })} />
      <FilterChip label="Not reviewed" on={f.notReviewedOnly} onToggle={() => state.setFilters({ notReviewedOnly: !f.notReviewedOnly, reviewedOnly: f.notReviewedOnly ? f.reviewedOnly : false })} />
      <button type="button" onClick={() => state.clearFilters()} style={{ alignSelf: 'flex-end', height: 34, background: 'none', border: 'none', color: kAccent, font: `700 13px ${fonts.body}`, cursor: 'pointer' }}>
        Clear filters
      </button>
    </div>
  );
}

/**
 * The scrolling list of the trades that passed the filters, in the order given. The index is part
 * of each tile's key because position id and entry date may repeat between rows; a tile that
 * changes place under another sort is therefore mounted anew and must not hold state that matters.
 */
function JournalLog({ trades, onOpen }: { trades: readonly _JournalTrade[]; onOpen: (trade: _JournalTrade) => void }) {
  // The height is worked out once, on mount, so the box does not jump when the window's height
  // changes while someone scrolls: a 1000 px window gives 600 px until the next mount. The hook
  // has to stay above the early return below, as hooks must run in the same order at each render.
  const [height] = useState(() => logBoxHeight(window.innerHeight));
  if (trades.length === 0) return <p style={{ margin: 0, font: `500 14px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' }}>No closed trades match your filters.</p>;
  return (
    <div data-testid="journal-log" data-log-box="true" style={{ height, overflowY: 'scroll', overscrollBehavior: 'contain', display: 'flex', flexDirection: 'column', gap: 8, paddingRight: 4 }}>
      {trades.map((trade, i) => (
        <_JournalTradeTile key={`${trade.positionId}-${trade.dateIn.isoText}-${i}`} trade={trade} onTap={() => onOpen(trade)} />
      ))}
    </div>
  );
}

/**
 * The waiting view with an endless progress bar. The moving piece is 40% of the 200 px track, 80
 * px, and `translateX` percentages refer to that piece: it runs from -80 px to 200 px, starting
 * and ending just outside the track, where `overflow: hidden` cuts it off. The keyframes need a
 * style element because inline styles cannot define them.
 */
function SettingUp() {
  return (
    <div {...kSettingUp} style={{ minHeight: '80dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <span style={{ font: `600 16px ${fonts.body}`, color: kAccent }}>Setting everything up</span>
      <span role="progressbar" aria-label="Setting everything up" style={{ width: 200, height: 6, borderRadius: 3, background: 'rgba(103, 49, 161, 0.3)', overflow: 'hidden', position: 'relative' }}>
        <span style={{ position: 'absolute', inset: 0, width: '40%', background: kAccent, animation: 'journal-progress 1.2s ease-in-out infinite' }} />
      </span>
      <style>{'@keyframes journal-progress { from { transform: translateX(-100%); } to { transform: translateX(250%); } }'}</style>
    </div>
  );
}

/**
 * Picks one of three views: waiting, failed or the full journal. Waiting is tested first;
 * `_bootstrap` clears the old error when it starts and drops the waiting flag together with
 * setting a new one.
 */
function JournalBody({ state }: { state: _MyJournalPageState }) {
  if (state._settingUp) return <SettingUp />;
  if (state._loadError !== null) {
    return <p style={{ textAlign: 'center', margin: '30dvh 0 0', font: `500 15px ${fonts.body}` }}>Could not load journal.</p>;
  }
  // One filtered list feeds the figures, the charts and the log, so every section speaks of the
  // same trades and a filter change moves them all at once.
  const trades = state._filteredTrades();
  const stats = journalStats(trades);
  // Opens the editor and saves only when it yields a text. `null` saves nothing, but an empty
  // string is a real answer: it goes to `saveNote`, which then marks the trade as not reviewed.
  const open = (trade: _JournalTrade) =>
    void showJournalEditor(trade).then((text) => {
      if (text !== null) return state.saveNote(trade, text);
    });
  // Title, content and card flags, in the order shown on the page. The title is also the React
  // key, so no two sections may share one.
  const sections: [string, ReactNode, { raised?: boolean; subtle?: boolean }][] = [
    ['Summary', <_SummaryCompact stats={stats} />, { raised: true }],
    ['Equity curve', <_EquityCurveChart trades={trades} />, { raised: true }],
    ['PnL by strategy', <_StrategyPnLBarChart aggregates={stats.aggregates} />, {}],
    ['Strategy breakdown', <_StrategyTable aggregates={stats.aggregates} />, {}],
    ['Filters', <FilterControls state={state} />, { subtle: true }],
    ['Insights', <_InsightsSentences stats={stats} />, {}],
    ['Journal log', <JournalLog trades={trades} onOpen={open} />, { raised: true }],
  ];
  return (
    <div data-testid="journal-sections" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '12px 0 40px' }}>
      {sections.map(([title, view, flags]) => (
        <_SectionCard key={title} title={title} {...flags}>
          {view}
        </_SectionCard>
      ))}
    </div>
  );
}

/**
 * The page's root: it creates the state and chooses the layout around the same `JournalBody`. The
 * state is made above both layouts, so crossing the width limit rebuilds the body, and measures
 * the log box again, without tying trades or filters to either form.
 */
export function MyJournalPage() {
  const state = usePageState(() => new _MyJournalPageState());
  // Runs at each render, which is fine because it only assigns a field and never calls `setState`;
  // a state change here would set off another render. The name is not trusted as it comes:
  // `_resolveUsername` compares it with the signed-in account.
  state.applyRouteUser(useRoute()?.args.username);
  const desktop = useScreenWidth() >= JOURNAL_DESKTOP_WIDTH;
  // The limit itself belongs to the desktop form: 900 gets the side bar, 899 the drawer. All hooks
  // have run by this point, so returning early is allowed.
  if (desktop) {
    return (
      <div data-testid="journal-page" style={{ display: 'flex', alignItems: 'flex-start', background: '#EEF5FF', minHeight: '100dvh' }}>
        <NavBarVert username={state._username} activeKey="journal" symbol="" />
        <main style={{ flex: 1, minWidth: 0 }}>
          <div style={{ maxWidth: 1100, margin: '0 auto', padding: '0 16px' }}>
            <JournalBody state={state} />
          </div>
        </main>
      </div>
    );
  }
  // The narrow form: the navigation sits in a drawer, and the scaffold hands `openDrawer` to the
  // app bar so that its menu button can open it.
  return (
    <div data-testid="journal-page" style={{ minHeight: '100dvh', background: '#EEF5FF' }}>
      <DrawerScaffold
        drawer={<NavDrawerMobile username={state._username} activeKey="journal" symbol="" />}
        appBar={(openDrawer) => (
          <ShellAppBar
            title="Journal"
            background="#EEF5FF"
            color={kAccent}
            rule="rgba(103, 49, 161, 0.13)"
            leading={<NavMenuButton onPress={openDrawer} />}
            actions={mobilePlannerBellActions({})}
          />
        )}
      >
        <main style={{ padding: '0 12px' }}>
          <JournalBody state={state} />
        </main>
      </DrawerScaffold>
    </div>
  );
}
