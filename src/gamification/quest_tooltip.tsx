/** A hover and focus tooltip around one element of the quest views. */
import type { ReactElement } from 'react';
import { HoverTip } from '@/platform/hover_tip';
import { bodyText, questColors } from '@/gamification/quest_style';

export function QuestTooltip({ text, children }: { text: string; children: ReactElement }) {
  return (
    <HoverTip
      content={text}
      delay={300}
      style={{
        ...bodyText(12, 400, questColors.white),
        background: 'rgba(26, 16, 51, 0.92)',
        padding: '5px 9px',
        borderRadius: 6,
        maxWidth: 260,
        zIndex: 1200,
      }}
    >
      {children}
    </HoverTip>
  );
}
