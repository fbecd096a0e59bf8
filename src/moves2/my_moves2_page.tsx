/**
 * The moves analyser page: it owns its state, copies the route arguments into it on every build
 * and draws the desktop form from 1200 pixels, the phone form below. The history, statistics and
 * peers sections fill the content area under the header.
 */
import * as Tooltip from '@radix-ui/react-tooltip';
import type { CSSProperties, ReactNode } from 'react';
import { mobilePlannerBellActions } from '@/navigation/mobile_planner_bell_actions';
import { NavDrawerMobile, NavMenuButton } from '@/navigation/nav_drawer_mobile';
import { NavBarVert } from '@/navigation/nav_bar_vert';
import { usePageState } from '@/platform/page_state';
import { PullToRefresh } from '@/platform/pull_to_refresh';
import { useRoute } from '@/platform/router_host';
import { useIsDesktop } from '@/platform/screen_width';
import { DrawerScaffold } from '@/platform/side_drawer';
import { colors } from '@/platform/theme';
import { ShellAppBar } from '@/navigation/shell_app_bar';
import { HeaderChips, SettingUpView, SymbolButton, _MobileHeader } from './moves_header';
import { MovesHelpButton, _showMovesHelp } from './moves_help';
import { _openDesktopMovesSymbolPicker, _openSymbolPickerSheet } from './moves_pickers';
import { _MyMoves2PageState } from './moves_state';
import { _LoadingBox, _MobileFiltersBar, _SectionCard } from './mobile_blocks';
import { _MobilePastMovesCardsPM } from './past_move_cards';
import { PastMovesBreakdown } from './past_moves_table';
import { DirectionSection, DistributionSection, ExpectationsSection, MobileStatCards, SympathySection } from './moves_lower_sections';
import { _VolatilitySnapshotSection } from './volatility_snapshot';
import './moves.css';
import { belowBanner } from '@/navigation/below_banner';

/**
 * Marks this page's entry as the active one in the desktop bar and in the phone drawer.
 */
const kNavKey = 'moves';

/**
 * The frame may grow, but the content column beside the navigation bar has a fixed height. That
 * bound is what makes `SectionsArea` scroll inside the column while the header stays put; with a
 * minimum height alone the whole page would lengthen instead.
 */
const desktopFrame: CSSProperties = { display: 'flex', alignItems: 'stretch', minHeight: belowBanner(), background: colors.lilacPale };
/**
 * A flex item won't shrink below its content's width by default; `minWidth: 0` lifts that, so a
 * wide table can't push the column past the window.
 */
const desktopContent: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: belowBanner(),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  background: `linear-gradient(180deg, ${colors.white} 0%, ${colors.lilacPale} 45%, ${colors.lilac} 100%)`,
};
/**
 * The width takes the smaller of two limits: in a 1300-pixel window with an 1100-pixel column,
 * 90vw is 1170 and the column less 40 is 1060, so 1060 wins. The relative position anchors the
 * help button in the corner.
 */
const desktopHeader: CSSProperties = {
  position: 'relative',
  width: 'min(90vw, calc(100% - 40px))',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 14,
  padding: '24px 24px 20px',
  background: colors.white,
  borderBottom: `1px solid ${colors.lilacLine}`,
  boxShadow: '0 6px 20px rgba(26, 16, 51, 0.05)',
  borderRadius: '0 0 20px 20px',
};

/** The snapshot's figures, the same on both forms. */
function snapshotFigures(state: _MyMoves2PageState) {
  // Read from the state anew on each draw, so both forms show the same numbers after a change of
  // range or VIX filter without keeping copies.
  return {
    impliedUnavailable: state.impliedUnavailable,
    currentImplied: state.currentImplied,
    regimeAverage10y: state.regimeAverage10y,
    regimeAverage2y: state.regimeAverage2y,
    periodPeakMean: state._periodPeakMeanForSnapshot(),
    beatCount: state.expectationBeatCount,
    comparedCount: state.expectationCount,
    tailMove: state._snapshotP95PeakMove(),
    impliedEventCount: state.impliedEventCount,
  };
}

/**
 * Stops growing once 80vw reaches 1200, at a window of 1500 pixels; a 1300-pixel window gives
 * 1040. The sections column below has a limit of 1400 instead, so in a 1600-pixel window it is
 * 1280 wide while the boxes stay at 1200.
 */
const kBoxWidth = 'min(1200px, 80vw)';

/** The desktop's list under the header: the snapshot, then the sections column. */
function DesktopSections({ state }: { state: _MyMoves2PageState }) {
  // Range and VIX changes go back to the state's handlers, the ones the phone form uses too,
  // despite their names. While a filter runs, the table stays mounted and is told through
  // `filterBusy`.
  return (
    <SectionsArea state={state}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '28px 0 60px' }}>
        <div style={{ width: kBoxWidth }}>
          <_VolatilitySnapshotSection
            {...snapshotFigures(state)}
            selectedRange={state.selectedRange}
            rangeOptions={state.rangeOptions}
            onRangeChanged={(option) => state._handleRangeChangeMobile(option)}
            vixNow={state.vixNow}
            isVixEnabled={state.isVixEnabled}
            onVixChanged={(value) => state._handleVixToggleMobile(value)}
          />
        </div>
        <div style={{ height: 60 }} />
        <div style={{ width: 'min(1400px, 80vw)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <PastMovesBreakdown
            rows={state.historicRows}
            filterBusy={state.filterBusy}
            boxWidth={kBoxWidth}
            scrollRef={(element) => {
              // Hands the table's scrolling element to the state's second controller, apart from
              // the one `SectionsArea` fills for the page scroll. Without a controller the element
              // is dropped.
              if (state._scrollController2) state._scrollController2.element = element;
            }}
          />
          <div style={{ height: 60 }} />
          <DistributionSection state={state} />
          <div style={{ height: 60 }} />
          <ExpectationsSection state={state} />
          <div style={{ height: 60 }} />
          <DirectionSection state={state} />
          <div style={{ height: 60 }} />
          <SympathySection state={state} />
        </div>
      </div>
    </SectionsArea>
  );
}

/** The phone's cards under its header. */
function MobileSections({ state }: { state: _MyMoves2PageState }) {
  // A fragment, so that the cards become direct children of the phone's main column and take its
  // 12-pixel gap. Unlike on the desktop, a running filter replaces the past-move cards with a
  // loading box.
  return (
    <>
      <_VolatilitySnapshotSection {...snapshotFigures(state)} />
      <_MobileFiltersBar
        selectedRange={state.selectedRange}
        vixNow={state.vixNow}
        isVixEnabled={state.isVixEnabled}
        rangeOptions={state.rangeOptions}
        onRangeChanged={(option) => state._handleRangeChangeMobile(option)}
        onVixChanged={(value) => state._handleVixToggleMobile(value)}
      />
      <_SectionCard
        heading="Past Moves Breakdown"
        body={state.filterBusy ? <_LoadingBox /> : <_MobilePastMovesCardsPM moves={state.pastMoves} />}
      />
      <MobileStatCards state={state} />
    </>
  );
}

/** The body of the page under its header; the later sections render here. */
function SectionsArea({ state, children }: { state: _MyMoves2PageState; children?: ReactNode }) {
  // Takes the height the header leaves over. `minHeight: 0` is needed for that: it lets the area
  // be shorter than its content, which then scrolls here.
  return (
    <div
      ref={(element) => {
        // React passes the element on mount and null on unmount, so the controller isn't left
        // pointing at a removed node. The function is new on each render, so React also detaches
        // and attaches it again then; it must stay cheap and free of side effects.
        if (state._scrollController) state._scrollController.element = element;
      }}
      style={{ flex: '1 1 0', minHeight: 0, width: '100%', overflowY: 'auto' }}
      data-testid="moves-sections"
    >
      {children}
    </div>
  );
}

/**
 * The navigation bar stands during loading too. The header waits with the sections, so the symbol
 * picker can't be opened from it before the first load is done.
 */
function DesktopMoves({ state }: { state: _MyMoves2PageState }) {
  return (
    <div style={desktopFrame}>
      <NavBarVert username={state.username} activeKey={kNavKey} symbol={state.symbol} />
      <main style={desktopContent}>
        {state.isLoading ? (
          <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <SettingUpView barHeight={6} fontSize={20} />
          </div>
        ) : (
          <>
            <header style={desktopHeader}>
              <SymbolButton symbol={state.symbolTitle} width={460} onPress={(opener) => void _openDesktopMovesSymbolPicker(state, opener)} />
              <HeaderChips nextRelease={state.nextRelease} reported={state.reportedRelease} stockPrice={state.stockPrice} alwaysRelease={false} />
              <div style={{ position: 'absolute', top: 16, right: 20 }}>
                <MovesHelpButton onPress={() => void _showMovesHelp()} />
              </div>
            </header>
            <DesktopSections state={state} />
          </>
        )}
      </main>
    </div>
  );
}

/**
 * App bar and drawer stay in place while loading, and just the part below them is swapped. Both
 * branches use the same `belowBanner('57px')` height, so the swap doesn't change the size of the
 * page. A pull on the loaded form calls `state.refresh()`.
 */
function MobileMoves({ state }: { state: _MyMoves2PageState }) {
  return (
    <div style={{ minHeight: belowBanner(), background: colors.lilacPale }}>
      <DrawerScaffold
        drawer={<NavDrawerMobile username={state.username} activeKey={kNavKey} symbol={state.symbol} />}
        appBar={(openDrawer) => (
          <ShellAppBar
            title="Moves Analyser"
            background={colors.lilac}
            color={colors.purple}
            rule={colors.purple}
            leading={<NavMenuButton onPress={openDrawer} />}
            actions={mobilePlannerBellActions({ onHowItWorks: () => void _showMovesHelp() })}
          />
        )}
      >
        {state.isLoading ? (
          <div style={{ overflowY: 'scroll', height: belowBanner('57px') }}>
            <SettingUpView barHeight={5} fontSize={19} />
          </div>
        ) : (
          <PullToRefresh onRefresh={() => state.refresh()} color={colors.purple} strokeWidth={2.5} style={{ height: belowBanner('57px') }}>
            <main style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12 }}>
              <_MobileHeader
                symbolTitle={state.symbolTitle}
                nextRelease={state.nextRelease}
                reported={state.reportedRelease}
                stockPrice={state.stockPrice}
                onSymbolTap={() => void _openSymbolPickerSheet(state)}
              />
              <MobileSections state={state} />
              <div style={{ height: 28 }} />
            </main>
          </PullToRefresh>
        )}
      </DrawerScaffold>
    </div>
  );
}

/**
 * The state is made above the choice of form, so crossing the width limit swaps the drawing while
 * the loaded figures and the chosen filters stay.
 */
export function MyMoves2Page() {
  const state = usePageState(() => new _MyMoves2PageState());
  const route = useRoute();
  // The arguments go in before the address follows the route and before either form reads the
  // state, so the first draw already knows them. Without a route they are undefined.
  state.applyRouteArgs(route?.args);
  state.address.follow(route);
  // Radix tooltips need a provider above them; this one covers both forms and sets a wait of 250
  // ms before a text appears.
  return <Tooltip.Provider delayDuration={250}>{useIsDesktop() ? <DesktopMoves state={state} /> : <MobileMoves state={state} />}</Tooltip.Provider>;
}
