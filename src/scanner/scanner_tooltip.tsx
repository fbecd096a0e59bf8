/**
 * A score's explanation: a tooltip on hover and focus, and on a long press for touch, where
 * hover does not exist, the same text in a popover that a tap elsewhere closes.
 */
import * as Popover from '@radix-ui/react-popover';
import * as Tooltip from '@radix-ui/react-tooltip';
import { useEffect, useRef, useState, type ReactNode } from 'react';

const kLongPressMs = 450;

export function ScoreTooltip({ text, label, children }: { text: string; label: string; children: ReactNode }) {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<number | null>(null);
  // Can be called at any moment, with or without a timer pending. Once the timer has fired,
  // clearing its spent id does nothing, so lifting the finger leaves the popover open.
  const cancel = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  };
  // Handing back cancel as the cleanup stops a pending press from setting state after the
  // component is gone.
  useEffect(() => cancel, []);
  return (
    <Popover.Root open={pressed} onOpenChange={setPressed}>
      <Tooltip.Root>
        <Tooltip.Trigger asChild>
          <Popover.Anchor asChild>
            <div
              className="scn-tip-target"
              tabIndex={0}
              aria-label={label}
              onPointerDown={(event) => {
                // A mouse already has the hover tooltip; touch and pen go on to the timer.
                if (event.pointerType === 'mouse') return;
                // A second finger would otherwise overwrite the first timer's id, and that timer
                // could no longer be stopped.
                cancel();
                // A press released after 300 ms is cancelled and shows nothing.
                timer.current = window.setTimeout(() => setPressed(true), kLongPressMs);
              }}
              onPointerUp={cancel}
              onPointerLeave={cancel}
              onPointerCancel={cancel}
              onContextMenu={(event) => event.preventDefault()}
            >
              {children}
            </div>
          </Popover.Anchor>
        </Tooltip.Trigger>
        <Tooltip.Portal>
          <Tooltip.Content className="scn-tip" sideOffset={6}>
            {text}
          </Tooltip.Content>
        </Tooltip.Portal>
      </Tooltip.Root>
      <Popover.Portal>
        <Popover.Content className="scn-tip" sideOffset={6} aria-label={label}>
          {text}
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  );
}
