/**
 * The home page's reminders bell: the digest's bell total as a badge, kept current by its own
 * 300-second timer (apart from the navigation's poller), and the "Reminders" dialog on a tap.
 */
import { useEffect, type CSSProperties } from 'react';
import {
  countHomeBellBadgeTotal,
  isGuestUsername,
  listClosedTradesAwaitingJournalReview,
  listFollowedTraderRecentPaperTrades,
  listPlannerMomentsSoon,
  listPositionCloseReminders,
} from '@/planner_kit/home_notification_digest';
import { observeLifecycle } from '@/platform/app_lifecycle';
import { PageState, usePageState } from '@/platform/page_state';
import { useScreenWidth } from '@/platform/screen_width';
import { colors, fonts } from '@/platform/theme';
import { onSignOut } from '@/player/tavrin_sign_out';
import { navBadgeText } from '@/common/utils2';
import { ReminderIcon } from './reminder_icons';
import { showRemindersDialog } from './reminders_dialog';

const kPeriodMs = 300_000;
/** Below this width the badge takes its larger size. */
const kLargeBadgeBelow = 520;

export class _WelcomePlannerBellButtonState extends PageState {
  count = 0;
  loading = true;
  busy = false;

  constructor(public username: string) {
    super();
  }

  override initState(): void {
    this.own(observeLifecycle((state) => state === 'resumed' && void this._refresh().catch(() => undefined)));
    const forget = onSignOut(() => this.setState(() => (this.count = 0)));
    this.own({ dispose: () => void forget() });
    void this._refresh().catch(() => undefined);
    this.timers.every(kPeriodMs, () => void this._refresh().catch(() => undefined));
  }

  /** Follows a new user name of the view. */
  setUsername(username: string): void {
    if (username === this.username) return;
    this.username = username;
    void this._refresh().catch(() => undefined);
  }

  /** Re-reads the count; one at a time, and a failure keeps the last count (and the dimmed icon). */
  async _refresh(): Promise<void> {
    if (this.busy || !this.mounted) return;
    const user = this.username.trim();
    if (isGuestUsername(user)) {
      this.setState(() => {
        this.count = 0;
        this.loading = false;
      });
      return;
    }
    this.busy = true;
    if (!this.loading) this.setState(() => (this.loading = true));
    try {
      const count = await countHomeBellBadgeTotal(user);
      if (!this.mounted) return;
      this.setState(() => {
        this.count = count;
        this.loading = false;
      });
    } finally {
      this.busy = false;
    }
  }

  /** Reads the four lists one after another, then shows them; nothing shows while they load. */
  async _openSheet(): Promise<void> {
    const user = this.username;
    const planner = await listPlannerMomentsSoon(user, 80);
    const closeReminders = await listPositionCloseReminders(user);
    const journal = await listClosedTradesAwaitingJournalReview(user);
    const followed = await listFollowedTraderRecentPaperTrades(user, 30);
    if (!this.mounted) return;
    await showRemindersDialog({ planner, closeReminders, journal, followed }, { username: user, isBellShown: () => this.mounted });
  }
}

const button: CSSProperties = {
  position: 'relative',
  display: 'grid',
  placeItems: 'center',
  minWidth: 40,
  minHeight: 40,
  padding: 0,
  border: 'none',
  borderRadius: 20,
  background: 'transparent',
  cursor: 'pointer',
};

function BellBadge({ count, large }: { count: number; large: boolean }) {
  const text = navBadgeText(count);
  if (text === null) return null;
  const min = large ? 20 : 18;
  const style: CSSProperties = {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: min,
    height: min,
    padding: '0 4px',
    boxSizing: 'border-box',
    display: 'grid',
    placeItems: 'center',
    borderRadius: min,
    border: '1.5px solid #FFFFFF',
    background: '#E53935',
    color: colors.white,
    font: `800 ${large ? 11 : 9}px/1 ${fonts.body}`,
  };
  return (
    <span style={style} data-testid="bell-badge">
      {text}
    </span>
  );
}

export interface WelcomePlannerBellButtonProps {
  readonly username: string;
  /** 24 from its one caller; the bell's look does not depend on it. */
  readonly size: number;
}

export function WelcomePlannerBellButton({ username }: WelcomePlannerBellButtonProps) {
  const state = usePageState(() => new _WelcomePlannerBellButtonState(username));
  useEffect(() => state.setUsername(username), [state, username]);
  const large = useScreenWidth() < kLargeBadgeBelow;
  const label = state.count > 0 ? `Reminders (${navBadgeText(state.count)})` : 'Reminders';
  return (
    <button type="button" aria-label={label} title="" style={button} onClick={() => void state._openSheet()} data-loading={state.loading ? 'true' : undefined}>
      <span style={{ opacity: state.loading ? 0.45 : 1, display: 'grid' }}>
        <ReminderIcon name="bellOutline" size={28} color={colors.purple} />
      </span>
      <BellBadge count={state.count} large={large} />
    </button>
  );
}

/** The bell under the name the home page knows it by. */
export const _WelcomePlannerBellButton = WelcomePlannerBellButton;
