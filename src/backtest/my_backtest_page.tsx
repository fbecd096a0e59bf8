/**
 * The backtester page at "/replay/backtest": the navigation rail from 1250 px, else the app bar
 * and drawer, around the backtest tool.
 */
import { NavDrawerMobile, NavMenuButton } from '@/navigation/nav_drawer_mobile';
import { NavBarVert } from '@/navigation/nav_bar_vert';
import { useRoute } from '@/platform/router_host';
import { useIsDesktop } from '@/platform/screen_width';
import { DrawerScaffold } from '@/platform/side_drawer';
import { useSignedInUser } from '@/account/signed_in_user';
import { ShellAppBar } from '@/navigation/shell_app_bar';
import { mobilePlannerBellActions } from '@/navigation/mobile_planner_bell_actions';
import { showOvBacktestHelp } from './backtest_help';
import { BacktestTool } from './backtest_tool';

export const kBacktestDesktopWidth = 1250;

/**
 * The name the navigation shows: the signed-in account, read after the first frame. A route
 * `username` is honoured only when it names that same account, so a link cannot act for another.
 */
function usePageUsername(): string {
  const signedIn = useSignedInUser() ?? '';
  const routeName = useRoute()?.args?.username;
  return typeof routeName === 'string' && routeName !== '' && routeName === signedIn ? routeName : signedIn;
}

export function MyBacktestPage() {
  const desktop = useIsDesktop(kBacktestDesktopWidth);
  const username = usePageUsername();
  if (desktop) {
    return (
      <div style={{ display: 'flex', alignItems: 'flex-start', minHeight: '100dvh' }}>
        <NavBarVert username={username} activeKey="backtest" symbol="" />
        <div style={{ flex: 1, minWidth: 0, height: '100dvh', overflowY: 'auto', background: 'linear-gradient(#EEF5FF, #FCFDFF)' }}>
          <BacktestTool wide />
        </div>
      </div>
    );
  }
  return (
    <div style={{ minHeight: '100dvh', background: '#EEF5FF' }}>
      <DrawerScaffold
        drawer={<NavDrawerMobile username={username} activeKey="backtest" symbol="" />}
        appBar={(openDrawer) => (
          <ShellAppBar title="Backtesting" background="#F8F3FF" color="#6731A1" rule="#6731A122" leading={<NavMenuButton onPress={openDrawer} />}
            actions={mobilePlannerBellActions({ onHowItWorks: showOvBacktestHelp })}
          />
        )}
      >
        <main style={{ padding: '0 12px 20px' }}>
          <BacktestTool wide={false} />
          <div style={{ height: 24 }} />
        </main>
      </DrawerScaffold>
    </div>
  );
}
