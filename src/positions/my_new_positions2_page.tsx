/**
 * The positions builder page: it owns its state, copies the route arguments into it on every
 * build, and draws the desktop form from 1200 logical pixels (1200 included), the mobile one below.
 * Both forms read the same state, so crossing the width keeps the legs, moves and results.
 */
import type { CSSProperties } from 'react';
import { NavDrawerMobile, NavMenuButton } from '@/navigation/nav_drawer_mobile';
import { mobilePlannerBellActions } from '@/navigation/mobile_planner_bell_actions';
import { NavBarVert } from '@/navigation/nav_bar_vert';
import { kSettingUp } from '@/platform/keep_clear';
import { usePageState } from '@/platform/page_state';
import { useRoute } from '@/platform/router_host';
import { useScreenWidth } from '@/platform/screen_width';
import { DrawerScaffold } from '@/platform/side_drawer';
import { fonts } from '@/platform/theme';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { ShellAppBar } from '@/navigation/shell_app_bar';
import { DesktopAnalysis } from './analysis_sections';
import { LegsArea } from './chain_tables';
import { _openClassicStrategiesSheet, _simClassicStrategiesButton, openClassicStrategiesDialog } from './classic_strategies_panel';
import { ControlStrip, WarningBands } from './control_strip';
import { DesktopHeader } from './desktop_header';
import { MobileHeader } from './mobile_header';
import { MobileSections } from './mobile_sections';
import { _MyNewPositions2PageState } from './positions_state';
import { kAccent } from './positions_style';
import { showSimHelp } from './sim_help_dialog';
import { openMobileCompanyPicker } from './mobile_company_picker';
import { openDesktopSimulatorSymbolPicker } from './simulator_symbol_picker';
import { belowBanner } from '@/navigation/below_banner';

type State = _MyNewPositions2PageState;

/** Exactly this width is already desktop. */
export const kPositionsDesktopWidth = 1200;

/**
 * Kept apart from the screen-width hook, so the rule can be checked with plain numbers: 1199 gives
 * false, 1200 gives true.
 */
export function isPositionsDesktop(width: number): boolean {
  return width >= kPositionsDesktopWidth;
}

/**
 * Stands in for the builder in both forms while the state is setting up. It has no height of its
 * own beyond its content, so the caller's style must supply one for the vertical centring to show:
 * a flex share on desktop, a calculated height on mobile.
 */
function SettingUp({ barHeight, style }: { barHeight: number; style?: CSSProperties }) {
  return (
    <div style={{ display: 'grid', placeItems: 'center', ...style }} data-testid="setting-up" {...kSettingUp}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ font: `500 18px ${fonts.body}`, color: kAccent }}>Setting everything up</div>
        <div
          className="pos-running-bar"
          role="progressbar"
          aria-label="Setting everything up"
          style={{ marginTop: 10, width: 200, height: barHeight, borderRadius: 4, background: 'rgba(103, 49, 161, 0.3)' }}
        />
      </div>
    </div>
  );
}

/** The list scrolls on the state's scroll handle, so engine steps can move it. */
function attachScroll(state: State) {
  // Each render makes a new callback, so React calls the previous one with null and then this one
  // with the element. The handle therefore ends on the element now on screen, also when the width
  // switches forms, because React detaches old refs before it attaches new ones.
  return (element: HTMLElement | null) => {
    // Without a controller the element is dropped; a later render hands it over again, since its
    // callback is new.
    if (state._scrollController) state._scrollController.element = element;
  };
}

/** The screen below the replay banner: the page fits it, so the window never scrolls the builder's header under the banner. */
const kBelowBanner = belowBanner();

/**
 * The header sits outside the scrolling list, so it stays in place while the legs and the analysis
 * move. Two separate flags hide parts: _selectedIsPast removes the classic-strategies button,
 * symbolIsPast the analysis.
 */
function DesktopPositions({ state }: { state: State }) {
  // The height is fixed rather than a minimum, so a long list overflows inside its own box instead
  // of growing the page. The zero minimum width lets this column shrink beside the navigation bar
  // when its content is wide.
  const content: CSSProperties = {
    flex: 1,
    minWidth: 0,
    height: kBelowBanner,
    display: 'flex',
    flexDirection: 'column',
    background: 'linear-gradient(180deg, #EEF5FF, #FCFDFF)',
  };
  // ReplayMode.slot is read inside the handlers, at the press and not at the draw, so a replay
  // that began or ended since the last render still counts.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', minHeight: kBelowBanner }} data-testid="positions-desktop">
      {/* The study sheet floats over a page: navigating from it would change the page beneath. */}
      {state.isStudySheet ? null : <NavBarVert username={state.username} activeKey="positions" symbol={state.symbol} />}
      <div style={content}>
        {state.settingUp ? (
          <SettingUp barHeight={6} style={{ flex: 1 }} />
        ) : (
          <>
            <DesktopHeader
              state={state}
              onSymbol={(opener) => openDesktopSimulatorSymbolPicker(state, ReplayMode.slot !== null, opener)}
              classicButton={state._selectedIsPast ? null : _simClassicStrategiesButton(() => void openClassicStrategiesDialog(state, ReplayMode.slot !== null))}
            />
            <div ref={attachScroll(state)} style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingBottom: 40 }}>
              <LegsArea state={state} />
              <ControlStrip state={state} />
              <div style={{ height: 5 }} />
              <WarningBands state={state} />
              {state.symbolIsPast ? null : <DesktopAnalysis state={state} />}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The app bar is drawn during set-up too, so only the part below it waits. In a study sheet a 12
 * pixel spacer replaces the menu button, which leaves the bar without its control for opening the
 * drawer.
 */
function MobilePositionsFrame({ state }: { state: State }) {
  return (
    <div style={{ minHeight: '100dvh', background: '#EEF5FF' }} data-testid="positions-mobile">
      <DrawerScaffold
        drawer={<NavDrawerMobile username={state.username} activeKey="positions" symbol={state.symbol} />}
        appBar={(openDrawer) => (
          <ShellAppBar
            title="Positions Simulator"
            background="#F8F3FF"
            color={kAccent}
            rule="rgba(103, 49, 161, 0.12)"
            leading={state.isStudySheet ? <span style={{ width: 12 }} /> : <NavMenuButton onPress={openDrawer} />}
            actions={mobilePlannerBellActions({ onHowItWorks: showSimHelp })}
          />
        )}
      >
        <div
          ref={attachScroll(state)}
          style={{
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          {state.settingUp ? (
            <SettingUp barHeight={5} style={{ height: 'calc(100dvh - 56px)' }} />
          ) : (
            // The mobile sections follow the header.
            <>
              <MobileHeader state={state} onSymbol={() => void openMobileCompanyPicker(state, ReplayMode.slot !== null)} />
              {state._selectedIsPast ? null : (
                <div style={{ padding: '4px 16px 8px' }}>{_simClassicStrategiesButton(() => void _openClassicStrategiesSheet(state, ReplayMode.slot !== null))}</div>
              )}
              <MobileSections state={state} />
            </>
          )}
        </div>
      </DrawerScaffold>
    </div>
  );
}

/**
 * The route is copied into the state during the render itself, before either form is drawn, so the
 * children's first draw already reads the new arguments. Crossing the width unmounts one form and
 * mounts the other: whatever must survive that belongs in the page state, not in a component's own
 * useState.
 */
export function MyNewPositions2Page() {
  // The state is built without arguments here, so the constructor's defaults apply; the tests pass
  // their own services instead.
  const state = usePageState(() => new _MyNewPositions2PageState());
  const route = useRoute();
  // Without a route the arguments are undefined and the host route name below becomes an empty
  // string, so both steps run on every render.
  state.applyRouteArgs(route?.args);
  state.hostRouteName = route?.path ?? '';
  // Follows the route only after the arguments and the route name are in the state; keep these
  // three steps in this order.
  state.address.follow(route);
  // The width hook runs on each render, ahead of the choice of form, as React needs hooks called
  // in the same order every time.
  const desktop = isPositionsDesktop(useScreenWidth());
  return desktop ? <DesktopPositions state={state} /> : <MobilePositionsFrame state={state} />;
}
