/** The actions of the research pages' mobile app bars: the "How this works" help button. */
import type { ReactNode } from 'react';
import { colors } from '@/platform/theme';
import { appBarIconButton } from '@/navigation/shell_app_bar';
import { ReminderIcon } from '@/planner_kit/reminder_icons';

export function MobileAppBarHowItWorksAction({ onHowItWorks }: { onHowItWorks: () => void }) {
  return (
    <button type="button" aria-label="How this works" title="How this works" style={appBarIconButton} onClick={onHowItWorks}>
      <ReminderIcon name="helpOutline" size={24} color={colors.purple} />
    </button>
  );
}

/** The help button when the page has a help to show; no actions otherwise. */
export function mobilePlannerBellActions({ onHowItWorks }: { onHowItWorks?: () => void } = {}): ReactNode[] {
  return onHowItWorks ? [<MobileAppBarHowItWorksAction key="how-it-works" onHowItWorks={onHowItWorks} />] : [];
}
