/** "Which strategy?": the research paths the playbook can open, with a way to ask for help. */
import type { CSSProperties } from 'react';
import { showHomePlaybookNeedHelpDialog } from '@/planner_kit/home_playbook_need_help_dialog';
import { AlertCard, alertActionButton } from '@/platform/alert_card';
import { showAppDialog } from '@/platform/dialogs';
import { colors, fonts } from '@/platform/theme';
import { ReminderIcon } from './reminder_icons';

/** The playbook's path keys, in the picker's order. */
export const kResearchStrategyOptions = [
  { label: 'IV Surge', key: 'iv_surge' },
  { label: 'Long volatility', key: 'long_vol' },
  { label: 'Short volatility', key: 'short_vol' },
  { label: 'Momentum', key: 'momentum' },
] as const;

/**
 * The union of the literal `key` values in the array above, so a new entry there widens this type
 * by itself. It depends on that array's `as const`; without it the type would be plain `string`
 * and a mistyped key would compile.
 */
export type ResearchStrategyKey = (typeof kResearchStrategyOptions)[number]['key'];

/**
 * Shared by the help row and the option rows. It resets the browser's button look, since these are
 * real buttons that should read as list lines.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  minHeight: 44,
  padding: '8px 4px',
  border: 'none',
  borderRadius: 8,
  background: 'transparent',
  textAlign: 'start',
  font: `400 16px ${fonts.body}`,
  color: colors.text,
  cursor: 'pointer',
};

/** The chosen path key; undefined when dismissed or cancelled. */
export function _showResearchStrategyPickerDialog(): Promise<ResearchStrategyKey | undefined> {
  // The promise settles through `close`: Cancel passes nothing, which gives undefined, while an
  // option row passes its key, so Momentum gives 'momentum'. "Need help" opens its own dialog and
  // does not call `close`, so that click chooses nothing.
  return showAppDialog<ResearchStrategyKey>(
    (close) => (
      <AlertCard
        title="Which strategy?"
        actions={
          <button type="button" style={alertActionButton} onClick={() => close()}>
            Cancel
          </button>
        }
      >
        <button type="button" style={row} onClick={() => void showHomePlaybookNeedHelpDialog()}>
          <ReminderIcon name="helpOutline" color={colors.purple} />
          Need help
        </button>
        <div style={{ height: 1, margin: '4px 0', background: 'rgba(0, 0, 0, 0.12)' }} />
        {kResearchStrategyOptions.map((option) => (
          <button key={option.key} type="button" style={row} onClick={() => close(option.key)}>
            {option.label}
          </button>
        ))}
      </AlertCard>
    ),
    { label: 'Which strategy?' },
  );
}
