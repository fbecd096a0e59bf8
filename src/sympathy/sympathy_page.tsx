/** The sympathy plays page: the week board of reporters and their peers, and the chosen pair. */
import type { ReactNode } from 'react';
import { NavDrawerMobile, NavMenuButton } from '@/navigation/nav_drawer_mobile';
import { mobilePlannerBellActions } from '@/navigation/mobile_planner_bell_actions';
import { NavBarVert } from '@/navigation/nav_bar_vert';
import { usePageState } from '@/platform/page_state';
import { PullToRefresh } from '@/platform/pull_to_refresh';
import { useRoute } from '@/platform/router_host';
import { useIsDesktop, useScreenHeight, useScreenWidth } from '@/platform/screen_width';
import { DrawerScaffold } from '@/platform/side_drawer';
import { colors } from '@/platform/theme';
import { ShellAppBar } from '@/navigation/shell_app_bar';
import { _detailPanel } from './sympathy_detail';
import { _settingUp } from './sympathy_setting_up';
import { _showSympathyHelp } from './sympathy_help';
import { _boardStrip } from './sympathy_strip';
import { SYMPATHY_DESKTOP_WIDTH, SYMPATHY_PURPLE, _MySympathyPageState, _t } from './sympathy_state';
import { HoverTooltip } from './sympathy_tooltip';
import './sympathy.css';

const PAGE_BACKGROUND = '#F7F5FB';
const kTitleInfo =
  "Stocks that historically move when the selected reporter releases earnings — without having a report of their own, so their options don't get IV-crushed. Every pair shown passed strict quality gates (8+ events, 65%+ same-direction rate, 1.3x+ lift vs the peer's normal day).";
const kSubtitle = "Play a reporter's earnings through a peer that moves with it — but has no report of its own, and no IV crush.";
/**
 * The line break in this string shows only because the empty state sets `whiteSpace: 'pre-line'`;
 * with normal white space the two sentences would run together on one line.
 */
export const kEmptyBoard = 'No sympathy pairs published for the coming days yet.\nPairs refresh with the weekly data update.';

/**
 * Desktop only, since `_content` draws it inside the `desktop` branch. The mobile layout passes
 * the same `_showSympathyHelp` to its app bar actions instead, so both widths open the same help.
 */
function HelpPill() {
  return (
    <button
      type="button"
      onClick={_showSympathyHelp}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '8px 16px', border: 'none', borderRadius: 20, background: SYMPATHY_PURPLE, cursor: 'pointer', ..._t(13.5, { c: '#FFFFFF', w: 600 }) }}
    >
      <span aria-hidden="true">?</span>How This Works
    </button>
  );
}

/**
 * The field is bound to `searchText`, the raw typing, while the clear button looks at
 * `searchQuery`, the trimmed form the strip filters by. Typing "  gm " keeps its spaces in the
 * field and filters by "gm"; typing only spaces leaves the query empty, so no clear button
 * appears. Binding the input to the trimmed text would swallow a space as soon as it is typed
 * after a word.
 */
function SearchRow({ state }: { state: _MySympathyPageState }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8 }}>
      <label style={{ display: 'flex', alignItems: 'center', gap: 6, width: 'min(420px, 100%)', padding: '0 10px', height: 40, boxSizing: 'border-box', border: '1px solid rgba(103, 49, 161, 0.25)', borderRadius: 20, background: '#FFFFFF' }}>
        <span aria-hidden="true" style={{ color: 'rgba(0, 0, 0, 0.45)' }}>⌕</span>
        <input
          type="text"
          value={state.searchText}
          placeholder="Search reporter or peer"
          aria-label="Search reporter or peer"
          onChange={(event) => state.setSearch(event.target.value)}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', ..._t(14) }}
        />
        {state.searchQuery !== '' && (
          <button type="button" aria-label="Clear search" onClick={() => state.setSearch('')} style={{ border: 'none', background: 'transparent', cursor: 'pointer', color: 'rgba(0, 0, 0, 0.5)', fontSize: 14 }}>
            ✕
          </button>
        )}
      </label>
      <HoverTooltip delay={300} content={state.boardHidden ? 'Show the calendar' : 'Hide the calendar'}>
        <button
          type="button"
          aria-label={state.boardHidden ? 'Show the calendar' : 'Hide the calendar'}
          onClick={() => state.toggleBoard()}
          style={{ width: 36, height: 36, border: 'none', borderRadius: 18, background: 'rgba(103, 49, 161, 0.08)', color: SYMPATHY_PURPLE, cursor: 'pointer', fontSize: 16 }}
        >
          {state.boardHidden ? '▾' : '▴'}
        </button>
      </HoverTooltip>
    </div>
  );
}

/** The page body: placeholder, empty text, or the board with the pair below it. */
export function _content({ state, desktop, screenHeight }: { state: _MySympathyPageState; desktop: boolean; screenHeight: number }): ReactNode {
  // Loading has to be tested before emptiness: `weekDates` starts as an empty list, so the other
  // order would flash the empty text until the first board arrives. `loadBoard` sets the flag
  // again on a refresh, which puts this placeholder in place of the whole body, at 70% of the
  // screen height: 560 px on an 800 px screen.
  if (state.boardLoading) return _settingUp(0.7 * screenHeight);
  // Judged by the dates of the week, not by the search: a query that matches nothing still reaches
  // the layout below, where the strip prints its own no-match text. A failed board read also lands
  // here, because `loadBoard` then parses an empty answer.
  if (state.weekDates.length === 0) {
    return (
      <div data-testid="sympathy-empty" style={{ padding: '80px 16px', textAlign: 'center', whiteSpace: 'pre-line', ..._t(15, { c: 'rgba(0, 0, 0, 0.6)', h: 1.5 }) }}>
        {kEmptyBoard}
      </div>
    );
  }
  // Hiding the calendar removes only the strip. The search row stays, as its button is the way to
  // bring the strip back, and so does the detail of the chosen pair.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      {desktop && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <h1 style={{ margin: 0, ..._t(26, { w: 700, c: '#1A1033' }) }}>Sympathy</h1>
          <HoverTooltip delay={300} content={kTitleInfo} label="About sympathy pairs">
            <span style={{ display: 'grid', placeItems: 'center', width: 18, height: 18, borderRadius: 9, border: '1.5px solid rgba(0, 0, 0, 0.4)', cursor: 'help', ..._t(11, { c: 'rgba(0, 0, 0, 0.5)', w: 700 }) }}>i</span>
          </HoverTooltip>
          <span style={{ flex: 1 }} />
          <HelpPill />
        </div>
      )}
      <div style={_t(14, { c: 'rgba(0, 0, 0, 0.62)', h: 1.4 })}>{kSubtitle}</div>
      <SearchRow state={state} />
      {!state.boardHidden && _boardStrip({ state })}
      {_detailPanel(state)}
      {state.pairsUpdated !== '' && <div style={{ textAlign: 'center', ..._t(12, { c: 'rgba(0, 0, 0, 0.6)' }) }}>{`pairs updated ${state.pairsUpdated}`}</div>}
    </div>
  );
}

/**
 * The column is the window width less 120 px, capped at 1350: a 1300 px window gives 1180, a 1600
 * px one gives 1350. `maxWidth: '100%'` keeps it inside the scrolling area when that is narrower.
 * Only the inner box scrolls, so the navigation bar stays in place.
 */
function DesktopSympathy({ state }: { state: _MySympathyPageState }) {
  const width = useScreenWidth();
  const height = useScreenHeight();
  return (
    <div style={{ display: 'flex', height: '100dvh', background: PAGE_BACKGROUND }}>
      <NavBarVert username={state.username} activeKey="sympathy" symbol="" />
      <div data-testid="sympathy-desktop" style={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
        <div style={{ width: Math.min(1350, width - 120), maxWidth: '100%', margin: '0 auto', padding: '24px 0 40px' }}>
          {_content({ state, desktop: true, screenHeight: height })}
        </div>
      </div>
    </div>
  );
}

/**
 * `onRefresh` hands back the promise of `loadBoard`, which settles after the new board is in the
 * state; a failed read is caught in there and ends as an empty board. The pair already selected
 * outlives the refresh.
 */
function MobileSympathy({ state }: { state: _MySympathyPageState }) {
  const height = useScreenHeight();
  return (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}>
      <DrawerScaffold
        drawer={<NavDrawerMobile username={state.username} activeKey="sympathy" symbol="" />}
        appBar={(openDrawer) => (
          <ShellAppBar
            title="Sympathy"
            background="#FFFFFF"
            color={colors.ink}
            rule="#ECE8F2"
            leading={<NavMenuButton onPress={openDrawer} />}
            actions={mobilePlannerBellActions({ onHowItWorks: _showSympathyHelp })}
          />
        )}
      >
        <PullToRefresh onRefresh={() => state.loadBoard()} color={SYMPATHY_PURPLE} label="Refreshing the board" style={{ height: 'calc(100dvh - 56px)' }}>
          <div data-testid="sympathy-mobile" style={{ padding: '14px 12px 32px' }}>
            {_content({ state, desktop: false, screenHeight: height })}
          </div>
        </PullToRefresh>
      </DrawerScaffold>
    </div>
  );
}

export function MySympathyPage() {
  const state = usePageState(() => new _MySympathyPageState());
  const route = useRoute();
  // Runs on every render, so it must be cheap to repeat: it returns at once when a username is set
  // or the argument is not the signed-in name. Until the stored name has been read, `signedIn` is
  // null and no argument is accepted.
  state.applyRouteUser(route?.args.username);
  state.address.follow(route);
  // Both layouts receive the same state object, so crossing the 1250 px breakpoint swaps the frame
  // while the selection, the search and the loaded board stay.
  const desktop = useIsDesktop(SYMPATHY_DESKTOP_WIDTH);
  return desktop ? <DesktopSympathy state={state} /> : <MobileSympathy state={state} />;
}
