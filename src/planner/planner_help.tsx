/** The planner's title banner, its floating "How This Works" pill and the help dialog it opens. */
import type { CSSProperties } from 'react';
import { HelpSheetRow } from '@/research_kit/help_sheet_row';
import { showAppDialog } from '@/platform/dialogs';
import { SvgIcon } from '@/platform/svg_icon';
import { colors, fonts } from '@/platform/theme';
import { kPlannerIcons } from './planner_icons';

/**
 * Exported on its own, so the sentence can be used without the banner around it.
 */
export const kPlannerHint = 'Browse the platform and add stocks to your planner; we’ll email you for each play.';

export function _PlannerBanner({ title }: { title: string }) {
  return (
    <div style={{ textAlign: 'left', marginBottom: 12 }}>
      <h1 style={{ margin: 0, font: `400 34px ${fonts.body}`, color: '#000000', letterSpacing: 0.2 }}>{title}</h1>
      <p style={{ margin: '4px 0 0', font: `italic 400 17px ${fonts.body}`, color: 'rgba(26, 26, 26, 0.8)', letterSpacing: 0.2 }}>
        {kPlannerHint}
      </p>
    </div>
  );
}

/**
 * Sets the look but no position; placing the pill is left to its class name or the element around
 * it. The text stays on one line, since a wrapped label would break the rounded shape.
 */
const pill: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 8,
  padding: '9px 16px 9px 12px',
  border: 'none',
  borderRadius: 999,
  background: 'linear-gradient(135deg, #9B4DFF 0%, #6731A1 100%)',
  boxShadow: '0 6px 16px rgba(103, 49, 161, 0.35)',
  color: '#FFFFFF',
  font: `700 15px ${fonts.body}`,
  cursor: 'pointer',
  whiteSpace: 'nowrap',
};

/** The floating pill that opens the help dialog. */
export function _plannerHelpButton() {
  // Keeps no open or closed state: the click calls _showPlannerHelp, and the dialog looks after
  // its own closing.
  return (
    <button type="button" className="planner-help-pill" style={pill} onClick={_showPlannerHelp}>
      <SvgIcon d={kPlannerIcons.help} size={20} color="#FFFFFF" />
      How This Works
    </button>
  );
}

/**
 * Shown in this order. The title doubles as the React key, so it must stay unique, and the icon is
 * the path data handed to SvgIcon. The texts are written out by hand and not derived from the
 * planner's rules, so a change to the strategies or to their entry and exit times has to be
 * repeated here.
 */
const kHelpRows: readonly { icon: string; title: string; body: string }[] = [
  {
    icon: kPlannerIcons.addCircleOutline,
    title: 'Add a play',
    body: 'Pick a ticker with its upcoming earnings date (BMO/AMC), choose a strategy — Long Vol, Short Vol, IV Surge, or Momentum — then hit Add. You can also add names from other screens (Scanner, Moves, Simulator, etc.) while you research.',
  },
  {
    icon: kPlannerIcons.cards,
    title: 'How strategies land on the calendar',
    body: 'Each strategy expands into entry/exit tiles automatically. IV Surge: enter After Open and exit Before Close on the last trading day before the print. Long/Short Vol: enter Before Close that day, exit After Open the next trading day. Momentum: enter After Open the day after earnings.',
  },
  {
    icon: kPlannerIcons.weekCalendar,
    title: 'Weekly grid',
    body: 'The calendar shows Monday–Friday. Each day is split into After Open (top) and Before Close (bottom). Color-coded tiles show the symbol, strategy, and whether that step is an entry or exit.',
  },
  {
    icon: kPlannerIcons.bellOutline,
    title: 'Reminders',
    body: 'Once a play is on your plan, Orvane can nudge you ahead of each scheduled entry or exit — by email and/or push on this device. Turn either on or off anytime from Settings.',
  },
  {
    icon: kPlannerIcons.bulbOutline,
    title: 'Use it with the rest of the platform',
    body: 'Research in Moves, Simulator, or Backtester first — then add the name here when you’re ready to commit to a play. The Planner is your execution schedule, not the analysis itself.',
  },
];

/**
 * Subtracting 32 px leaves a 16 px margin on each side when the dialog is centred in a small
 * window: at 360 px wide it becomes 328 px, and from 612 px on it keeps its full 580. The hidden
 * overflow clips the header's gradient to the rounded corners, and the column layout lets the
 * middle part take up the height limit.
 */
const dialog: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: 'min(580px, calc(100vw - 32px))',
  maxHeight: 'min(700px, calc(100vh - 32px))',
  borderRadius: 18,
  background: '#FFFFFF',
  overflow: 'hidden',
  boxShadow: '0 24px 60px rgba(26, 16, 51, 0.3)',
};
/**
 * The right padding is smaller than the left because the close button brings its own space: its 20
 * px icon sits in a 36 px button, leaving 8 px around it, and 12 + 8 matches the 20 px on the
 * left.
 */
const header: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '16px 12px 16px 20px',
  background: 'linear-gradient(135deg, rgba(103, 49, 161, 0.12), rgba(103, 49, 161, 0.03))',
};
/**
 * A radius of half the side makes the button a circle, and the grid centres the icon in it.
 */
const closeButton: CSSProperties = {
  display: 'grid',
  placeItems: 'center',
  width: 36,
  height: 36,
  border: 'none',
  borderRadius: 18,
  background: 'transparent',
  cursor: 'pointer',
};
/**
 * Fills the footer's width; the space to the dialog's edge comes from the padding of the block
 * around it.
 */
const gotIt: CSSProperties = {
  width: '100%',
  height: 46,
  border: 'none',
  borderRadius: 10,
  background: colors.purple,
  color: '#FFFFFF',
  font: `600 14.5px ${fonts.body}`,
  cursor: 'pointer',
};

/** Opens the help dialog over the page; its result is not awaited. */
export function _showPlannerHelp(): void {
  // Only the middle block scrolls; header and "Got it" lie outside it and stay visible in a low
  // window. Its overflow setting also lets it shrink below its content's height in the flex
  // column. Both buttons call close without a value, since the dialog has no answer to give, and
  // void marks the promise as deliberately left alone.
  void showAppDialog<void>(
    (close) => (
      <div style={dialog} data-testid="planner-help">
        <div style={header}>
          <SvgIcon d={kPlannerIcons.eventNote} size={24} color={colors.purple} />
          <h2 style={{ flex: 1, margin: 0, font: `700 18px ${fonts.body}`, color: '#222222' }}>How the Planner works</h2>
          <button type="button" aria-label="Close" style={closeButton} onClick={() => close()}>
            <SvgIcon d={kPlannerIcons.close} size={20} color="rgba(0, 0, 0, 0.54)" strokeWidth={2} />
          </button>
        </div>
        <div style={{ overflowY: 'auto', padding: '16px 20px 4px', textAlign: 'left' }}>
          <p style={{ margin: '0 0 20px', font: `400 13.5px/1.5 ${fonts.body}`, color: 'rgba(0, 0, 0, 0.7)' }}>
            The Planner turns your earnings ideas into a weekly calendar — when to enter, when to exit, and which strategy each play
            uses. You can get reminders ahead of each scheduled action by email or in the app.
          </p>
          {kHelpRows.map((row) => (
            <HelpSheetRow
              key={row.title}
              icon={<SvgIcon d={row.icon} size={18} color="currentColor" strokeWidth={1.8} />}
              title={row.title}
              body={row.body}
            />
          ))}
        </div>
        <div style={{ padding: '8px 20px 18px' }}>
          <button type="button" style={gotIt} onClick={() => close()}>
            Got it
          </button>
        </div>
      </div>
    ),
    { label: 'How the Planner works' },
  );
}
