import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@/platform/theme.css';
import { OvGameModePrefs } from '@/gamification/game_mode_prefs';
import { ReplayGuide } from '@/replay_tools/replay_guide';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { AppWidget } from '@/shell/app_widget';
import { preloadRoute } from '@/shell/app_module';
import { signedInUser } from '@/account/signed_in_user';

/**
 * Start-up, each step awaited: the game-mode switch is known before any page shows or hides quest
 * features, and the guide's stored state is current before the owl corner or the lobby read it.
 * The code of the page the address opens loads meanwhile, and whether someone is signed in is read,
 * so the first frame draws that page as it stands; a reload inside a replay moment re-enters it first.
 */
async function main(): Promise<void> {
  const page = preloadRoute(window.location.pathname + window.location.search).catch(() => {
    // the route's own boundary shows the failure once it renders
  });
  await OvGameModePrefs.load();
  await ReplayGuide.load();
  const user = await signedInUser();
  await ReplayMode.restore(window.location.pathname, user);
  await page;
  const root = createRoot(document.getElementById('root')!);
  // Drawn in this task rather than a scheduled one, so the next frame paints it.
  flushSync(() =>
    root.render(
      <StrictMode>
        <AppWidget />
      </StrictMode>,
    ),
  );
}

void main();
