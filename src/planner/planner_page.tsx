/** The weekly planner's page: the rail and the grid on the desktop, an app bar, drawer and list on the phone. */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { questPingToolScreen } from '@/gamification/quest_pings';
import { mobilePlannerBellActions } from '@/navigation/mobile_planner_bell_actions';
import { NavDrawerMobile, NavMenuButton } from '@/navigation/nav_drawer_mobile';
import { NavBarVert } from '@/navigation/nav_bar_vert';
import { FitText } from '@/platform/fit_text';
import { useIsDesktop } from '@/platform/screen_width';
import { DrawerScaffold } from '@/platform/side_drawer';
import { colors, fonts } from '@/platform/theme';
import { signedInUser } from '@/account/signed_in_user';
import { TradingPlanMobile } from './mobile_list';
import { _showPlannerHelp, kPlannerHint } from './planner_help';
import { TradingPlanStandalone } from './week_grid';
import { kBelowBannerTop } from '@/navigation/below_banner';

/**
 * The acting user: only the signed-in account (a route's `username` never chooses whom the plays
 * belong to), read at the first frame and again after 100 ms for a store that answers late.
 */
function usePlannerUser(): string {
  // Stays '' until an account name arrives. The views are rendered with that empty name in the
  // meantime, and the planner state holds back its fetch of plays until a non-blank one is handed
  // in.
  const [user, setUser] = useState('');
  useEffect(() => {
    let live = true;
    // The first non-empty answer wins: the functional update sees the current value, so the second
    // call can't replace a name already set. An empty answer changes nothing, and `live` drops one
    // that arrives after unmount.
    const fill = () => void signedInUser().then((name) => live && name !== '' && setUser((old) => (old === '' ? name : old)));
    const frame = requestAnimationFrame(fill);
    const again = setTimeout(fill, 100);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(again);
    };
  }, []);
  return user;
}

/** The visit ping, a second after the page opens. */
function useVisitPing(user: string): void {
  // The effect below runs with an empty dependency list, so its closure would keep the first
  // render's user, which is ''. The ref is refreshed on each render and gives the timer the name
  // known when it fires.
  const latest = useRef(user);
  latest.current = user;
  useEffect(() => {
    // A failed ping is swallowed, since nothing on the page depends on it. Leaving within the
    // second clears the timer, so no ping goes out.
    const timer = setTimeout(() => void questPingToolScreen(latest.current, 'planner').catch(() => undefined), 1000);
    return () => clearTimeout(timer);
  }, []);
}

/**
 * `minWidth: 0` lets this flex item shrink below its content's width; without it a wide week grid
 * would push the page sideways beside the rail.
 */
const panel: CSSProperties = {
  flex: 1,
  minWidth: 0,
  minHeight: '100dvh',
  background: 'linear-gradient(180deg, #EEF5FF 0%, #FCFDFF 100%)',
};

const mobileBar: CSSProperties = {
  position: 'sticky',
  top: kBelowBannerTop,
  zIndex: 10,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  minHeight: 56,
  padding: 'var(--page-safe-top, 0px) 4px 0',
  background: '#F8F3FF',
  color: colors.purple,
  borderBottom: '1px solid rgba(103, 49, 161, 0.13)',
};

/**
 * The three hooks run before the branch on `desktop`, so their order is the same on both layouts.
 * Crossing the breakpoint swaps the whole subtree and with it the form and its planner state,
 * while the user name and the visit ping live here and carry over.
 */
export function MyPlannerPage() {
  const desktop = useIsDesktop();
  const user = usePlannerUser();
  useVisitPing(user);
  if (desktop) {
    return (
      <div style={{ display: 'flex', alignItems: 'flex-start' }} data-testid="planner-page">
        <NavBarVert username={user} activeKey="planner" symbol="" />
        <main style={panel}>
          <div style={{ maxWidth: 1500, margin: '0 auto', padding: 10, boxSizing: 'border-box' }}>
            <div style={{ height: 6 }} />
            <TradingPlanStandalone username={user} />
          </div>
        </main>
      </div>
    );
  }
  // The scaffold owns the drawer and passes its opener to `appBar`, which is how the menu button
  // in the header reaches it.
  return (
    <div style={{ minHeight: '100dvh', background: '#FBF9FF' }} data-testid="planner-page">
      <DrawerScaffold
        drawer={<NavDrawerMobile username={user} activeKey="planner" symbol="" />}
        appBar={(openDrawer) => (
          <header style={mobileBar}>
            <NavMenuButton onPress={openDrawer} />
            <h1 style={{ flex: 1, margin: 0, font: `500 20px ${fonts.body}`, color: colors.purple }}>Planner</h1>
            {mobilePlannerBellActions({ onHowItWorks: _showPlannerHelp })}
          </header>
        )}
      >
        <main style={{ padding: '8px 14px calc(8px + env(safe-area-inset-bottom, 0px))' }}>
          <div style={{ height: 6 }} />
          <div style={{ opacity: 0.8, textAlign: 'center' }}>
            <FitText text={kPlannerHint} fontSize={14} maxLines={5} style={{ color: 'rgba(0, 0, 0, 0.54)', textAlign: 'center' }} />
          </div>
          <div style={{ height: 12 }} />
          <TradingPlanMobile username={user} />
          <div style={{ height: 39 }} />
        </main>
      </DrawerScaffold>
    </div>
  );
}
