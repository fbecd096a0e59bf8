/**
 * The quest views of the home page: the XP badge, the welcome sublines and the progress card.
 * They follow `GameController.state`; the hosts decide when game mode shows them.
 */
import type { CSSProperties } from 'react';
import { GameController } from '@/gamification/game_controller';
import { levelText, questsInProgress, questsInProgressText, xpBadgeChips, xpToNextText } from '@/gamification/quest_figures';
import { QuestIcon } from '@/gamification/quest_icons';
import { showOvQuestsStatsDialog } from '@/gamification/quests_stats_dialog';
import { bodyText, kTierColors, oneLine, questColors, tint } from '@/gamification/quest_style';
import { QuestTooltip } from '@/gamification/quest_tooltip';
import { isQuestUser, resolveQuestUsername } from '@/gamification/quest_username';
import type { Badge } from '@/gamification/quest_types';
import { useValue } from '@/platform/notifier';
import { PageState, usePageState } from '@/platform/page_state';
import { useScreenWidth } from '@/platform/screen_width';

// ---- XP badge ----

class _OvQuestsXpBadgeState extends PageState {
  constructor(private readonly _hint: string) {
    super();
  }

  override initState(): void {
    // The load goes on after initState returns, so the badge first shows whatever state the
    // controller already holds.
    void this._load();
  }

  /** The stored state first, then one sync for the signed-in player. */
  private async _load(): Promise<void> {
    const controller = GameController.instance;
    // Loading from the device comes before the sync, so stored figures can appear without waiting
    // for the network.
    await controller.loadLocal();
    this.setState();
    // The hint does not choose the player: a badge given "u2" while "u1" is signed in syncs u1. A
    // guest resolves to an empty name and stops at the next line.
    const user = await resolveQuestUsername(this._hint);
    if (isQuestUser(user)) await controller.sync(user);
  }
}

/**
 * The zero minimum and full maximum width let the pill shrink inside its row, which is what gives
 * narrow chips a reason to cut their titles. `font: 'inherit'` is needed because browsers give
 * buttons a font of their own.
 */
const xpPill: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 8,
  maxWidth: '100%',
  minWidth: 0,
  boxSizing: 'border-box',
  padding: '4px 10px 4px 4px',
  border: `1px solid ${tint(questColors.orange, 0.3)}`,
  borderRadius: 999,
  background: questColors.orangePale,
  cursor: 'pointer',
  font: 'inherit',
};

/**
 * The text style is spread first so that the keys after it win. `flex: 'none'` keeps the circle
 * round when the pill is short of space.
 */
const levelDot: CSSProperties = {
  ...bodyText(12, 800, questColors.white),
  flex: 'none',
  display: 'grid',
  placeItems: 'center',
  width: 24,
  height: 24,
  borderRadius: '50%',
  background: questColors.orange,
};

/** Level, total XP and the best badges; a tap opens the progress dialog. */
export function OvQuestsXpBadge({ username }: { username: string }) {
  usePageState(() => new _OvQuestsXpBadgeState(username));
  // Subscribes to the controller's state, so a load, a sync or a tracked action elsewhere redraws
  // the badge without passing through its page state.
  const state = useValue(GameController.instance.state);
  const width = useScreenWidth();
  // The width decides how many badges get a chip; `more` is the number of those left over and is
  // shown only when above zero.
  const { chips, more } = xpBadgeChips(state, width);
  // A width of exactly 600 is still narrow. This flag only lets titles be cut, while the number of
  // chips is settled in the line above.
  const narrow = width <= 600;
  return (
    <button type="button" style={xpPill} onClick={() => void showOvQuestsStatsDialog()}>
      <span style={levelDot}>{state.level.level}</span>
      <span style={{ ...bodyText(13, 800, questColors.orange), flex: 'none' }}>{state.totalXp} XP</span>
      {chips.length > 0 && (
        <>
          <span style={{ width: 1, alignSelf: 'stretch', margin: '3px 0', background: tint(questColors.orange, 0.35) }} />
          {chips.map((badge) => (
            <BadgeMiniChip key={badge.id} badge={badge} cut={narrow} />
          ))}
          {more > 0 && <span style={{ ...bodyText(12, 800, questColors.orange), flex: 'none' }}>+{more}</span>}
        </>
      )}
    </button>
  );
}

/**
 * With `cut` the chip may shrink and its title ends in an ellipsis; without it the chip keeps its
 * full width on one line. Shrinking needs `minWidth: 0` on the chip as well as on the title,
 * because a flex item otherwise refuses to become narrower than its text. The tooltip carries the
 * full title in both cases.
 */
function BadgeMiniChip({ badge, cut }: { badge: Badge; cut: boolean }) {
  // The tier colour is used as it is for the icon and text, and through `tint` for the background
  // and border, so it must be a six-digit hex colour.
  const color = kTierColors[badge.tier];
  return (
    <QuestTooltip text={`${badge.title} · ${badge.description}`}>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 3,
          minWidth: 0,
          flex: cut ? '0 1 auto' : 'none',
          padding: '2px 7px 2px 5px',
          borderRadius: 999,
          background: tint(color, 0.1),
          border: `1px solid ${tint(color, 0.35)}`,
        }}
      >
        <QuestIcon name="medal" size={13} color={color} />
        <span style={{ ...bodyText(11, 700, color), ...(cut ? oneLine : { whiteSpace: 'nowrap' }) }}>{badge.title}</span>
      </span>
    </QuestTooltip>
  );
}

// ---- welcome sublines ----

class _OvWelcomeSublineState extends PageState {
  constructor(private readonly _username: string) {
    super();
  }

  /**
   * Only the device's stored state is loaded here; this view starts no sync of its own and picks
   * up the result of another view's sync through the notifier.
   */
  override initState(): void {
    // The name is trimmed here and again in the view, so a blank name is a guest in both and
    // neither loads nor shows anything.
    if (!isQuestUser(this._username.trim())) return;
    void GameController.instance.loadLocal().then(() => this.setState());
  }
}

/** "Level 2 · Apprentice — 150 XP to Trader · 1 quest in progress"; nothing for a guest. */
export function OvWelcomeSubline({ username }: { username: string }) {
  usePageState(() => new _OvWelcomeSublineState(username));
  const state = useValue(GameController.instance.state);
  // The guest check stays below the two hooks: React needs the same hooks in each render, and the
  // name may change from guest to player while this is mounted.
  if (!isQuestUser(username.trim())) return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      <QuestIcon name="bolt" size={16} color={questColors.orange} />
      <span style={{ ...bodyText(13, 400, questColors.grey), ...oneLine }}>
        <b style={{ color: questColors.ink }}>{levelText(state)}</b>
        {' — '}
        <b style={{ color: questColors.orange }}>{xpToNextText(state)}</b>
        {questsInProgressText(questsInProgress(state))}
      </span>
    </div>
  );
}

/** The greeting's subline while game mode is off. */
export function OvGameModeOffWelcomeSubline({ compactTop }: { compactTop: boolean }) {
  // React reads the bare numbers as pixels, so the top inset is 2px when compact and 5px
  // otherwise.
  return (
    <div style={{ ...bodyText(13, 400, questColors.grey), textAlign: 'start', paddingTop: compactTop ? 2 : 5 }}>
      Glad to have you back — pick up where you left off.
    </div>
  );
}

// ---- progress card of the playbook's quests path ----

const ctaButton: CSSProperties = {
  ...bodyText(14, 700, questColors.white),
  display: 'inline-flex',
  alignItems: 'center',
  gap: 8,
  padding: '10px 20px',
  border: 'none',
  borderRadius: 999,
  background: questColors.purple,
  cursor: 'pointer',
};

/**
 * The card shows no figures and so follows no state. Its button opens the same dialog as the XP
 * badge, and `void` marks that the promise is deliberately not awaited.
 */
export function OvStartQuestsPathCta() {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        boxSizing: 'border-box',
        padding: '20px 18px',
        borderRadius: 16,
        background: questColors.lilacPale,
        border: `1px solid ${questColors.lilac}`,
        textAlign: 'center',
      }}
    >
      <span style={{ display: 'grid', placeItems: 'center', width: 48, height: 48, borderRadius: '50%', background: questColors.purple }}>
        <QuestIcon name="trophy" size={26} color={questColors.white} />
      </span>
      <span style={bodyText(17, 800)}>Progress &amp; badges</span>
      <span style={{ ...bodyText(14, 400, questColors.grey), maxWidth: 520 }}>
        You earn experience as you use the platform — paper trades, journal notes, the games. Progress updates automatically;
        badges and milestones are in your progress popup.
      </span>
      <button type="button" style={ctaButton} onClick={() => void showOvQuestsStatsDialog()}>
        <QuestIcon name="sparkle" size={18} color={questColors.white} />
        See my progress
      </button>
    </div>
  );
}
