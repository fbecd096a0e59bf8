/**
 * The home page of "/replay/home". For now it hosts the onboarding playbook outside a replay
 * moment and the player's paper positions below it; the dashboard's other sections join it later.
 */
import { useState } from 'react';
import { OnboardingProgressTracker } from '@/onboarding_progress_tracker/onboarding_progress_tracker';
import { useListenable } from '@/platform/notifier';
import { useIsDesktop } from '@/platform/screen_width';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { ShellPage, useSignedInUser } from '@/route_placeholder';
import { _PaperTradingPositionsPanel } from './paper_trading_positions_panel';

/** The home page does nothing when the player hides the playbook. */
const ignoreVisibility = (_visible: boolean): void => undefined;

export function MyHomePage() {
  // The playbook is the signed-in account's only: a `username` argument naming someone else changes nothing.
  const username = useSignedInUser();
  useListenable(ReplayMode.version);
  // Bumping the counter would give the tracker a fresh state.
  const [trackerCounter] = useState(0);
  const showTracker = username !== null && ReplayMode.slot === null;
  const desktop = useIsDesktop();
  return (
    <ShellPage title="Home">
      <main style={{ boxSizing: 'border-box', width: '100%', maxWidth: 960, margin: '0 auto', padding: '16px 16px 40px' }}>
        {showTracker ? (
          <OnboardingProgressTracker key={`home-onboarding-${trackerCounter}`} username={username} onVisibilityChanged={ignoreVisibility} />
        ) : null}
        {username !== null ? (
          <div style={{ marginTop: showTracker ? 24 : 0 }}>
            {/* Keyed by the moment: entering or leaving one shows that moment's positions. */}
            <_PaperTradingPositionsPanel
              key={`home-paper-${ReplayMode.slot ?? 'live'}`}
              username={username}
              paperProfileUsername=""
              displayName=""
              height={desktop ? 520 : undefined}
              headerHeight={desktop ? 60 : undefined}
              headerGap={desktop ? 0 : 8}
            />
          </div>
        ) : null}
      </main>
    </ShellPage>
  );
}
