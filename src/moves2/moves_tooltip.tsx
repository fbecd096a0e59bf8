/** The analyser's hover texts: a Radix tooltip drawn as plain text (line breaks kept, never HTML). */
import * as Tooltip from '@radix-ui/react-tooltip';
import type { ReactElement } from 'react';

export function MovesTooltip({ text, fontSize = 13, children }: { text: string; fontSize?: number; children: ReactElement }) {
  if (text.trim() === '') return children;
  return (
    <Tooltip.Root>
      <Tooltip.Trigger asChild>{children}</Tooltip.Trigger>
      <Tooltip.Portal>
        <Tooltip.Content className="moves-tooltip" side="top" sideOffset={6} style={{ fontSize }}>
          {text}
          <Tooltip.Arrow className="moves-tooltip-arrow" />
        </Tooltip.Content>
      </Tooltip.Portal>
    </Tooltip.Root>
  );
}

/** The small round "i" that carries a section's or a card's explanation. */
export function InfoIcon({ text, size = 16 }: { text: string; size?: number }) {
  return (
    <MovesTooltip text={text}>
      <button type="button" className="moves-info" aria-label={text} style={{ width: size + 6, height: size + 6, fontSize: size * 0.7 }}>
        i
      </button>
    </MovesTooltip>
  );
}
