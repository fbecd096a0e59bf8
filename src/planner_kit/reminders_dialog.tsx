/**
 * The "Reminders" dialog of the home page's bell: planned moments of the next 24 hours, followed
 * traders' recent trades, positions due to be closed and trades waiting for a journal note, with
 * ways into the pages that deal with them.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { FollowedTraderPaperTradeNotice, JournalReviewReminder, PositionCloseReminder } from '@/planner_kit/home_notification_digest';
import { clampToLines } from '@/platform/fit_text';
import { showAppDialog } from '@/platform/dialogs';
import type { CloseWith } from '@/platform/modal';
import { navigatorKey, type RouteArgs } from '@/platform/navigator';
import { useScreenWidth } from '@/platform/screen_width';
import { colors, fonts } from '@/platform/theme';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { kPlannerWindowHours, type PlannerSoonMoment } from '@/planner_kit/upcoming_plays_panel';
import { ReminderIcon, type ReminderIconName } from './reminder_icons';
import { _agoSince, _formatEtStamp, _relativeToNow } from './reminder_times';
import { _showResearchStrategyPickerDialog } from './research_strategy_picker';

/**
 * What the dialog shows, fixed at the time it is opened. Rows keep the order of their list, since
 * nothing is sorted here, and an empty list leaves out its section. The last three lists also
 * decide which extra footer buttons appear.
 */
export interface ReminderLists {
  readonly planner: readonly PlannerSoonMoment[];
  readonly closeReminders: readonly PositionCloseReminder[];
  readonly journal: readonly JournalReviewReminder[];
  readonly followed: readonly FollowedTraderPaperTradeNotice[];
}

export interface RemindersDialogOptions {
  /** The bell's user name, passed on to every page opened. */
  readonly username: string;
  /** Whether the bell is still on screen (a strategy chosen later opens nothing otherwise). */
  readonly isBellShown: () => boolean;
}

/**
 * Marks a position whose suggested close time has passed; the orange below marks one still ahead.
 */
const kRed = '#E53935';
const kOrange = '#FB8C00';

/** The dialog's size and margins for a screen. */
export function remindersFrame(width: number, height: number): { width: number; maxHeight: number; marginX: number; marginY: number } {
  // Width alone picks the wide or narrow layout, for the height cap as well as the margins.
  const wide = width >= 800;
  const marginX = wide ? 48 : 20;
  const marginY = 28;
  const widthCap = wide ? Math.min(720, width - 72) : Math.min(440, width - 32);
  // The height is the smallest of 76% of the screen, a fixed cap and the space between the
  // margins. On a wide screen 900 high, 76% is 684, so the cap of 640 wins; at 600 high, 456 wins.
  const heightCap = Math.min(height * 0.76, wide ? 640 : 600);
  // The lower bound of zero matters on tiny screens: a width of 30 less two margins of 20 would be
  // -10, which is no valid CSS width.
  return { width: Math.max(0, Math.min(widthCap, width - 2 * marginX)), maxHeight: Math.max(0, Math.min(heightCap, height - 2 * marginY)), marginX, marginY };
}

/** Closes the dialog, then pushes the page's route (kept under "/replay" during a replay moment). */
function open(close: CloseWith<never>, path: string, args: RouteArgs): void {
  // Closing comes first so that the dialog is not left lying over the new page. If no navigator is
  // set, the dialog still closes and nothing is pushed. The push's promise is deliberately not
  // awaited.
  close();
  void navigatorKey.current?.pushNamed(ReplayMode.pageRouteFor(path), args);
}

const sectionHeader: CSSProperties = { padding: '4px 20px 6px', font: `700 13px ${fonts.body}`, color: colors.purple, letterSpacing: '0.02em' };
const rowBox: CSSProperties = { display: 'flex', alignItems: 'center', gap: 14, width: '100%', padding: '10px 20px', boxSizing: 'border-box', textAlign: 'start' };
/**
 * Removes the browser's own button look, so a row that can be tapped matches one that cannot.
 */
const tappable: CSSProperties = { border: 'none', background: 'transparent', cursor: 'pointer', font: 'inherit', color: 'inherit' };
/**
 * The ellipsis depends on the row's text column having a minimum width of zero; without it a long
 * title would widen the column instead of being cut.
 */
const titleText: CSSProperties = { font: `500 15px ${fonts.body}`, color: colors.text, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };
const subtitleText: CSSProperties = { ...clampToLines(2), overflow: 'hidden', font: `400 13px/1.35 ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' };
/**
 * Does not shrink, so a narrow row takes space from the title and subtitle rather than from the
 * time.
 */
const trailingText: CSSProperties = { flex: 'none', textAlign: 'end', font: `400 12px/1.4 ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' };
const thinDivider: CSSProperties = { height: 1, margin: '0 20px', background: 'rgba(0, 0, 0, 0.08)' };

interface RowProps {
  readonly icon?: { name: ReminderIconName; color: string };
  readonly title: string;
  readonly subtitle: string;
  readonly trailing?: ReactNode;
  /**
   * Decides the row's element: with a handler the row is a real button, reachable by keyboard, and
   * without one a plain box.
   */
  readonly onTap?: () => void;
}

/**
 * Lays out icon, text column and trailing part once, then wraps that content in a button or a box,
 * so both kinds of row stay alike. The divider sits outside the button and is not part of the tap
 * area.
 */
function ReminderRow({ icon, title, subtitle, trailing, onTap }: RowProps) {
  const content = (
    <>
      {icon ? <ReminderIcon name={icon.name} color={icon.color} /> : null}
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={titleText}>{title}</span>
        <span style={subtitleText}>{subtitle}</span>
      </span>
      {trailing}
    </>
  );
  return (
    <li style={{ listStyle: 'none' }}>
      {onTap ? (
        <button type="button" style={{ ...rowBox, ...tappable }} onClick={onTap}>
          {content}
        </button>
      ) : (
        <div style={rowBox}>{content}</div>
      )}
      <div style={thinDivider} />
    </li>
  );
}

/**
 * The gap is placed above a section rather than below it, so whichever section happens to come
 * first is told to drop it.
 */
function Section({ title, first, children }: { title: string; first: boolean; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ marginTop: first ? 0 : 16 }}>
      <h3 style={{ margin: 0, ...sectionHeader }}>{title}</h3>
      <ul style={{ margin: 0, padding: 0 }}>{children}</ul>
    </section>
  );
}

/**
 * Builds a section for each list that has entries, then renders them together or falls back to a
 * single line of text. The close function is passed in because tapping a followed trade must close
 * the dialog before its page opens.
 */
function RemindersBody({ lists, username, close }: { lists: ReminderLists; username: string; close: CloseWith<never> }) {
  // Read once per render, so that all rows measure from the same moment. No timer runs here, so
  // the labels move on only when something else causes a render.
  const now = Date.now();
  // The order of the pushes below is the order on screen. Collecting the sections first also makes
  // it easy to tell which is first and whether there are none.
  const sections: { title: string; rows: ReactNode[] }[] = [];
  if (lists.planner.length > 0) {
    sections.push({
      title: `Planner (next ${kPlannerWindowHours}h)`,
      rows: lists.planner.map((m, i) => (
        <ReminderRow
          key={i}
          title={m.symbol}
          subtitle={`${m.windowLabel} · ${m.actionLabel} · ${m.strategy}`}
          trailing={
            <span style={trailingText}>
              {_formatEtStamp(m.time)}
              <br />
              {_relativeToNow(m.time, now)}
            </span>
          }
        />
      )),
    });
  }
  // These are the rows that can be tapped. The route carries two names: the bell's own user and
  // the trader whose page is opened.
  if (lists.followed.length > 0) {
    sections.push({
      title: 'Following (Live Trades)',
      rows: lists.followed.map((n, i) => (
        <ReminderRow
          key={i}
          icon={{ name: 'peopleOutline', color: colors.purple }}
          title={`${n.targetUsername} · ${n.positionLabel}`}
          subtitle={`${n.verb} · ${n.strategy} · ${_agoSince(n.eventTime, now)}`}
          trailing={<span style={trailingText}>{_formatEtStamp(n.eventTime)}</span>}
          onTap={() => open(close, '/user', { username, targetUsername: n.targetUsername })}
        />
      )),
    });
  }
  if (lists.closeReminders.length > 0) {
    sections.push({
      title: 'Paper positions',
      rows: lists.closeReminders.map((r, i) => {
        // Strictly later than the deadline: at the exact moment the row is still orange and its
        // label reads "now", and a millisecond later it turns red and reads "Due". The flag drives
        // colour, subtitle and trailing text together so they cannot disagree.
        const passed = now > r.deadline.getTime();
        return (
          <ReminderRow
            key={i}
            icon={{ name: 'warning', color: passed ? kRed : kOrange }}
            title={`Close ${r.symbol}`}
            subtitle={
              passed
                ? 'Past the suggested close time. Close it in Live Trades when you are ready.'
                : `Suggested close by ${_formatEtStamp(r.deadline)}. Don’t forget to close before auto-close.`
            }
            trailing={
              <span style={{ ...trailingText, fontWeight: 700, color: passed ? kRed : colors.purple }}>
                {passed ? 'Due' : _relativeToNow(r.deadline, now)}
              </span>
            }
          />
        );
      }),
    });
  }
  // The exit time may be null, in which case the subtitle falls back to wording without a date.
  if (lists.journal.length > 0) {
    sections.push({
      title: 'Journal',
      rows: lists.journal.map((r, i) => (
        <ReminderRow
          key={i}
          icon={{ name: 'book', color: colors.purple }}
          title={`Review ${r.symbol}`}
          subtitle={
            r.closedAt
              ? `Exited ${_formatEtStamp(r.closedAt)} · add a post-trade note in Journal.`
              : 'Closed position · add a post-trade note in Journal.'
          }
        />
      )),
    });
  }
  if (sections.length === 0) {
    return <p style={{ margin: 0, padding: '40px 20px', textAlign: 'center', font: `400 15px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' }}>Nothing here right now.</p>;
  }
  // Titles serve as keys, so they must stay distinct. A section's place in this array, not its
  // kind, decides whether it gets the top gap.
  return (
    <>
      {sections.map((section, i) => (
        <Section key={section.title} title={section.title} first={i === 0}>
          {section.rows}
        </Section>
      ))}
    </>
  );
}

const footerButton: CSSProperties = {
  minHeight: 40,
  padding: '0 16px',
  border: `1px solid ${colors.lilacLine}`,
  borderRadius: 999,
  background: colors.white,
  color: colors.purple,
  font: `600 14px ${fonts.body}`,
  cursor: 'pointer',
};

/**
 * Sets the frame, the header with its close button, the scrolling body and the footer. Two footer
 * buttons are permanent. "Live Trades" needs a close reminder or a followed trade and "Journal" a
 * journal entry, the same lists that produce those sections.
 */
function RemindersDialog({ lists, options, close }: { lists: ReminderLists; options: RemindersDialogOptions; close: CloseWith<never> }) {
  const frame = remindersFrame(useScreenWidth(), window.innerHeight);
  const { username } = options;
  // The picker opens on top while this dialog stays mounted underneath, so cancelling simply
  // returns to it.
  const howToResearch = async () => {
    const key = await _showResearchStrategyPickerDialog();
    // The bell is checked after the await because it may have gone while the picker was open. In
    // both cases the function returns without closing the reminders dialog.
    if (key === undefined || !options.isBellShown()) return;
    open(close, '/home', { username, intentNonce: Date.now(), onboardingWorkflowPath: key, scrollToOnboarding: true });
  };
  // The column has a maximum height and hides its overflow, so header and footer keep their place
  // while the middle part takes the remaining height. That part's minimum height of zero is what
  // lets it shrink and scroll.
  const box: CSSProperties = {
    width: frame.width,
    maxHeight: frame.maxHeight,
    display: 'flex',
    flexDirection: 'column',
    background: colors.white,
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: '0 12px 40px rgba(26, 16, 51, 0.25)',
  };
  return (
    <div style={box} data-testid="reminders-dialog">
      <header style={{ display: 'flex', alignItems: 'center', padding: '12px 8px 8px 20px' }}>
        <h2 style={{ flex: 1, margin: 0, font: `600 20px ${fonts.display}`, color: colors.ink }}>Reminders</h2>
        <button type="button" aria-label="Close" title="Close" style={{ ...tappable, display: 'grid', placeItems: 'center', width: 40, height: 40, borderRadius: 20 }} onClick={() => close()}>
          <ReminderIcon name="close" color={colors.ink} />
        </button>
      </header>
      <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.1)' }} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '12px 0' }}>
        <RemindersBody lists={lists} username={username} close={close} />
      </div>
      <footer style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8, padding: '12px 16px 16px' }}>
        <button type="button" style={footerButton} onClick={() => open(close, '/home', { username, intentNonce: Date.now(), scrollToPaperPositions: true })}>
          Go to my positions
        </button>
        <button type="button" style={footerButton} onClick={() => void howToResearch()}>
          How to research
        </button>
        {lists.closeReminders.length > 0 || lists.followed.length > 0 ? (
          <button type="button" style={footerButton} onClick={() => open(close, '/paper', { username })}>
            Live Trades
          </button>
        ) : null}
        {lists.journal.length > 0 ? (
          <button type="button" style={footerButton} onClick={() => open(close, '/journal', { username })}>
            Journal
          </button>
        ) : null}
      </footer>
    </div>
  );
}

/** Shows the dialog over the page; a tap outside closes it too. Resolves when it is closed. */
export async function showRemindersDialog(lists: ReminderLists, options: RemindersDialogOptions): Promise<void> {
  // The never type says that closing carries no value: callers learn only that the dialog is gone.
  // The same close function reaches the header button, the footer and the rows.
  await showAppDialog<never>((close) => <RemindersDialog lists={lists} options={options} close={close} />, { label: 'Reminders' });
}
