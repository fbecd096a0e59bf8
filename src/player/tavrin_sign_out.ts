/**
 * Sign-out: nothing of the player may outlive it on the device, in the store or in memory, and no
 * upload of the emptied store may reach the account.
 */
import { openPrefs } from '@/platform/prefs';
import { ReplayApi } from '@/replay_tools/replay_api';
import { ReplayCloud } from '@/replay_tools/replay_cloud';
import { ReplayGuide } from '@/replay_tools/replay_guide';
import { ReplayMode, replayModeHooks } from '@/replay_tools/replay_mode';
import { forgetSavedMoment } from '@/replay_tools/saved_moment';
import { kEmailKey } from '@/account/account_flow';
import { navigateTo } from '@/account/app_navigation';

/** Forgets what a store holds in memory about the signed-in player. */
export type SignOutHook = () => void | Promise<void>;

const hooks = new Set<SignOutHook>();

/** Registers a reset that every sign-out runs; answers the function that removes it again. */
export function onSignOut(hook: SignOutHook): () => void {
  hooks.add(hook);
  return () => hooks.delete(hook);
}

/** Clears the whole store, else at least the user name; false when neither landed. */
async function forgetOnDevice(): Promise<boolean> {
  const prefs = openPrefs();
  try {
    if (await prefs.clear()) return true;
  } catch {
    // fall back to the user name alone
  }
  try {
    return await prefs.remove(kEmailKey);
  } catch {
    return false;
  }
}

function resetReplayMode(): void {
  ReplayMode.slot = null;
  ReplayMode.username = '';
  ReplayMode.symbol = '';
  ReplayMode.weekId = '';
  ReplayMode.onlySlot = null;
  ReplayMode.pendingSymbol = '';
  ReplayMode.pendingPos = '';
  ReplayMode.touched.clear();
  forgetSavedMoment();
  replayModeHooks.clearToolLists();
  ReplayMode.version.value += 1;
}

async function runHooks(): Promise<void> {
  for (const hook of [...hooks]) {
    try {
      await hook();
    } catch {
      // One store failing to forget must not keep the others holding the player.
    }
  }
}

/**
 * Signs the player out of this device and returns to "/" with a fresh stack. Answers false, and
 * changes nothing else, when not even the user name could be removed; never throws.
 */
export async function tavrinSignOut(): Promise<boolean> {
  try {
    await ReplayCloud.flush();
  } catch {
    // Unsent changes stay unsent; the server keeps its older copy.
  }
  if (!(await forgetOnDevice())) return false;
  try {
    await ReplayApi.logout();
  } catch {
    // The device has forgotten the player; the session then simply runs out.
  }
  ReplayCloud.reset();
  resetReplayMode();
  // Read from the emptied store, the guide starts fresh.
  await ReplayGuide.load();
  await runHooks();
  navigateTo('/');
  return true;
}
