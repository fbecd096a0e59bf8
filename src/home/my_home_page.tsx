/**
 * The home dashboard of "/replay/home": the greeting, the onboarding playbook, "Retake welcome
 * setup" and the paper trading stats, the player's positions beside "Coming Up", and the useful
 * content strip. Inside a replay moment only the greeting, the positions and "Coming Up" remain.
 */
import { useEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { OvGameModePrefs } from '@/gamification/game_mode_prefs';
import { OvGameModeOffWelcomeSubline, OvQuestsXpBadge } from '@/gamification/quest_views';
import { isGuestUsername } from '@/planner_kit/home_notification_digest';
import { HomePwaInstallBanner } from '@/home/home_pwa_install_banner';
import { NavBarVert } from '@/navigation/nav_bar_vert';
import { LiveEventsStrip2 } from '@/onboarding_hub_section/live_events_strip';
import { OnboardingProgressTracker } from '@/onboarding_progress_tracker/onboarding_progress_tracker';
import { StatsCardsRow } from '@/planner_kit/stats_cards_row';
import { UpcomingPlaysBoxStandalone } from '@/planner_kit/upcoming_plays_box';
import { useListenable, useValue } from '@/platform/notifier';
import { usePageState } from '@/platform/page_state';
import { useRoute } from '@/platform/router_host';
import { useIsDesktop } from '@/platform/screen_width';
import { DrawerScaffold } from '@/platform/side_drawer';
import { colors, fonts } from '@/platform/theme';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { ShellAppBar } from '@/navigation/shell_app_bar';
import { HomeIcon } from '@/planner_kit/home_icons';
import { mobilePlannerBellActions } from '@/navigation/mobile_planner_bell_actions';
import { kHomeDesktopWidth, _MyHomePageState, type HomePageDeps } from './my_home_page_state';
import { NavDrawerMobile, NavMenuButton } from '@/navigation/nav_drawer_mobile';
import { _PaperTradingPositionsPanel } from './paper_trading_positions_panel';
import { WelcomeBackTitle, WelcomeBackTitleWithPlannerBell } from '@/planner_kit/welcome_back_title';

/** The home page does nothing when the player hides the playbook. */
const ignoreVisibility = (_visible: boolean): void => undefined;

/**
 * Route arguments are untyped, so anything but a string, a missing one included, becomes the empty
 * text.
 */
const routeText = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The reminders open the page on a section: each new `intentNonce` brings it into view once,
 * after the section is laid out.
 */
function useScrollIntent(args: Readonly<Record<string, unknown>>, positions: RefObject<HTMLElement | null>, onboarding: RefObject<HTMLElement | null>) {
  // Holds the last nonce acted on, so later renders with the same route arguments do not scroll
  // the page again.
  const done = useRef<unknown>(null);
  const nonce = args.intentNonce;
  // Positions win when both flags are set. The onboarding section is not drawn inside a replay
  // moment, so there it gives no target.
  const target = args.scrollToPaperPositions === true ? positions : args.scrollToOnboarding === true && ReplayMode.slot === null ? onboarding : null;
  useEffect(() => {
    // Without a target the nonce is left unspent: an onboarding request that arrives inside a
    // replay moment still scrolls once the moment ends, because the target is a dependency of the
    // effect.
    if (nonce === undefined || nonce === done.current || target === null) return;
    done.current = nonce;
    // The ref is read inside the frame, when the section has been mounted. For a guest the
    // onboarding section does not exist, so the ref is null and nothing scrolls.
    const frame = requestAnimationFrame(() => target.current?.scrollIntoView({ behavior: 'smooth', block: 'start' }));
    // Drops a pending scroll when the page unmounts or a newer request replaces this one before
    // the frame runs.
    return () => cancelAnimationFrame(frame);
  }, [nonce, target]);
}

function MobileGameModeLine({ username }: { username: string }) {
  // Read before the guest check, because hooks must run in the same order on every render and the
  // name can change from guest to signed in.
  const gameMode = useValue(OvGameModePrefs.enabled);
  if (isGuestUsername(username)) return null;
  return gameMode ? (
    <div style={{ marginTop: 10 }}>
      <OvQuestsXpBadge username={username.trim()} />
    </div>
  ) : (
    <OvGameModeOffWelcomeSubline compactTop />
  );
}

const retakeButton: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  padding: '8px 10px',
  border: 'none',
  borderRadius: 8,
  background: 'transparent',
  color: colors.purple,
  font: `500 14px ${fonts.body}`,
  cursor: 'pointer',
};

export interface MyHomePageProps {
  /** Stand-ins for the page's services, for tests. */
  readonly deps?: HomePageDeps;
}

/** The owl corner's height and its gap above the screen's bottom edge. */
const kOwlCornerRoom = 130;

/**
 * Draws from the page state and the replay slot. The hooks run first, then the sections are built
 * as values (head, panel, upcoming, positions, list), and the last step places the finished list
 * in the desktop or the mobile frame. Sections that depend on the replay moment are left out of
 * the tree rather than hidden, so they unmount when a moment begins.
 */
export function MyHomePage({ deps }: MyHomePageProps = {}) {
  const route = useRoute();
  const args = route?.args ?? {};
  const state = usePageState(() => new _MyHomePageState(routeText(args.username), deps));
  // The slot is read straight from ReplayMode below, which does not subscribe to anything; this
  // subscription is what renders the page again when a moment is entered or left.
  useListenable(ReplayMode.version);
  const desktop = useIsDesktop(kHomeDesktopWidth);
  const inReplay = ReplayMode.slot !== null;
  const positionsRef = useRef<HTMLDivElement>(null);
  const onboardingRef = useRef<HTMLDivElement>(null);
  useScrollIntent(args, positionsRef, onboardingRef);

  // The login name decides between guest and signed in, and goes to the tracker, the panel and the
  // navigation. The bell, the quest badge and the upcoming plays take effectiveUserName, which can
  // differ: login "u1" with the profile name "paper1" gives "paper1".
  const user = state.userName;
  // The fallback serves the greeting alone; the positions panel and the drawer receive the state's
  // own display name, which may be empty.
  const displayName = state.displayName === '' ? 'trader' : state.displayName;
  const signedIn = !isGuestUsername(user);

  // No visit recorded before this one: a brand-new account.
  const firstVisit = state.homeVisitCount === 0;
  // The tracker's key contains playbookKeyCounter, so raising the counter makes React discard the
  // tracker and mount a new one that starts afresh. A saved welcome survey does this; a survey
  // closed without saving leaves the counter, and so the tracker, as it is.
  const head = (
    <div>
      <div style={{ height: desktop ? 12 : 0 }} />
      {desktop ? (
        <WelcomeBackTitleWithPlannerBell displayName={displayName} fontSize={32} username={state.effectiveUserName} bellSize={24} firstVisit={firstVisit} />
      ) : (
        <WelcomeBackTitle displayName={displayName} fontSize={28} oneRow firstVisit={firstVisit} />
      )}
      {!desktop ? <MobileGameModeLine username={state.effectiveUserName} /> : null}
      <div style={{ height: desktop ? 22 : 14 }} />
      {!inReplay && signedIn ? (
        <>
          <div ref={onboardingRef}>
            <OnboardingProgressTracker
              key={`home-onboarding-${state.playbookKeyCounter}`}
              username={user}
              onVisibilityChanged={ignoreVisibility}
              requestedPath={{ key: args.onboardingWorkflowPath, nonce: args.intentNonce }}
            />
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', margin: '10px 0 26px' }}>
            <button type="button" style={retakeButton} onClick={() => void state._openWelcomeSurveyManually()}>
              <HomeIcon name="tune" size={18} />
              Retake welcome setup
            </button>
          </div>
        </>
      ) : null}
      {!inReplay ? <StatsCardsRow trades={state.trades} virtualCash={state.virtualCash} winRate={state.winRate} rank={state.rank} /> : null}
    </div>
  );

  // Keyed by the moment: entering or leaving one shows that moment's positions and plays.
  const momentKey = ReplayMode.slot?.key ?? 'live';
  // The ref hands the mounted panel to the page state, which calls its _restartLoad when the
  // profile name changes. A change of moment mounts a new panel, and React then points the ref at
  // that one.
  const panel = (
    <_PaperTradingPositionsPanel
      key={`home-paper-${momentKey}`}
      ref={state.positionsPanelKey}
      username={user}
      paperProfileUsername={state.profileUserName}
      displayName={state.displayName}
      height={desktop ? 520 : undefined}
      headerHeight={desktop ? 60 : undefined}
      headerGap={desktop ? 0 : 8}
    />
  );
  // On desktop the header of 60 and the fixed height of 442 come to at most 502, which stays
  // within the 520 high column that holds the box. On mobile the box grows with its content from
  // 220 up.
  const upcoming = (
    <UpcomingPlaysBoxStandalone
      key={`home-upcoming-${momentKey}`}
      username={state.effectiveUserName}
      maxItems={8}
      fixedHeight={desktop ? 442 : undefined}
      minHeight={desktop ? undefined : 220}
      headerHeight={desktop ? 60 : undefined}
      headerGap={desktop ? 0 : 8}
    />
  );
  // The zero minimum width lets the panel shrink below the width of its content; without it wide
  // rows would push the fixed 360 column out of the page.
  const positions = desktop ? (
    <div style={{ display: 'flex', gap: 16, alignItems: 'flex-start' }}>
      <div style={{ flex: 1, minWidth: 0 }}>{panel}</div>
      <div style={{ width: 360, height: 520, flex: 'none' }}>{upcoming}</div>
    </div>
  ) : (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {panel}
      <div style={{ height: 32 }} />
      {upcoming}
    </div>
  );

  // The scroll margin of 64 on the positions section leaves that much room above it when a scroll
  // request brings it to the top of the view.
  const list = (
    <main data-testid="home-page" style={{ boxSizing: 'border-box', width: '100%', maxWidth: 1400, margin: '0 auto', padding: `${desktop ? 22 : 6}px 12px 16px` }}>
      {!desktop ? <HomePwaInstallBanner username={user} /> : null}
      {head}
      <div style={{ height: 36 }} />
      <div ref={positionsRef} style={{ scrollMarginTop: 64 }}>
        {positions}
      </div>
      <div style={{ height: 32 }} />
      {!inReplay ? <LiveEventsStrip2 maxItems={10} username={user} /> : null}
      {/* In a replay the owl stands in the bottom corner: room to scroll the last plays up past it. */}
      <div style={{ height: inReplay && !desktop ? kOwlCornerRoom : 8 }} />
    </main>
  );

  // The two frames nest the list under different parents, so crossing the desktop width mounts its
  // sections anew. What must outlive a resize belongs in the page state or the refs, which are
  // held above this branch.
  if (desktop) {
    return (
      <div style={{ display: 'flex', alignItems: 'flex-start', minHeight: '100dvh' }}>
        <NavBarVert username={user} activeKey="home" symbol="" />
        <div style={{ flex: 1, minWidth: 0, minHeight: '100dvh', background: 'linear-gradient(180deg, #F6F1FF 0%, #FFFFFF 100%)' }}>{list}</div>
      </div>
    );
  }
  return (
    <div style={{ minHeight: '100dvh', background: colors.lilacPale }}>
      <DrawerScaffold
        drawer={<NavDrawerMobile username={user} activeKey="home" symbol="" accountSubtitle={state.displayName} />}
        appBar={(openDrawer) => (
          <ShellAppBar title="Home" background={colors.lilacPale} color={colors.ink} leading={<NavMenuButton onPress={openDrawer} />} actions={mobilePlannerBellActions()} />
        )}
      >
        {list}
      </DrawerScaffold>
    </div>
  );
}
