/**
 * The weekend scorecard: how the week's paper tickets fared, the week's prints graded against
 * the game's idea, the end-of-game banner, confetti and season panel, and the next step.
 * It only shows figures; the board computes the results and owns every action.
 */
import type { ReactNode } from 'react';
import { CanvasView } from '@/platform/canvas_view';
import { elasticOut } from '@/platform/curves';
import { useListenable } from '@/platform/notifier';
import { PageState, usePageState } from '@/platform/page_state';
import type { ReplaySeasonResult, ReplayTradeRow, ReplayWeekResult } from '@/replay_tools/replay_scorecard';
import { _GameButton, kPrimaryLook, kSecondaryLook } from './game_button';
import { gameCompleteLine } from './game_complete_line';
import { GameIcon } from './game_icons';
import { useRunOnce } from './menu_motion';
import { _ScoreBar, _ScoreTile, _RoundClose, capsLabel, Counting, GoldBadge, PopupFrame } from './score_parts';
import { _ConfettiPainter, confettiPieces, kConfettiMs } from './score_painters';
import { ticketText, weekPrints, weekShape, weekTiles } from './score_texts';
import { _SeasonPanel } from './season_panel';
import type { _Week } from './season';
import { _body, _display, gamePalette } from './text_styles';

/**
 * Two fields are optional in different ways: result and season are always passed and use null for
 * "nothing yet", while shape and onNextWeek may be left out. A missing onNextWeek is a signal in
 * itself, since it locks the next-week button.
 */
export interface ScorecardProps {
  /** Absent while the board is still counting. */
  readonly result: ReplayWeekResult | null;
  /** The guided game's id; empty in free play. */
  readonly gameId: string;
  /** The shape the week's mission trades; a straddle when absent. */
  readonly shape?: string;
  /**
   * Null leaves the panel out. It is tested apart from result and gameComplete, so the panel can
   * show while the week is still being counted.
   */
  readonly season: ReplaySeasonResult | null;
  /**
   * Switches three things together: the confetti, the banner, and the pair of buttons that leads
   * the row.
   */
  readonly gameComplete: boolean;
  readonly onChooseGame: () => void;
  readonly onPlayFreely: () => void;
  /**
   * Only number and title are read here; number is the one-based figure shown to the player, not
   * an index.
   */
  readonly week: _Week;
  readonly narrow: boolean;
  readonly onMenu: () => void;
  /**
   * Offered only while gameComplete is false; the end-of-game buttons take its place.
   */
  readonly onReplayWeek: () => void;
  /** Absent: there is no next week to go to. */
  readonly onNextWeek?: () => void;
}

/**
 * Lays out header, week body, banner, season panel and buttons from top to bottom. Only the week
 * body waits for result; with null a counting notice stands in its place and the buttons already
 * work. onMenu serves three ways out: dismissing the frame, the round close button and the menu
 * button. The three stars in the header are the same for every result, so they are hidden from
 * screen readers.
 */
export function _ScorecardPopup(props: ScorecardProps) {
  // The default replaces undefined only, so an empty shape would be passed on as it is. buttons()
  // gets the whole props object and picks out its own callbacks.
  const { result, gameId, shape = 'straddle', season, gameComplete, week, narrow, onMenu } = props;
  return (
    <PopupFrame label="Week scorecard" width={narrow ? 520 : 720} onDismiss={onMenu} between={gameComplete ? <Confetti /> : undefined}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <GoldBadge icon="trophy" />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={capsLabel(11.5)}>
              WEEK {week.number} · {week.title.toUpperCase()}
            </div>
            <div style={_display(narrow ? 22 : 26)}>Weekend scorecard</div>
          </div>
          <div aria-hidden="true" style={{ display: 'flex', gap: 2, color: gamePalette.gold }}>
            {[0, 1, 2].map((i) => (
              <GameIcon key={i} name="starOutline" size={narrow ? 18 : 22} />
            ))}
          </div>
          <_RoundClose onTap={onMenu} />
        </div>
        {result ? <WeekBody result={result} gameId={gameId} shape={shape} /> : <Counting text="Counting the week…" />}
        {gameComplete && <GameCompleteBanner gameId={gameId} />}
        {season && <_SeasonPanel season={season} />}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>{buttons(props)}</div>
      </div>
    </PopupFrame>
  );
}

/**
 * Returns an array rather than a fragment, so each button needs its key. The keys differ between
 * the two sets, which makes React mount new buttons when gameComplete flips instead of reusing
 * "Next week" as "Choose another game".
 */
function buttons({ gameComplete, onChooseGame, onPlayFreely, onNextWeek, onReplayWeek, onMenu }: ScorecardProps): ReactNode[] {
  // Without onNextWeek the button stays in the row with a lock icon and is disabled; the optional
  // call in its tap handler then does nothing.
  const list: ReactNode[] = gameComplete
    ? [
        <_GameButton key="choose" label="Choose another game" icon="gamepad" look={kPrimaryLook} onTap={onChooseGame} />,
        <_GameButton key="free" label="Play the weeks freely" icon="compass" look={kSecondaryLook} onTap={onPlayFreely} />,
      ]
    : [
        <_GameButton
          key="next"
          label="Next week"
          icon={onNextWeek ? 'fastForward' : 'lock'}
          look={kPrimaryLook}
          enabled={onNextWeek !== undefined}
          onTap={() => onNextWeek?.()}
        />,
        <_GameButton key="replay" label="Replay the week" icon="replay" look={kSecondaryLook} onTap={onReplayWeek} />,
      ];
  // Added after the choice, so the way back to the menu comes last in both sets.
  list.push(<_GameButton key="menu" label="Back to the menu" icon="menu" look={kSecondaryLook} onTap={onMenu} />);
  return list;
}

/**
 * Rendered only once result is there, so nothing below checks for null. Tiles are keyed by label,
 * which means two tiles of one week must not share a label; ticket rows are keyed by position.
 */
function WeekBody({ result, gameId, shape }: { result: ReplayWeekResult; gameId: string; shape: string }) {
  // weekShape settles the shape from the result and the mission's shape before weekPrints words
  // the grading. The answer is told apart by kind: "bar" brings label, value and fraction for a
  // score bar plus a line below it, anything else is shown as its line alone.
  const prints = weekPrints(result, gameId, weekShape(result, shape));
  const grey = _body(13, { color: gamePalette.muted });
  return (
    <>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {weekTiles(result).map((tile) => (
          <_ScoreTile key={tile.label} {...tile} />
        ))}
      </div>
      {result.trades.length === 0 ? (
        <div style={grey}>No paper tickets this week — the board was walked, not traded.</div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={capsLabel(10.5)}>YOUR TICKETS</div>
          {result.trades.map((row, i) => (
            <_TicketLine key={i} row={row} />
          ))}
        </div>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={capsLabel(10.5)}>THE WEEK’S PRINTS</div>
        {prints.kind === 'bar' ? (
          <>
            <_ScoreBar label={prints.label} value={prints.value} fraction={prints.fraction} />
            <div style={_body(11.5, { color: gamePalette.muted })}>{prints.line}</div>
          </>
        ) : (
          <div style={grey}>{prints.line}</div>
        )}
      </div>
    </>
  );
}

/**
 * The symbol (62) and the result (74) have fixed widths so that they line up from row to row.
 * Prices never shrink or wrap; when space runs short the tag gives way, cut with an ellipsis, and
 * the empty flexible div pushes the result to the right edge.
 */
export function _TicketLine({ row }: { row: ReplayTradeRow }) {
  const text = ticketText(row);
  return (
    <div data-testid="ticket-line" style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 24 }}>
      <div style={{ ..._body(13.5, { w: 700 }), width: 62, flex: 'none', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text.symbol}</div>
      <div style={{ ..._body(12.5, { color: gamePalette.muted }), flex: 'none', whiteSpace: 'nowrap' }}>
        {text.prices}
      </div>
      {text.tag && (
        <span
          style={{
            ..._body(10.5, { color: gamePalette.purple, w: 700 }),
            padding: '2px 8px',
            borderRadius: 999,
            background: '#F1EAFB',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
            flex: '0 1 auto',
            maxWidth: 140,
          }}
        >
          {text.tag}
        </span>
      )}
      <div style={{ flex: 1 }} />
      <div style={{ ..._body(13.5, { color: text.resultColor, w: 700 }), width: 74, flex: 'none', textAlign: 'right' }}>{text.result}</div>
    </div>
  );
}

function GameCompleteBanner({ gameId }: { gameId: string }) {
  // The eased value drives the scale 0.6 + 0.4 × v: 0 draws the banner at 0.6, 0.5 at 0.8 and 1 at
  // full size. A value above 1 overshoots, so 1.1 gives 1.04 before it settles.
  const v = elasticOut(useRunOnce(900));
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '14px 16px',
        borderRadius: 18,
        background: 'linear-gradient(90deg, #FFC233, #FFD76A)',
        boxShadow: `0 4px 0 ${gamePalette.darkGold}`,
        transform: `scale(${0.6 + 0.4 * v})`,
      }}
    >
      <span style={{ color: gamePalette.ink, display: 'flex' }}>
        <GameIcon name="trophy" size={30} />
      </span>
      <div>
        <div style={_display(20)}>Game complete!</div>
        <div style={_body(13, { color: gamePalette.ink })}>{gameCompleteLine(gameId)}</div>
      </div>
    </div>
  );
}

class _ConfettiState extends PageState {
  readonly _c = this.animation({ durationMs: kConfettiMs });
  /**
   * Kept on the state so that successive frames paint the same list of pieces at different
   * moments.
   */
  readonly pieces = confettiPieces();

  override initState(): void {
    // void marks the returned value as deliberately not awaited; nothing here follows the end of
    // the run.
    void this._c.forward(0);
  }
}

/** Falls once over the whole screen; never takes pointer input. */
function Confetti() {
  const state = usePageState(() => new _ConfettiState());
  // The painter below is built from _c.value at render time, so the pieces move only if this
  // component renders again as the animation advances.
  useListenable(state._c);
  return (
    <div aria-hidden="true" data-testid="confetti" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <CanvasView painter={new _ConfettiPainter(state._c.value, state.pieces)} />
    </div>
  );
}

// Exported under the scorecard's private names; the inner names keep the hooks lint able to see components.
export { Confetti as _Confetti, GameCompleteBanner as _GameCompleteBanner };
