/**
 * A dark tooltip that opens 200 ms after the pointer rests on its trigger, or on a long press
 * where there is no hover (phones); the research pages' info icons and column notes use it.
 */
import * as Tooltip from '@radix-ui/react-tooltip';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { fonts } from '@/platform/theme';

/**
 * Longer than the 200 ms hover delay; a touch or pen released earlier opens nothing.
 */
const kLongPressMs = 450;
const kShowDelayMs = 200;

/**
 * The caller's `bubbleStyle` is spread after this, so any property it names wins and the others
 * keep these values.
 */
const bubble: CSSProperties = {
  maxWidth: 280,
  padding: '8px 10px',
  borderRadius: 6,
  background: 'rgba(33, 33, 33, 0.94)',
  color: '#FFFFFF',
  font: `400 12.5px/1.4 ${fonts.body}`,
  zIndex: 1600,
  boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
};

/**
 * Radix (through `onOpenChange`) and the long-press timer set the same `open` state, so either may
 * close what the other opened.
 */
export function InfoTooltip({ message, children, label, bubbleStyle }: { message: string; children: ReactNode; label: string; bubbleStyle?: CSSProperties }) {
  const [open, setOpen] = useState(false);
  // The waiting long-press timer, or null; a ref, since changing it needs no new render.
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a waiting timer only. A release at 300 ms prevents the opening, while one at 600 ms
  // leaves the tooltip open.
  const endPress = () => {
    if (press.current !== null) clearTimeout(press.current);
    press.current = null;
  };
  return (
    <Tooltip.Provider delayDuration={kShowDelayMs}>
      <Tooltip.Root open={open} onOpenChange={setOpen}>
        <Tooltip.Trigger asChild>
          <span
            role="button"
            tabIndex={0}
            aria-label={label}
            style={{ display: 'inline-flex', cursor: 'help', touchAction: 'manipulation' }}
            onPointerDown={(event) => {
              // A mouse already opens the tooltip through Radix's hover delay.
              if (event.pointerType === 'mouse') return;
              // Drops the timer of an earlier press, so that at most one is waiting.
              endPress();
              press.current = setTimeout(() => setOpen(true), kLongPressMs);
            }}
            onPointerUp={endPress}
            onPointerCancel={endPress}
            onContextMenu={(event) => event.preventDefault()}
          >
            {children}
          </span>
        </Tooltip.Trigger>
        <Tooltip.Portal>
          <Tooltip.Content sideOffset={6} style={{ ...bubble, ...bubbleStyle }} onPointerDownOutside={() => setOpen(false)}>
            {message}
          </Tooltip.Content>
        </Tooltip.Portal>
      </Tooltip.Root>
    </Tooltip.Provider>
  );
}
