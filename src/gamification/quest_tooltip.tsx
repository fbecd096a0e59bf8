/** A hover and focus tooltip around one element of the quest views. */
import * as Tooltip from '@radix-ui/react-tooltip';
import type { ReactElement } from 'react';
import { bodyText, questColors } from '@/gamification/quest_style';

export function QuestTooltip({ text, children }: { text: string; children: ReactElement }) {
  return (
    <Tooltip.Provider delayDuration={300}>
      <Tooltip.Root>
        <Tooltip.Trigger asChild>{children}</Tooltip.Trigger>
        <Tooltip.Portal>
          <Tooltip.Content
            sideOffset={6}
            style={{
              ...bodyText(12, 400, questColors.white),
              background: 'rgba(26, 16, 51, 0.92)',
              padding: '5px 9px',
              borderRadius: 6,
              maxWidth: 260,
              zIndex: 1200,
            }}
          >
            {text}
          </Tooltip.Content>
        </Tooltip.Portal>
      </Tooltip.Root>
    </Tooltip.Provider>
  );
}
