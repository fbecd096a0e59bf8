/**
 * The runners page ("Trendbench"): it owns its state, copies the route arguments into it on every
 * build and draws the desktop form from 1200 pixels, the phone form below. This form carries the
 * header, the profile strip, the price chart, the two past tables and, on the phone, the live price
 * card and the past lists under a pull to refresh.
 */
import type { CSSProperties, ReactNode } from 'react';
import { showOvCompanySymbolPickerDialog } from '@/research_kit/company_symbol_picker_dialog';
import { NavBarVert } from '@/navigation/nav_bar_vert';
import { usePageState } from '@/platform/page_state';
import { PullToRefresh } from '@/platform/pull_to_refresh';
import { useRoute } from '@/platform/router_host';
import { useIsDesktop, useScreenWidth } from '@/platform/screen_width';
import { fonts } from '@/platform/theme';
import { DesktopSymbolButton, HowThisWorksButton, SettingUpView, StatChips, symbolButtonName } from '@/research_kit/research_header';
import { ResearchMobileScaffold } from '@/research_kit/research_mobile_scaffold';
import { ChartWaiting, _buildLivePriceCard } from './live_price_card';
import { _MobilePastList, _MobilePastLongList } from './mobile_past_lists';
import { kNoOverlay, kViolet, PriceChart } from './price_chart';
import { getColorForSeverity, getColorForValue, kFlatBand, type RunRow } from './runner_rows';
import { _showDriftHelp } from './runners_help';
import { runnerRowSubtitle, runnerRowSymbol, _MyRunnersPageState } from './runners_state';
import { LongTermTable, ShortTermTable } from './runners_tables';
import { MobileReactionsBlock, ReactionsSideBySide } from './reactions_block';
import { TrendbenchSummaryStrip } from './summary_strip';
import { _openSymbolPickerBottomSheet } from './symbol_sheet';
import './runners.css';
import { belowBanner } from '@/navigation/below_banner';

/**
 * Handed to the desktop's navigation bar as its active key and to the phone scaffold as its nav
 * key, so both layouts point at the same entry. Change it here and both follow.
 */
const kNavKey = 'runners';
const kPurple = '#6731A1';

const heading: CSSProperties = { margin: '26px 0 4px', textAlign: 'center', font: `800 17px ${fonts.body}`, letterSpacing: 1.6, color: kPurple };
/**
 * The width repeats that of the desktop chart box, so the right-aligned text ends at the box's
 * right edge. Change both together.
 */
const footnote: CSSProperties = { margin: '4px 0 0', width: 'min(1100px, 80vw)', textAlign: 'right', font: `italic 400 12px ${fonts.body}`, color: '#757575' };
/**
 * The height of 380 includes the padding because of border-box. As a flex column it gives the
 * heading its natural height and leaves the rest to the list, so the two past lists take the same
 * room on the page whatever number of rows they hold.
 */
const mobilePanel: CSSProperties = { marginTop: 12, height: 380, display: 'flex', flexDirection: 'column', padding: '12px 10px 10px 12px', boxSizing: 'border-box', background: '#FFFFFF', borderRadius: 14, boxShadow: '0 2px 10px rgba(26, 16, 51, 0.06)' };
const mobileHeading: CSSProperties = { margin: '0 0 10px', textAlign: 'center', font: `800 14px ${fonts.body}`, letterSpacing: 1.2, color: kPurple };
const note: CSSProperties = { margin: '2px 0', textAlign: 'center', font: `italic 400 14px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.75)' };

/**
 * The desktop prints these under the short-term table and uses each text as its own React key, so
 * no two may be the same. The second takes its percentage from kFlatBand, so the wording follows
 * the rule that classes the rows: 0.02 prints as ±2%. Math.round keeps whole percents, so a band
 * of 0.025 would read as 3%.
 */
export const kShortTableNotes = [
  '0d is the first trading day after release - same day if BMO, next day if AMC.',
  `Outcome: 0d open vs +4d close — Flat within ±${Math.round(kFlatBand * 100)}%, Drift Up/Down if the move is larger, Recovery if 0d closes weak vs open but +4d still finishes above that open.`,
];

/** The desktop picker over the runners' own list; a pick shows the setting-up view and reloads. */
export function _openDesktopSymbolPicker(state: _MyRunnersPageState, opener: HTMLElement | null): Promise<void> {
  // The dialog gets the state's search controller and current query, plus callbacks that run on
  // the state. Typing goes through _filterTrendbenchCalendar, and a pick goes to
  // _onTrendbenchCompanyRowSelected, which switches the symbol. The two runnerRow functions tell
  // the dialog how to read a row's symbol and subtitle, since it is generic over the row type.
  return showOvCompanySymbolPickerDialog<RunRow>(
    opener,
    state.searchController,
    (query) => state._filterTrendbenchCalendar(query),
    (row) => state._onTrendbenchCompanyRowSelected(row),
    state.searchQuery,
    runnerRowSubtitle,
    runnerRowSymbol,
  );
}

/** The desktop's chart of the reaction so far; never with a past reaction laid over it. */
function DesktopChartBox({ state }: { state: _MyRunnersPageState }) {
  // The section is 280 pixels high with or without prices, so the tables below don't jump when the
  // series arrives. An empty series draws the waiting view, and reactionPending tells that view
  // which kind of waiting it is. The chart's wrapper needs minHeight 0: a flex child otherwise
  // refuses to shrink below its content and would push the chart out of the box.
  return (
    <>
      <section
        style={{ marginTop: 16, width: 'min(1100px, 80vw)', height: 280, boxSizing: 'border-box', padding: '12px 16px 8px', display: 'flex', flexDirection: 'column', background: '#FFFFFF', borderRadius: 16, boxShadow: '0 4px 16px rgba(26, 16, 51, 0.05)' }}
        data-testid="desktop-chart-box"
      >
        {state.priceSeries.length === 0 ? (
          <ChartWaiting pending={state.reactionPending} />
        ) : (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, font: `500 13px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.7)' }}>
              current stock price
              <span style={{ width: 8, height: 8, borderRadius: '50%', background: kViolet }} />
            </div>
            <div style={{ flex: 1, minHeight: 0 }}>
              <PriceChart series={state.priceSeries} overlay={kNoOverlay} yInterval={state.yInterval} eventText={state.currentEventText} />
            </div>
          </>
        )}
      </section>
      <p style={footnote}>updates every 15 minutes</p>
    </>
  );
}

/** A phone panel of fixed height holding one of the past lists. */
function MobilePanel({ title, children }: { title: string; children: ReactNode }) {
  // The inner box takes what the heading leaves of the fixed height. Its minHeight of 0 lets it be
  // smaller than a long list, which would otherwise stretch past the panel.
  return (
    <section style={mobilePanel}>
      <h2 style={mobileHeading}>{title}</h2>
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
    </section>
  );
}

/**
 * The state holds the price as display text such as $105.00, so "no price yet" is an empty or
 * blank string, not zero or null. Both layouts ask here, so their chips agree on when the price
 * shows.
 */
const showPrice = (state: _MyRunnersPageState) => state.stockPrice.trim() !== '';

/**
 * While settingUp is true the setting-up view replaces the header and every section, and only the
 * navigation bar stays. The sections are therefore unmounted on a symbol change and mounted afresh
 * once the loads are in. The tables take shortTableRows and longTableRows, the rows already built
 * for drawing, unlike the phone's lists, which take the raw ones.
 */
function DesktopRunners({ state }: { state: _MyRunnersPageState }) {
  return (
    <div style={{ display: 'flex', minHeight: belowBanner() }}>
      <NavBarVert username={state.username} activeKey={kNavKey} symbol={state.symbol} />
      <main style={{ flex: 1, minWidth: 0, minHeight: belowBanner(), background: 'linear-gradient(180deg, #EEF5FF 0%, #FCFDFF 100%)', display: 'flex', flexDirection: 'column', alignItems: 'center', font: `400 14px ${fonts.body}` }}>
        {state.settingUp ? (
          <SettingUpView />
        ) : (
          <>
            <header style={{ position: 'relative', width: '90%', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '14px 0', background: '#FFFFFF', borderRadius: '0 0 16px 16px', boxShadow: '0 4px 16px rgba(26, 16, 51, 0.05)' }}>
              <DesktopSymbolButton symbol={state.displaySymbol} height={48} onPress={(opener) => void _openDesktopSymbolPicker(state, opener)} />
              <div style={{ position: 'absolute', top: 12, right: 24 }}>
                <HowThisWorksButton onPress={() => void _showDriftHelp()} />
              </div>
              <StatChips nextRelease={state.nextRelease} reported={state.reportedRelease} stockPrice={state.stockPrice} showPrice={showPrice(state)} />
            </header>
            <div
              ref={(element) => {
                // React calls this with the element on mount and with null on unmount, so the
                // controller lets go of the sections when the setting-up view replaces them. The
                // arrow is new on each render, so React also runs the null and element pair on
                // redraws. The check covers a state that has no controller at that moment.
                if (state._scrollController) state._scrollController.element = element;
              }}
              className="runners-sections"
              style={{ width: '100%', boxSizing: 'border-box', padding: '10px 10px 40px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
              data-testid="runners-sections"
            >
              <div style={{ width: 'min(1100px, 80vw)' }}>
                <TrendbenchSummaryStrip {...state.trendbenchMetrics()} />
              </div>
              <div style={{ width: 'min(1100px, 80vw)', marginTop: 16 }}>
                <ReactionsSideBySide state={state} {...state.similarReactionsNow()} />
              </div>
              <DesktopChartBox state={state} />
              <h2 style={heading}>SHORT TERM MOMENTUM</h2>
              <ShortTermTable rows={state.shortTableRows} scroll={state._shortTableCtrl} />
              {kShortTableNotes.map((text) => (
                <p key={text} style={note}>
                  {text}
                </p>
              ))}
              <h2 style={heading}>LONG TERM &amp; DRIFT</h2>
              <LongTermTable rows={state.longTableRows} scroll={state._longTableCtrl} />
              <p style={{ ...note, width: 1000, textAlign: 'right' }}>Momentum is tracked from the close of the last trading day before the release (-1d close).</p>
            </div>
          </>
        )}
      </main>
    </div>
  );
}

/**
 * Unlike the desktop form this has no setting-up branch: the sections stay mounted during a load
 * and draw whatever the state holds. Pulling down returns the promise of state.refresh(), which
 * settles once the reloads have, so the refresh box can tell when the work is over. The scroll
 * controller takes main's parent, so main must stay a direct child of the scrolling box. The past
 * lists get the raw shortRows and longRows with the colour functions.
 */
function MobileRunners({ state }: { state: _MyRunnersPageState }) {
  // The reactions block needs its room in pixels. It gets this width less 24, the 12 pixels of
  // padding on either side of main: a 390 pixel screen leaves 366.
  const width = useScreenWidth();
  return (
    <ResearchMobileScaffold title="Trendbench" username={state.username} navKey={kNavKey} symbol={state.symbol} onHelp={() => void _showDriftHelp()}>
      <PullToRefresh onRefresh={() => state.refresh()} color={kPurple} label="Refreshing Trendbench" style={{ height: belowBanner('57px') }}>
        <main
          ref={(element) => {
            // The pull-to-refresh box is the list that scrolls.
            if (state._scrollController) state._scrollController.element = element?.parentElement ?? null;
          }}
          style={{ padding: 12 }}
          data-testid="runners-sections"
        >
          <section style={{ padding: 14, background: '#FFFFFF', borderRadius: 14, boxShadow: '0 2px 10px rgba(26, 16, 51, 0.06)' }} data-testid="runners-header-card">
            <button
              type="button"
              data-testid="research-symbol-button"
              aria-label={symbolButtonName(state.displaySymbol || state.symbol)}
              onClick={() => void _openSymbolPickerBottomSheet(state)}
              style={{ width: '100%', height: 46, borderRadius: 12, border: '1.5px solid rgba(103, 49, 161, 0.3)', background: 'rgba(103, 49, 161, 0.06)', font: `700 18px ${fonts.body}`, letterSpacing: 0.5, color: '#2A2A2A', cursor: 'pointer' }}
            >
              {(state.displaySymbol || state.symbol).toUpperCase()} ▾
            </button>
            <StatChips nextRelease={state.nextRelease} reported={state.reportedRelease} stockPrice={state.stockPrice} showPrice={showPrice(state)} />
          </section>
          <div style={{ marginTop: 12 }}>
            <TrendbenchSummaryStrip {...state.trendbenchMetrics()} />
          </div>
          <div style={{ marginTop: 12 }}>
            <MobileReactionsBlock state={state} {...state.similarReactionsNow()} available={width - 24} />
          </div>
          {_buildLivePriceCard(state)}
          <MobilePanel title="SHORT TERM MOMENTUM">
            <_MobilePastList rows={state.shortRows} colorForValue={getColorForValue} />
          </MobilePanel>
          <MobilePanel title={'LONG TERM & DRIFT'}>
            <_MobilePastLongList rows={state.longRows} colorForValue={getColorForValue} colorForSeverity={getColorForSeverity} />
          </MobilePanel>
        </main>
      </PullToRefresh>
    </ResearchMobileScaffold>
  );
}

/**
 * The state is created through a factory and lives above both layouts. Crossing the desktop width
 * swaps one layout component for the other, but the loaded rows, symbol and search text survive
 * because neither layout owns them.
 */
export function MyRunnersPage() {
  const state = usePageState(() => new _MyRunnersPageState());
  const route = useRoute();
  // This runs during render, before either layout reads the state, so the first draw already knows
  // the requested company. It runs again on each redraw with the same arguments, and gets
  // undefined where there is no route, so applyRouteArgs has to cope with both.
  state.applyRouteArgs(route?.args);
  state.address.follow(route);
  // useIsDesktop is a hook, so it must be called on each render in the same order. It may stand in
  // the condition, but not behind an early return.
  return useIsDesktop() ? <DesktopRunners state={state} /> : <MobileRunners state={state} />;
}
