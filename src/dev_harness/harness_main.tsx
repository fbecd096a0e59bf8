/** The harness root: the platform router with stand-in pages, all inside the replay frame. */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/platform/theme.css';
import { AppOverlays } from '@/platform/app_overlays';
import { AppRouter } from '@/platform/app_router';
import { RouterHost, type RouteTable } from '@/platform/router_host';
import { ReplayFrame } from '@/shell/replay_frame';
import { HarnessBoard, HarnessOwlPage, HarnessStart, HarnessTool } from './harness_pages';
import { HarnessOnboarding } from './harness_onboarding';
import { HarnessQuestsHome } from './harness_quests';
import { HarnessRemindersHome } from './harness_reminders';

/**
 * The board shares the "/replay/" prefix with the tool pages, so it needs its own named entry to
 * be told apart from them.
 */
const routes: RouteTable = {
  named: {
    '/replay/play': () => <HarnessBoard />,
    '/owl': () => <HarnessOwlPage />,
    '/quests': () => <HarnessQuestsHome />,
    '/onboarding': () => <HarnessOnboarding />,
    '/reminders': () => <HarnessRemindersHome />,
  },
  // A path outside "/replay/" falls back to the start page, so a mistyped address still shows
  // something usable.
  wildcard: (route) => (route.path.startsWith('/replay/') ? <HarnessTool path={route.path} /> : <HarnessStart />),
};

// The frame wraps the router, so it stays mounted while pages change; the overlays sit beside the
// frame, not inside it.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ReplayFrame>
      <RouterHost router={new AppRouter()} table={routes} />
    </ReplayFrame>
    <AppOverlays />
  </StrictMode>,
);
