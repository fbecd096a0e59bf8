import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/platform/theme.css';
import { OvGameModePrefs } from '@/gamification/game_mode_prefs';
import { ReplayGuide } from '@/replay_tools/replay_guide';
import { AppWidget } from './app_widget';

/**
 * Start-up, each step awaited: the game-mode switch is known before any page shows or hides quest
 * features, and the guide's stored state is current before the owl corner or the lobby read it.
 */
async function main(): Promise<void> {
  await OvGameModePrefs.load();
  await ReplayGuide.load();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppWidget />
    </StrictMode>,
  );
}

void main();
