/**
 * "Your progress": level and experience, best badges, counts, the next milestones and the badge
 * board. Opening it loads the stored state and runs one sync; every change of the state redraws it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { kBadges, topEarnedBadges } from '@/gamification/badges';
import { GameController } from '@/gamification/game_controller';
import { _progressText, nextBadgeToUnlock, nextMilestoneQuests, showsProgressText } from '@/gamification/quest_figures';
import { kAllQuests } from '@/gamification/quest_catalogue';
import { QuestIcon, type QuestIconName } from '@/gamification/quest_icons';
import { bodyText, kTierColors, questColors, tint } from '@/gamification/quest_style';
import { QuestTooltip } from '@/gamification/quest_tooltip';
import { resolveQuestUsername } from '@/gamification/quest_username';
import type { UserGameState } from '@/gamification/user_game_state';
import { showAppDialog } from '@/platform/dialogs';
import { useValue } from '@/platform/notifier';
import { PageState, usePageState } from '@/platform/page_state';

/** Opens the dialog; resolves when it is closed (close button or a tap outside). */
export async function showOvQuestsStatsDialog(): Promise<void> {
  // The close callback is wrapped so that onClose can be a plain function without arguments: the
  // close button ends the dialog with no result. The promise is typed void, so a caller learns
  // that the dialog has closed and nothing about how.
  await showAppDialog<void>((close) => <QuestsStatsDialog onClose={() => close()} />, { label: 'Your progress' });
}

/**
 * Whose quests the dialog synchronises. The address may name a user, but only the player signed in
 * on this device is ever synchronised: the name is a hint that cannot choose another account.
 */
export async function _resolveQuestsUsername(): Promise<string> {
  let hint = '';
  try {
    // A missing parameter gives null, which becomes '' here, so an absent name and a blank one are
    // treated alike. For example, "?username=%20joe%20" gives the hint "joe".
    hint = new URL(window.location.href).searchParams.get('username')?.trim() ?? '';
  } catch {
    // An address that does not parse counts as having no hint, so the dialog still goes on to find
    // a name.
    hint = '';
  }
  // The hint itself is not returned: the answer is whatever resolveQuestUsername makes of it, and
  // _init reads '' as nobody to synchronise.
  return resolveQuestUsername(hint);
}

/**
 * Runs the dialog's start-up and keeps the one flag that belongs to the dialog itself. The game
 * figures are not copied here: they stay in the controller, where QuestsStatsDialog watches them,
 * so this class decides when the spinner stops but not which numbers are shown.
 */
export class _QuestsStatsDialogState extends PageState {
  /**
   * Starts as true so that the spinner is there from the first drawing; _init clears it as its
   * last step, and nothing sets it again while the dialog is open.
   */
  _loading = true;

  /**
   * The promise is deliberately not awaited: the dialog draws at once with the state the
   * controller already holds, and _init updates it as its steps finish.
   */
  override initState(): void {
    void this._init();
  }

  /**
   * The order matters: the stored state is loaded first so that the player sees figures before the
   * slower name lookup and sync, and so that the sync starts after the load has finished. The
   * first setState redraws while _loading is still true, which keeps the spinner turning beside
   * the stored figures.
   */
  private async _init(): Promise<void> {
    const controller = GameController.instance;
    await controller.loadLocal();
    this.setState();
    const name = await _resolveQuestsUsername();
    // With no name the sync is skipped but the method still goes on to clear _loading, so a player
    // without an account sees the stored figures and no endless spinner.
    if (name !== '') await controller.sync(name);
    this.setState(() => (this._loading = false));
  }
}

/**
 * The box hides its overflow so that the coloured header is clipped to the rounded corners, and
 * scrolling is left to the body below the header. The width follows the window up to a limit: a
 * window of 400px gives 368px, while one of 1000px gives the full 640px.
 */
const dialogBox: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: 'min(640px, calc(100vw - 32px))',
  maxHeight: '90vh',
  overflow: 'hidden',
  background: questColors.white,
  borderRadius: 18,
  boxShadow: '0 18px 48px rgba(26, 16, 51, 0.28)',
};

/**
 * Redraws come from two sides: the page state, for the loading flag, and the controller's state,
 * for the figures. The sections all receive the same state value, so level, counts, milestones and
 * badges agree with one another within one drawing.
 */
function QuestsStatsDialog({ onClose }: { onClose: () => void }) {
  const dialog = usePageState(() => new _QuestsStatsDialogState());
  const state = useValue(GameController.instance.state);
  return (
    <div style={dialogBox}>
      <_HubHeader
        title="Your progress"
        subtitle={`Level ${state.level.level} · ${state.level.title}`}
        icon="trophy"
        loading={dialog._loading}
        onClose={onClose}
      />
      <div style={{ overflowY: 'auto', padding: '16px 18px 20px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <_LevelCard state={state} />
        <_TopBadgesShowcase state={state} />
        <_StatsRow state={state} />
        <_SectionLabel text="Next milestones" />
        <_MilestonesCard state={state} />
        <_SectionLabel text="Badges" />
        <_BadgesWrap state={state} />
      </div>
    </div>
  );
}

// ---- header ----

const spinner: CSSProperties = {
  width: 16,
  height: 16,
  borderRadius: '50%',
  border: '2px solid rgba(255, 255, 255, 0.35)',
  borderTopColor: questColors.white,
  animation: 'platform-spin 0.9s linear infinite',
};

const closeButton: CSSProperties = {
  display: 'grid',
  placeItems: 'center',
  width: 34,
  height: 34,
  border: 'none',
  borderRadius: '50%',
  background: 'rgba(255, 255, 255, 0.16)',
  cursor: 'pointer',
};

/**
 * The header must not shrink (flex 'none'), or a long badge board would squeeze it once the box
 * reaches its maximum height. The text column has minWidth 0 so that a long level title wraps
 * instead of pushing the spinner and the close button out of the row.
 */
function _HubHeader(props: { title: string; subtitle: string; icon: QuestIconName; loading: boolean; onClose: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '16px 14px 16px 18px',
        background: `linear-gradient(135deg, ${questColors.purple}, ${questColors.violet})`,
        flex: 'none',
      }}
    >
      <span style={{ display: 'grid', placeItems: 'center', width: 42, height: 42, borderRadius: '50%', background: 'rgba(255, 255, 255, 0.18)' }}>
        <QuestIcon name={props.icon} size={24} color={questColors.white} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={bodyText(18, 800, questColors.white)}>{props.title}</div>
        <div style={bodyText(13, 500, 'rgba(255, 255, 255, 0.88)')}>{props.subtitle}</div>
      </div>
      {props.loading && <span role="progressbar" aria-label="Syncing" style={spinner} />}
      <button type="button" aria-label="Close" style={closeButton} onClick={props.onClose}>
        <QuestIcon name="close" size={20} color={questColors.white} />
      </button>
    </div>
  );
}

// ---- sections ----

const paleCard: CSSProperties = { padding: 14, borderRadius: 14, background: questColors.lilacPale, border: `1px solid ${questColors.lilac}` };

/**
 * The bar takes levelProgress as a fraction from 0 to 1 and turns it into a percentage. With 560
 * XP on a level that runs from 500 to 1000, the fraction is 0.12, the bar is 12% wide and the text
 * reads "440 XP to Strategist". On the highest level the fraction is 1, so the bar is full.
 */
function _LevelCard({ state }: { state: UserGameState }) {
  // Null on the highest level, where there is no threshold left to subtract from; the text below
  // must test for it before it reads minXp.
  const next = state.nextLevel;
  return (
    <div style={{ ...paleCard, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          style={{
            ...bodyText(18, 800, questColors.white),
            display: 'grid',
            placeItems: 'center',
            width: 44,
            height: 44,
            borderRadius: '50%',
            background: questColors.purple,
          }}
        >
          {state.level.level}
        </span>
        <div>
          <div style={bodyText(16, 800)}>{state.level.title}</div>
          <div style={bodyText(13, 400, questColors.grey)}>{state.totalXp} XP total</div>
        </div>
      </div>
      <div style={{ height: 8, borderRadius: 4, background: tint(questColors.purple, 0.14), overflow: 'hidden' }}>
        <div style={{ width: `${state.levelProgress * 100}%`, height: '100%', borderRadius: 4, background: questColors.purple }} />
      </div>
      <div style={bodyText(13, 500, questColors.grey)}>
        {next === null ? 'Max level reached — Legend status.' : `${next.minXp - state.totalXp} XP to ${next.title}`}
      </div>
    </div>
  );
}

/**
 * Which earned badges rank as top, and in what order, is decided by topEarnedBadges; this section
 * lays them out as they come.
 */
function _TopBadgesShowcase({ state }: { state: UserGameState }) {
  const top = topEarnedBadges(state.earnedBadgeIds, 3);
  // A new player gets an invitation instead of a "Top badges" heading with nothing under it.
  if (top.length === 0) {
    return (
      <div style={{ ...bodyText(13, 400, questColors.grey), padding: 12, borderRadius: 12, background: '#F6F5F8' }}>
        Complete quests to earn your first badges.
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={bodyText(13, 700, questColors.grey)}>Top badges</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {top.map((badge) => {
          // One tier colour drives the whole card: at full strength for the medal and title, and
          // tinted for the border and the background gradient. A new tier therefore needs an entry
          // in kTierColors and no change here.
          const color = kTierColors[badge.tier];
          return (
            <div
              key={badge.id}
              style={{
                flex: '1 1 160px',
                padding: '10px 12px',
                borderRadius: 12,
                background: `linear-gradient(135deg, ${tint(color, 0.12)}, ${tint(color, 0.04)})`,
                border: `1px solid ${tint(color, 0.4)}`,
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <QuestIcon name="medal" size={18} color={color} />
                <span style={bodyText(14, 800, color)}>{badge.title}</span>
              </div>
              <div style={{ ...bodyText(12, 400, questColors.grey), marginTop: 4 }}>{badge.description}</div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The totals are the lengths of the two catalogues, so a quest or badge added there changes the
 * figure after the slash without an edit here.
 */
function _StatsRow({ state }: { state: UserGameState }) {
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      <_StatBox value={`${state.completedQuestCount}/${kAllQuests.length}`} caption="Quests done" />
      <_StatBox value={`${state.earnedBadgeCount}/${kBadges.length}`} caption="Badges earned" />
    </div>
  );
}

function _StatBox({ value, caption }: { value: string; caption: string }) {
  return (
    <div style={{ flex: 1, padding: '12px 14px', borderRadius: 12, background: questColors.white, border: `1px solid ${questColors.greyLine}` }}>
      <div style={bodyText(20, 800, questColors.purple)}>{value}</div>
      <div style={bodyText(12, 500, questColors.grey)}>{caption}</div>
    </div>
  );
}

function _SectionLabel({ text }: { text: string }) {
  return <div style={{ ...bodyText(15, 800), marginTop: 4 }}>{text}</div>;
}

/**
 * Builds the lines as a list first, in the order level, quests, badge, because the number of quest
 * lines varies and the dividers depend on a line's position. The level line is present even on the
 * highest level, so the card is not empty when no quest or badge is left.
 */
function _MilestonesCard({ state }: { state: UserGameState }) {
  const next = state.nextLevel;
  const badge = nextBadgeToUnlock(state);
  const lines: ReactNode[] = [
    <_MilestoneLine
      key="level"
      icon="trendingUp"
      title={next === null ? 'Max level reached' : `Reach ${next.title}`}
      trailing={next === null ? 'Legend' : `${next.minXp - state.totalXp} XP`}
    />,
    ...nextMilestoneQuests(state).map((quest) => (
      <_MilestoneLine
        key={quest.id}
        icon="circle"
        title={quest.title}
        subtitle={showsProgressText(quest) ? _progressText(quest, state.progressFor(quest)) : undefined}
        trailing={`+${quest.xp} XP`}
      />
    )),
  ];
  // Null means there is no badge to suggest, and the card then ends with the quests.
  if (badge !== null) {
    lines.push(<_MilestoneLine key="badge" icon="medal" title={`Unlock “${badge.title}”`} subtitle={badge.description} />);
  }
  // A divider goes before every line except the first, so four lines get three dividers. The
  // wrapper is keyed by position, but the line inside keeps its own key, so when another quest
  // moves into a position its line is mounted afresh.
  return (
    <div style={{ ...paleCard, padding: '4px 14px' }}>
      {lines.map((line, index) => (
        <div key={index}>
          {index > 0 && <_MilestoneDivider />}
          {line}
        </div>
      ))}
    </div>
  );
}

/**
 * The optional parts are compared with undefined, so leaving one out removes its element entirely.
 * Quests without a progress text have no subtitle, and the badge line has no trailing figure
 * because it earns no stated XP.
 */
function _MilestoneLine(props: { icon: QuestIconName; title: string; subtitle?: string; trailing?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 0' }}>
      <QuestIcon name={props.icon} size={20} color={questColors.purple} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={bodyText(14, 700)}>{props.title}</div>
        {props.subtitle !== undefined && <div style={bodyText(12, 400, questColors.grey)}>{props.subtitle}</div>}
      </div>
      {props.trailing !== undefined && <span style={{ ...bodyText(13, 800, questColors.purple), flex: 'none' }}>{props.trailing}</span>}
    </div>
  );
}

function _MilestoneDivider() {
  return <div style={{ height: 1, background: questColors.lilac }} />;
}

/**
 * Shows the whole badge catalogue in its own order, locked badges included, so chips keep their
 * places when one is earned. The chip carries the title alone; how to earn the badge is told by
 * the tooltip.
 */
function _BadgesWrap({ state }: { state: UserGameState }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {kBadges.map((badge) => (
        <QuestTooltip key={badge.id} text={badge.description}>
          <span>
            <_BadgeChip title={badge.title} earned={state.isBadgeEarned(badge.id)} />
          </span>
        </QuestTooltip>
      ))}
    </div>
  );
}

/**
 * The two looks differ in icon as well as colour, so a locked badge can be told apart without
 * seeing colour. React writes data-earned out as the text "true" or "false", which gives selectors
 * a stable mark that does not depend on styling.
 */
function _BadgeChip({ title, earned }: { title: string; earned: boolean }) {
  const color = earned ? questColors.purple : '#9A96A3';
  return (
    <span
      data-earned={earned}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '5px 11px 5px 8px',
        borderRadius: 999,
        background: earned ? questColors.lilac : questColors.white,
        border: `1px solid ${earned ? questColors.purple : '#E6E4EA'}`,
      }}
    >
      <QuestIcon name={earned ? 'medal' : 'lock'} size={14} color={color} />
      <span style={bodyText(12, 600, color)}>{title}</span>
    </span>
  );
}
