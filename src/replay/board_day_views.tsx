/**
 * The day's views as the board gives them their inputs: the day strip at the foot of the board
 * and the column of move charts under the island brief.
 */
import { ReplayMoveViz } from '@/replay_tools/replay_move_viz';
import type { _MyReplayPageState } from './board_state';
import type { BriefBody } from './briefing';
import { _DayStrip } from './day_strip';
import { dayOf, kSeason, missionOf, stoneRow, weekRow } from './season';

/**
 * Reads the board and its guide afresh on each render and keeps nothing itself; the callbacks call
 * back into the board. Free play moves on with _fastForward and measures its end by the season's
 * length, while a guided game uses _nextLevel and the guide's own hasNextMission and gameComplete.
 * The open trade count is live in momentum and free play; otherwise ridingOn takes the week's
 * result, or 0 before there is one.
 */
export function BoardDayStrip({ board, narrow, maxHeight }: { board: _MyReplayPageState; narrow: boolean; maxHeight: number }) {
  const { guide } = board;
  const free = guide.free;
  // The week index counts from 0, so in a season of five rows index 4 is the last.
  const lastWeek = board._week >= kSeason.length - 1;
  const ivsGame = board._isIvSurge && !free;
  // Outside the guided game -1 turns off picksDaily, listOptional and weekendOff together. Inside
  // it, mission 2 sets all three, 3 only picksDaily, and 4 picksDaily and listOptional.
  const mission = ivsGame ? board._ivsMission : -1;
  // Lists of 2, 0 and 3 flags make a week count of 5.
  const flagsOfWeek = [...board._flagsByIsland.values()];
  const campaignMission = missionOf(board._campaign, board._week);
  return (
    <div style={{ padding: narrow ? '0 8px 8px' : '0 12px 12px' }}>
    <_DayStrip
      island={stoneRow(board._stone)}
      week={weekRow(board._stone)}
      narrow={narrow}
      maxHeight={maxHeight}
      onFastForward={() => board._fastForward()}
      onScorecard={() => board._showScorecard()}
      onStudy={() => board._openTools()}
      onOpenTools={(route) => board._openTools(route)}
      onReady={() => board._markReady()}
      weekReady={board._weekReady}
      mission={{ title: campaignMission.title, brief: campaignMission.brief, shape: campaignMission.shape }}
      onReplayWeek={() => void board._replayWeek()}
      onNextWeek={() => (free ? board._fastForward() : void board._nextLevel())}
      hasNextWeek={free ? !lastWeek : guide.hasNextMission}
      seasonOver={guide.gameComplete || (free && lastWeek)}
      researchRoute={board._researchRoute}
      onAnotherGame={() => board._scorecardToPicker()}
      flags={board._flagsByIsland.get(dayOf(board._stone)) ?? []}
      onFlag={(flag) => board._openFlag(flag)}
      guided={board._guided}
      free={free}
      gameId={guide.state.gameId}
      ivsGame={ivsGame}
      momentumGame={board._isMomentum && !free}
      openPositions={board._isMomentum || free ? board._openTrades : 0}
      ridingOn={board._isMomentum || free ? board._openTrades : (board._weekResult?.open ?? 0)}
      onManage={() => board._manageAt()}
      picksDaily={mission >= 2}
      listOptional={mission === 2 || mission === 4}
      weekendOff={mission === 2}
      onPicks={() => board._openTools('/picks')}
      weekFlagCount={flagsOfWeek.reduce((count, flags) => count + flags.length, 0)}
      onPlatform={() => board._platformWhen()}
      slot={board._times.get(board._stone) ?? 'open'}
    />
    </div>
  );
}

/** One move chart per briefed name, 8 px apart. */
export function BriefCharts({ charts }: { charts: BriefBody }) {
  // Symbols serve as React keys, so they must be unique within one brief. An empty brief leaves an
  // empty column.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {charts.map((chart) => (
        <ReplayMoveViz key={chart.symbol} {...chart} />
      ))}
    </div>
  );
}
