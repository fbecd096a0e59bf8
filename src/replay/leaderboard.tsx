/** The leaderboard popup: every player's finished games, best first, the player's own row marked. */
import { PageState, usePageState } from '@/platform/page_state';
import { fonts } from '@/platform/theme';
import { ReplayApi } from '@/replay_tools/replay_api';
import { leaderBoardText, type LeaderBoardText, type LeaderRowText } from './leaderboard_rows';
import { _RoundClose, capsLabel, Counting, GoldBadge, PopupFrame } from './score_parts';
import { _body, _display, gamePalette } from './text_styles';

/**
 * Resolves to `unknown` because the shape is checked only later, by `leaderBoardText`.
 */
export type LeaderboardRead = (me: string) => Promise<unknown>;

/**
 * Holds the one read behind the popup. It starts in `initState`, and the view sees either the
 * loading state or a finished board; a failed read ends as an empty board, with no error state of
 * its own.
 */
export class _LeaderboardPopupState extends PageState {
  /**
   * Null until the first read has ended, whether it succeeded or failed.
   */
  data: LeaderBoardText | null = null;
  /**
   * Starts true so that the first render shows the counting text and not the sentence for an empty
   * board.
   */
  loading = true;

  /**
   * The default calls through `ReplayApi` when the read happens, and it also applies when `read`
   * is passed as undefined.
   */
  constructor(
    readonly me: string,
    readonly read: LeaderboardRead = (me) => ReplayApi.leaderboard(me),
  ) {
    super();
  }

  override initState(): void {
    // Nothing waits for this promise; a failing read is caught inside `_load`.
    void this._load();
  }

  async _load(): Promise<void> {
    this.setState(() => (this.loading = true));
    let answer: unknown;
    try {
      // Awaiting inside the `try` catches a rejected promise as well as a `read` that throws at
      // once.
      answer = await this.read(this.me);
    } catch {
      // A failure takes the shape of an answer without rows or rank, so it goes through the same
      // conversion as a real one.
      answer = { rows: [], me: null, total: 0 };
    }
    // Both fields change in one update. If `loading` fell first, a render in between would say
    // that nobody has finished a game.
    this.setState(() => {
      this.data = leaderBoardText(answer, this.me);
      this.loading = false;
    });
  }
}

export interface LeaderboardProps {
  /** The signed-in account key. */
  readonly me: string;
  readonly narrow: boolean;
  /**
   * Called by the close button and by the frame's dismissal. The popup does not hide itself, so
   * the owner has to stop rendering it.
   */
  readonly onClose: () => void;
  /**
   * Left out, it falls back to the service's leaderboard read; tests pass their own.
   */
  readonly read?: LeaderboardRead;
}

/**
 * Shows one of three bodies in the scrolling box: the counting text, the rows, or the empty
 * sentence. Loading is tested first because `rows` is also empty before the answer comes. The own
 * rank stands below that box, so it stays in sight while the list scrolls, and it can name a rank
 * that is not among the rows. Rows are keyed by position, as the list arrives whole and is not
 * reordered here.
 */
function LeaderboardPopup({ me, narrow, onClose, read }: LeaderboardProps) {
  const state = usePageState(() => new _LeaderboardPopupState(me, read));
  const rows = state.data?.rows ?? [];
  return (
    <PopupFrame label="Leaderboard" width={narrow ? 560 : 780} onDismiss={onClose}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <GoldBadge icon="leaderboard" />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={capsLabel(11)}>REPLAY · EVERY PLAYER</div>
            <div style={_display(24)}>Leaderboard</div>
          </div>
          <_RoundClose onTap={onClose} />
        </div>
        <div style={_body(11.5, { color: gamePalette.muted })}>
          Finished games only — all five weeks walked to the last scorecard. Score: 1 point per $100 of closed P&amp;L · +10 per winning ticket · +25 per
          week finished positive.
        </div>
        <div style={{ maxHeight: '50vh', overflowY: 'auto' }}>
          {state.loading ? (
            <Counting text="Counting the runs…" />
          ) : rows.length > 0 ? (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
              {rows.map((row, i) => (
                <_LeaderRow key={i} row={row} />
              ))}
            </div>
          ) : (
            <div style={{ ..._body(13, { color: gamePalette.muted }), padding: '14px 2px' }}>Nobody has finished a game yet — be the first.</div>
          )}
        </div>
        {!state.loading && state.data?.ownRank && <div style={_body(14, { color: gamePalette.purple, w: 700 })}>{state.data.ownRank}</div>}
      </div>
    </PopupFrame>
  );
}

/**
 * Inside the file the component has a capital first letter, the form by which React's hooks lint
 * rule knows a component that may call hooks.
 */
export { LeaderboardPopup as _LeaderboardPopup };

/**
 * Lays out texts that `leaderRow` has already formatted, so no number is parsed or rounded here.
 * The own row differs in border and background and carries `aria-current`; for other rows the
 * undefined value leaves the attribute out altogether. A medal is drawn at size 18, a "#4" at 14.
 */
export function _LeaderRow({ row }: { row: LeaderRowText }) {
  return (
    <div
      data-testid="leader-row"
      aria-current={row.isMe ? 'true' : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 12px',
        borderRadius: 14,
        border: `2px solid ${row.isMe ? gamePalette.purple : '#E9DCFF'}`,
        background: row.isMe ? '#F1EAFB' : '#FBF9FF',
      }}
    >
      <div
        style={{
          ..._display(row.medal ? 18 : 14, { color: gamePalette.muted, w: 700 }),
          // The medals need a colour emoji face where the display face has none.
          fontFamily: `${fonts.display}, 'Apple Color Emoji', 'Segoe UI Emoji', 'Noto Color Emoji'`,
          width: 40,
          flex: 'none',
          textAlign: 'center',
        }}
      >
        {row.rank}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, minWidth: 0 }}>
          <span style={{ ..._display(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{row.name}</span>
          <span style={{ ..._body(11, { color: gamePalette.muted, w: 700 }), flex: 'none' }}>{row.game}</span>
        </div>
        <div style={{ ..._body(11.5, { color: gamePalette.muted }), marginTop: 2 }}>{row.detail}</div>
      </div>
      <div style={{ textAlign: 'center', flex: 'none', minWidth: 48 }}>
        <div style={_display(20, { color: gamePalette.darkGold })}>{row.points}</div>
        <div style={{ ..._body(9, { color: gamePalette.muted, w: 700 }), letterSpacing: 1 }}>POINTS</div>
      </div>
    </div>
  );
}
