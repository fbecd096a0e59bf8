/**
 * The season board page: the sky, the column of HUD, world and day strip, and the overlays
 * stacked over them in a fixed order, each shown while its field of the board state says so.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { AnimationController } from '@/platform/animation_controller';
import { CanvasView } from '@/platform/canvas_view';
import { useFrameTicks, useSelected } from '@/platform/frame_ticks';
import { ClockPainter } from '@/platform/painter';
import { usePageState } from '@/platform/page_state';
import { useRoute } from '@/platform/router_host';
import { useScreenWidth } from '@/platform/screen_width';
import { ReplayAudio } from '@/replay_tools/replay_audio';
import type { ReplayFlag } from '@/replay_tools/replay_flags';
import { ReplayOwlStage } from '@/replay_owl/replay_owl_talk';
import { ReplayTimeWarp } from '@/replay_tools/replay_time_warp';
import { hudFigures, hudKicker, hudSubtitle, introCaption } from './board_figures';
import type { BoardScroll } from './board_scroll';
import { _SkyPainter } from './board_sky';
import { BoardDayStrip, BriefCharts } from './board_day_views';
import { _MyReplayPageState, kWelcomeLines, kWelcomeTitle } from './board_state';
import { briefTitle, finishBrief, pressBriefButton } from './briefing';
import { useClockStyle } from './clock_style';
import { hudEntrance, introCard, stripEntrance, type Entrance } from './intro_motion';
import { _GamePicker } from './game_picker';
import { AfterIdle, BuiltWhenSeen } from '@/platform/idle_turns';
import { _Hud } from './hud';
import { _LeaderboardPopup } from './leaderboard';
import { _MainMenu } from './main_menu';
import { _ScorecardPopup } from './scorecard';
import { missionOf, weekOf, weekRow } from './season';
import { _display, gamePalette } from './text_styles';
import { WorldBox, _World, type WorldProps } from './world';

/** The game's pages switch to their narrow form below this width. */
const kNarrowBelow = 900;

const fill: CSSProperties = { position: 'absolute', inset: 0 };

export function MyReplayPage() {
  const route = useRoute();
  const board = usePageState(() => new _MyReplayPageState(route?.args ?? {}));
  const width = useScreenWidth();
  const narrow = width < kNarrowBelow;
  const owlSpeaking = board._welcomeOpen || board._briefOpen || board._freeIntro !== null || board._gameIntro !== null || board._sayTitle !== null;
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => board._layout(width));
  useEffect(() => root.current?.focus(), []);

  const week = weekRow(board._stone);
  const campaign = board._campaign;
  const mission = missionOf(campaign, board._week);
  const { guide } = board;
  const runName = guide.vars.get('runName');
  const weekWidth = board._weekWidth || Math.max(width, kNarrowBelow);
  const figures = hudFigures(board._bank, board._week);
  const titles = { free: guide.free, runName, campaign: campaign.name, weekNumber: week.number, mission };
  // The intro's curtain and the menu's sky are opaque over the whole board: the parts under
  // them are built in turns of their own, and at once when either starts to lift.
  const curtained = useSelected(board._intro, () => introCard(board._intro.value).curtain >= 1);
  const covered = curtained || (board._menuOpen && !board._menuLeaving);

  return (
    <div
      ref={root}
      tabIndex={-1}
      data-testid="season-board"
      onPointerDownCapture={() => ReplayAudio.onGesture()}
      onKeyDown={(event) => {
        if (board._onKey(event.key)) event.preventDefault();
      }}
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', outline: 'none', background: '#E9EFFF' }}
    >
      {/* Painted in its turn: the root's own colour, under the intro's curtain, stands in until then. */}
      <AfterIdle>
        <BoardSky scroll={board._scroll} life={board._life} sky={board._sky} fallback={weekOf(board._stone) * weekWidth} />
      </AfterIdle>
      <div style={{ ...fill, display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top)' }}>
        <IntroEntrance intro={board._intro} motion={hudEntrance}>
          <BuiltWhenSeen hidden={covered}>
            <_Hud
              life={board._life}
              soundOn={board._soundOn}
              onSound={() => board._toggleSound()}
              compact={narrow}
              dayLabel={board._dayLabel}
              {...figures}
              week={week}
              kicker={hudKicker(titles)}
              subtitle={hudSubtitle(titles)}
              onHome={() => board._leaveToLobby()}
              onMenu={() => board._openMenu()}
            />
          </BuiltWhenSeen>
        </IntroEntrance>
        <WorldBox>
          {(size) => (
            <BuiltWhenSeen hidden={covered}>
              <BoardWorld
                board={board}
                size={size}
                compact={narrow}
                weekWidth={weekWidth}
                look={board._owlLook}
                current={board._stone}
                previous={board._fromStone}
                reached={board._reached}
                landed={board._landedStone}
                viewedWeek={board._viewedWeek}
                weeks={board._gameWeeks}
                guided={board._guided}
                flags={board._flagsByIsland}
              />
            </BuiltWhenSeen>
          )}
        </WorldBox>
        <IntroEntrance intro={board._intro} motion={stripEntrance}>
          {/* The owl's stage stands at the bottom of the screen, clear of the islands: its buttons would sit on the strip's title. */}
          <div style={{ paddingBottom: 'env(safe-area-inset-bottom)', visibility: owlSpeaking ? 'hidden' : undefined }}>
            <BuiltWhenSeen hidden={covered}>
              <BoardDayStrip board={board} narrow={narrow} maxHeight={Math.round(window.innerHeight * (narrow ? 0.42 : 0.36))} />
            </BuiltWhenSeen>
          </div>
        </IntroEntrance>
      </div>

      <IntroCard intro={board._intro} narrow={narrow} caption={introCaption({ free: guide.free, runName, campaign: campaign.name, weekNumber: week.number })} week={week} />

      {board._scorecardOpen && (
        <_ScorecardPopup
          result={board._weekResult}
          gameId={guide.free ? '' : guide.state.gameId}
          shape={guide.free ? 'straddle' : missionOf(board._campaign, board._week).shape}
          season={board._seasonResult}
          gameComplete={board._gameComplete}
          week={week}
          narrow={narrow}
          onChooseGame={() => board._scorecardToPicker()}
          onPlayFreely={() => void board._scorecardToFreePlay()}
          onMenu={() => board._closeScorecard()}
          onReplayWeek={() => void board._replayWeek()}
          onNextWeek={board._nextWeekAction ?? undefined}
        />
      )}

      {board._welcomeOpen && (
        <ReplayOwlStage key="welcome" title={kWelcomeTitle} lines={kWelcomeLines} onDone={() => void board._closeWelcome()} onSkip={() => void board._closeWelcome()} />
      )}

      {board._briefOpen && (
        <ReplayOwlStage
          key={`brief-${guide.step?.id ?? ''}`}
          title={briefTitle(board)}
          lines={guide.lines()}
          extra={board._briefBody && <BriefCharts charts={board._briefBody} />}
          finalLabel={guide.step?.cta ? guide.fill(guide.step.cta) : undefined}
          onFinal={guide.step?.cta ? () => void pressBriefButton(board) : undefined}
          onDone={() => void finishBrief(board)}
        />
      )}

      {board._freeIntro && (
        <ReplayOwlStage key="free-intro" title={runName || 'Free play'} lines={board._freeIntro} onDone={() => board.setState(() => (board._freeIntro = null))} />
      )}

      {board._gameIntro && (
        <ReplayOwlStage
          key="game-intro"
          title={campaign.name}
          lines={board._gameIntro}
          onDone={() => {
            board.setState(() => (board._gameIntro = null));
            board._briefIsland();
          }}
        />
      )}

      {board._menuOpen && (
        <_MainMenu
          key={`menu-${board._menuPage}`}
          look={board._owlLook}
          leaving={board._menuLeaving}
          narrow={narrow}
          inGame={board._menuInGame}
          username={board._boardUser}
          startPage={board._menuPage === 'owl' ? 'owl' : 'main'}
          onOwlDone={() => void board._menuOwlDone()}
          onClose={() => board._continueFromMenu()}
          onPickGame={() => board._openPicker()}
          onFreePlay={() => board._playFreely()}
          onExit={() => board._leaveToLobby()}
          onResume={(save) => void board._resumeSave(save)}
          onLookChanged={(look) => board._changeOwl(look)}
          onLeaderboard={() => board._openLeaderboard()}
        />
      )}

      {board._pickerOpen && (
        <_GamePicker
          current={board._currentCampaignRow}
          resumable={board._guided && !guide.gameComplete}
          exiting={board._pickerChosen}
          dismissable={guide.hasGame || guide.free}
          narrow={narrow}
          pulse={board._pulse}
          onBack={() => board._closePicker()}
          onPick={(row) => board._pickCampaign(row)}
        />
      )}

      {board._leaderboardOpen && <_LeaderboardPopup me={board._boardUser} narrow={narrow} onClose={() => board._closeLeaderboard()} />}

      {board._sayTitle !== null && (
        <ReplayOwlStage
          key={`say-${board._sayTitle}`}
          title={board._sayTitle}
          lines={board._sayLines}
          finalLabel={board._sayCta ?? undefined}
          onFinal={
            board._sayCta
              ? () => {
                  const then = board._sayOnCta;
                  board._clearSay();
                  then?.();
                }
              : undefined
          }
          onDone={() => board._clearSay()}
        />
      )}

      {board._warpAt && (
        <ReplayTimeWarp
          to={board._warpAt}
          sameDay={board._warpSameDay}
          fromMinute={board._warpFrom}
          toMinute={board._warpMinutesFromNoon}
          label={board._warpLabel}
          onDone={() => board._endWarp()}
        />
      )}
    </div>
  );
}

interface BoardWorldProps extends Pick<WorldProps, 'size' | 'compact' | 'weekWidth' | 'look' | 'current' | 'previous' | 'reached' | 'landed' | 'viewedWeek' | 'weeks' | 'guided'> {
  readonly board: _MyReplayPageState;
  /** The board's flags by island; a new map when they change. */
  readonly flags: ReadonlyMap<number, readonly ReplayFlag[]>;
}

const kNoFlags: readonly ReplayFlag[] = [];

/**
 * The world, rebuilt only when what it shows changes: the board's other changes (a dialog, the
 * day strip, the HUD) leave its islands alone. Its clocks move the world's layers on their own.
 */
const BoardWorld = memo(function BoardWorld({ board, flags, ...shown }: BoardWorldProps) {
  // The same handler and the same empty list on every render, so an island that shows nothing new is left alone.
  const onIsland = useCallback((island: number) => board._goTo(island), [board]);
  return (
    <_World
      {...shown}
      flagsFor={(island) => (weekOf(island) === weekOf(shown.current) ? (flags.get(island % 7) ?? kNoFlags) : kNoFlags)}
      land={board._land}
      life={board._life}
      intro={board._intro}
      onWeek={(w) => board._scrollToWeek(w)}
      scroll={board._scroll}
      hop={board._hop}
      pulse={board._pulse}
      idle={board._idle}
      onIsland={onIsland}
      onStep={(delta) => board._scrollToWeek(Math.min(Math.max(board._viewedWeek + delta, 0), board._gameWeeks - 1))}
    />
  );
});

/**
 * The painted sky behind the whole page, drifting against the strip's scroll: the backdrop on one
 * canvas that follows the scroll alone, and what drifts on the clocks on another over it. Both
 * read the scroll and the clocks as they paint, so a tick or a scroll repaints without a render.
 */
function BoardSky({ scroll, life, sky, fallback }: { scroll: BoardScroll; life: AnimationController; sky: AnimationController; fallback: number }) {
  const drifts = useFrameTicks(life, sky, scroll);
  const offset = () => (scroll.hasPosition ? scroll.offset : fallback);
  // Attaching the strip gives the scroll a position without a scroll event: the next render repaints.
  const fixed = [scroll, scroll.hasPosition, fallback];
  const backdrop = new ClockPainter(fixed, () => new _SkyPainter(offset(), 0, 0, 'backdrop'));
  const drift = new ClockPainter([...fixed, life, sky], () => new _SkyPainter(offset(), life.value, sky.value, 'drift'));
  return (
    <div style={{ ...fill, pointerEvents: 'none' }} aria-hidden="true">
      <CanvasView painter={backdrop} repaint={scroll} />
      <div style={fill}>
        <CanvasView painter={drift} repaint={drifts} />
      </div>
    </div>
  );
}

/** Slides and fades its child in with the intro flight, by style writes on the flight's ticks. */
function IntroEntrance({ intro, motion, children }: { intro: AnimationController; motion: (value: number) => Entrance; children: ReactNode }) {
  const ref = useClockStyle<HTMLDivElement>([intro], (element) => {
    const { opacity, dy } = motion(intro.value);
    element.style.opacity = `${opacity}`;
    element.style.transform = `translateY(${dy}px)`;
    element.style.pointerEvents = opacity < 1 ? 'none' : '';
  });
  return <div ref={ref}>{children}</div>;
}

/** The week's title card over a curtain as the board opens; it redraws only to leave once the flight has run. */
function IntroCard({ intro, narrow, caption, week }: { intro: AnimationController; narrow: boolean; caption: string; week: ReturnType<typeof weekRow> }) {
  const done = useSelected(intro, () => intro.value >= 1);
  const curtainRef = useClockStyle<HTMLDivElement>([intro], (element) => {
    element.style.opacity = `${introCard(intro.value).curtain}`;
  });
  const cardRef = useClockStyle<HTMLDivElement>([intro], (element) => {
    const { opacity, scale } = introCard(intro.value);
    element.style.opacity = `${opacity}`;
    element.style.transform = `scale(${scale})`;
  });
  if (done) return null;
  return (
    <div style={{ ...fill, pointerEvents: 'none', zIndex: 30 }} aria-hidden="true">
      <div ref={curtainRef} style={{ ...fill, background: gamePalette.purple }} />
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div ref={cardRef} style={{ textAlign: 'center', padding: 16 }}>
          <div style={{ ..._display(14, { color: gamePalette.gold }), letterSpacing: 2 }}>{caption}</div>
          <div style={_display(narrow ? 40 : 56, { color: gamePalette.white })}>{week.title}</div>
          <div style={_display(18, { color: gamePalette.white, w: 500 })}>{week.dates}</div>
        </div>
      </div>
    </div>
  );
}
