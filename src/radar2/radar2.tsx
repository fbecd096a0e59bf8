/**
 * The IV surge radar page: it owns its state, copies the route arguments into it on every build
 * and draws the desktop form from 1200 pixels, the phone form below.
 */
import type { CSSProperties } from 'react';
import { NavBarVert } from '@/navigation/nav_bar_vert';
import { usePageState } from '@/platform/page_state';
import { useRoute } from '@/platform/router_host';
import { useIsDesktop } from '@/platform/screen_width';
import { fonts } from '@/platform/theme';
import { DesktopSymbolButton, HowThisWorksButton, SettingUpView, StatChips } from '@/research_kit/research_header';
import { ResearchMobileScaffold } from '@/research_kit/research_mobile_scaffold';
import { IvChart, IvLegend } from './iv_chart';
import { kPastTableNote, PastIvTableBox } from './past_iv_table_view';
import { DesktopProjectionPanel, _currentProjectedBlock as CurrentProjectedBlock } from './projection_views';
import { MobileSymbolButton, ReleaseCard } from './radar_header';
import { _showRadarHelp } from './radar_help';
import { updatesNote } from './radar_look';
import { _openDesktopSymbolPicker, _openSymbolPickerBottomSheetSimple } from './radar_pickers';
import { _MyRadar2PageState } from './radar_state';
import { IvSurgeSnapshotSection as SnapshotSection } from './snapshot_section';
import './radar.css';
import { belowBanner } from '@/navigation/below_banner';

/**
 * Joins the page state to the radar's views. MyRadar2Page holds the single state object, feeds it
 * the route and hands it to one of two layouts, which read their figures from it and pass it to
 * the symbol pickers. Both layouts show the setting-up view while the state is loading and draw
 * the snapshot, projection and chart from the same fields; the desktop alone adds the table of
 * past cycles. The key marks this page as the active entry in both navigations.
 */
const kNavKey = 'radar';

/**
 * Keeps the two layouts' projection props identical. The state itself serves as the projection, so
 * its field names must stay those of RadarProjection.
 */
function projectionProps(state: _MyRadar2PageState) {
  return { projection: state, noCurrent: state.noCurrent, symbol: state.symbol, nextRelease: state.nextRelease };
}

/**
 * The fixed height lets the sections scroll inside the page while the header stays put, and
 * minWidth: 0 lets this column shrink beside the navigation bar. belowBanner() is called once
 * here, when the module loads.
 */
const desktopContent: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: belowBanner(),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  background: 'linear-gradient(180deg, #EEF5FF 0%, #FCFDFF 100%)',
  font: `400 14px ${fonts.body}`,
};

/**
 * Two scroll handles are in play: _scrollController belongs to the column of sections and
 * _scrollController2 to the table box inside it, so the two scroll independently.
 */
function DesktopRadar({ state }: { state: _MyRadar2PageState }) {
  // Shared by the snapshot and the chart so their edges align. It is 960 px in a 1200 px window
  // and stops growing at 1500 px, reached at 1875 px.
  const wide = 'min(1500px, 80vw)';
  return (
    <div style={{ display: 'flex', minHeight: belowBanner() }}>
      <NavBarVert username={state.username} activeKey={kNavKey} symbol={state.symbol} />
      <main style={desktopContent}>
        {state.loading ? (
          <SettingUpView />
        ) : (
          <>
            <header style={{ position: 'relative', width: '90%', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '14px 0 14px', background: '#FFFFFF', borderRadius: '0 0 16px 16px', boxShadow: '0 4px 16px rgba(26, 16, 51, 0.05)' }}>
              <DesktopSymbolButton symbol={state.symbol} height={46} onPress={(opener) => void _openDesktopSymbolPicker(state, opener)} />
              <div style={{ position: 'absolute', top: 10, right: 20 }}>
                <HowThisWorksButton onPress={() => void _showRadarHelp()} />
              </div>
              <StatChips nextRelease={state.nextRelease} stockPrice={state.stockPrice} showPrice />
            </header>
            <div
              ref={(element) => {
                // React calls this with null when the element goes away, for instance when loading
                // replaces the sections, so the handle never keeps a detached element. Being an
                // inline function, it is also called anew on each render. The controller itself
                // may be absent, hence the test.
                if (state._scrollController) state._scrollController.element = element;
              }}
              className="radar-sections"
              style={{ flex: '1 1 0', minHeight: 0, width: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: '20px 10px 40px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
              data-testid="radar-sections"
            >
              <SnapshotSection ivSeries={state.ivSeries} straddleNow={state.straddleNow} straddleWithSurge={state.straddleWithSurge} style={{ width: wide }} />
              <div style={{ height: 10 }} />
              <DesktopProjectionPanel {...projectionProps(state)} />
              <div style={{ height: 5 }} />
              {state.noCurrent ? null : (
                <div style={{ width: 640 }}>
                  <p style={updatesNote}>updates every 15 minutes</p>
                </div>
              )}
              <div style={{ height: 40 }} />
              <div style={{ width: wide, height: 300, boxSizing: 'border-box', padding: '10px 15px 0', background: '#FFFFFF', border: '1px solid rgba(0, 0, 0, 0.5)', borderRadius: 10 }}>
                <IvChart series={state.ivSeries} axes={state} noCurrent={state.noCurrent} mobile={false} />
              </div>
              <div style={{ height: 5 }} />
              {state.noCurrent ? null : (
                <div style={{ width: 1100 }}>
                  <p style={updatesNote}>updates every 15 minutes</p>
                </div>
              )}
              <div style={{ height: 40 }} />
              <PastIvTableBox table={state.pastTable} scroll={state._scrollController2} />
              <p style={{ width: 1100, margin: '0 auto', whiteSpace: 'pre-line', font: `italic 400 14px ${fonts.body}` }}>{kPastTableNote}</p>
            </div>
          </>
        )}
      </main>
    </div>
  );
}

/**
 * Shares the desktop's state and loading switch, but has no table and uses the bottom-sheet
 * picker.
 */
function MobileRadar({ state }: { state: _MyRadar2PageState }) {
  // With no current reading the legend and the update note are dropped, and the chart takes a 12
  // px top margin to replace the legend's spacing.
  return (
    <ResearchMobileScaffold title="IV Surge Radar" username={state.username} navKey={kNavKey} symbol={state.symbol} onHelp={() => void _showRadarHelp()}>
        {state.loading ? (
          <SettingUpView />
        ) : (
          <main
            ref={(element) => {
              // Fills the same handle as the desktop column; this works because only one layout is
              // mounted at a time.
              if (state._scrollController) state._scrollController.element = element;
            }}
            style={{ padding: '12px 14px 24px', display: 'flex', flexDirection: 'column' }}
            data-testid="radar-sections"
          >
            <MobileSymbolButton symbol={state.symbol} onPress={() => void _openSymbolPickerBottomSheetSimple(state)} />
            <ReleaseCard nextRelease={state.nextRelease} stockPrice={state.stockPrice} />
            <SnapshotSection ivSeries={state.ivSeries} straddleNow={state.straddleNow} straddleWithSurge={state.straddleWithSurge} style={{ marginTop: 14 }} />
            <CurrentProjectedBlock {...projectionProps(state)} />
            {state.noCurrent ? null : (
              <div style={{ marginTop: 8, marginBottom: 6 }}>
                <IvLegend mobile medianOnly={false} />
              </div>
            )}
            <div style={{ height: 240, marginTop: state.noCurrent ? 12 : 0, boxSizing: 'border-box', padding: '10px 8px', background: '#FFFFFF', borderRadius: 10, border: '1px solid rgba(0, 0, 0, 0.15)' }}>
              <IvChart series={state.ivSeries} axes={state} noCurrent={state.noCurrent} mobile />
            </div>
            {state.noCurrent ? null : <p style={{ ...updatesNote, margin: '5px 16px 0', fontSize: 13 }}>updates every 15 minutes</p>}
          </main>
        )}
    </ResearchMobileScaffold>
  );
}

/**
 * The state lives above the choice of layout, so crossing the desktop width swaps the views
 * without losing the symbol or the loaded figures.
 */
export function MyRadar2Page() {
  const state = usePageState(() => new _MyRadar2PageState());
  const route = useRoute();
  // Runs during render, before the layouts are created, so they already read the new arguments in
  // this pass. It is called on every render, with undefined when there is no route, and must cope
  // with both.
  state.applyRouteArgs(route?.args);
  state.address.follow(route);
  return useIsDesktop() ? <DesktopRadar state={state} /> : <MobileRadar state={state} />;
}
