/**
 * A stand-in home header for the reminders bell: a signed-in player at the harness moment with a
 * planned play, a closed trade without a journal note and an open one, under the welcome title.
 */
import { useState, type CSSProperties } from 'react';
import { WelcomeBackTitleWithPlannerBell } from '@/planner_kit/welcome_back_title';
import { ReplayApi } from '@/replay_tools/replay_api';
import { ReplayGuide } from '@/replay_tools/replay_guide';
import { ReplayMode, ReplaySlot } from '@/replay_tools/replay_mode';
import { ReplayPlanStore } from '@/replay_tools/replay_plan_store';

const kWeek = '2026-07-13';
/**
 * The moment has to lie inside kWeek, because the trades below are filed under that week and added
 * at this moment's key.
 */
const kMoment = ReplaySlot.fromKey(kWeek, '2026-07-13T09:45');
const kStraddle = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';
/**
 * Must differ from kStraddle: trades are closed by their legs, so equal strings would no longer
 * tell the closed trade from the open one.
 */
const kCall = 'NFLX.1240.0.c.07-17;;==1.0;;s;;==;;';

const page: CSSProperties = { maxWidth: 1100, margin: '0 auto', padding: 'calc(24px + var(--page-safe-top, 0px)) 20px 120px', fontFamily: 'Roboto, sans-serif' };
const button: CSSProperties = { margin: '16px 8px 0 0', padding: '8px 14px', fontSize: 15, cursor: 'pointer' };

async function plantReminders(user: string): Promise<void> {
  ReplayMode.slot = kMoment;
  ReplayMode.weekId = kWeek;
  ReplayMode.username = user;
  // Raised after the slot, week and username are set, so whoever reacts to the new version finds
  // all three in place.
  ReplayMode.version.value += 1;
  // Read once, so the trades are added under the same run that the close call names.
  const run = ReplayGuide.state.run;
  await ReplayPlanStore.add(kWeek, `${user};;NFLX;;2026-07-13;;AMC;;IV Surge`);
  const trade = (legs: string) => ({ username: user, week: kWeek, campaign: run, mission: '0', symbol: 'NFLX', legs, qty: '1', entry: '', cat: 'long volatility', note: '' });
  await ReplayApi.tradeAdd(kMoment.key, trade(kStraddle));
  // The straddle has to be added before it can be closed; the call added next stays open.
  await ReplayApi.tradeCloseByLegs(kMoment.key, user, kStraddle, run);
  await ReplayApi.tradeAdd(kMoment.key, trade(kCall));
}

export function HarnessRemindersHome() {
  // Holds the header back until the last write is done, so its first read finds the planted data.
  const [ready, setReady] = useState(false);
  const user = ReplayMode.username;
  return (
    <main style={page}>
      {ready ? <WelcomeBackTitleWithPlannerBell displayName="Wren Harness" username={user} /> : null}
      <button style={button} onClick={() => void plantReminders(user).then(() => setReady(true))}>
        Plant reminders
      </button>
    </main>
  );
}
