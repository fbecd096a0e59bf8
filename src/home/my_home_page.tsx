/**
 * The home page of "/replay/home". For now it hosts the onboarding playbook outside a replay
 * moment; the dashboard's other sections join it later.
 */
import { useState } from 'react';
import { OnboardingProgressTracker } from '@/onboarding_progress_tracker/onboarding_progress_tracker';
import { useListenable } from '@/platform/notifier';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { ShellPage, useSignedInUser } from '@/route_placeholder';

/** The home page does nothing when the player hides the playbook. */
const ignoreVisibility = (_visible: boolean): void => undefined;

export function MyHomePage() {
  // The playbook is the signed-in account's only: a `username` argument naming someone else changes nothing.
  const username = useSignedInUser();
  useListenable(ReplayMode.version);
  // Bumping the counter would give the tracker a fresh state.
  const [trackerCounter] = useState(0);
  const showTracker = username !== null && ReplayMode.slot === null;
  return (
    <ShellPage title="Home">
      <main style={{ boxSizing: 'border-box', width: '100%', maxWidth: 960, margin: '0 auto', padding: '16px 16px 40px' }}>
        {showTracker ? (
          <OnboardingProgressTracker key={`home-onboarding-${trackerCounter}`} username={username} onVisibilityChanged={ignoreVisibility} />
        ) : null}
      </main>
    </ShellPage>
  );
}
