/**
 * A Radix tooltip over one trigger: shown on hover and focus, drawn in the page's portal layer.
 * Pages give it their own look (class or style); with a `delay` it brings its own provider,
 * without one it shares the provider (and the delay) of the page around it. The tooltip mounts
 * at the trigger's first use (see `useFirstUseTip`).
 */
import * as Tooltip from '@radix-ui/react-tooltip';
import { isValidElement, type CSSProperties, type ReactNode } from 'react';
import { useFirstUseTip } from './first_use_tip';

export interface HoverTipProps {
  readonly content: ReactNode;
  /** The trigger; it takes the tooltip's handlers, so it must pass props and a ref on to an element. */
  readonly children: ReactNode;
  readonly side?: Tooltip.TooltipContentProps['side'];
  readonly sideOffset?: number;
  readonly align?: Tooltip.TooltipContentProps['align'];
  readonly className?: string;
  readonly style?: CSSProperties;
  /** The class of the small arrow pointing at the trigger; no arrow without one. */
  readonly arrowClassName?: string;
  /** Milliseconds of resting on the trigger before the tip shows. */
  readonly delay?: number;
}

export function HoverTip({ content, children, side, sideOffset = 6, align, className, style, arrowClassName, delay }: HoverTipProps) {
  const first = useFirstUseTip();
  if (first.used === null && isValidElement(children)) return first.untouched(children);
  const tip = (
    <Tooltip.Root>
      <Tooltip.Trigger asChild ref={first.triggerRef}>
        {children}
      </Tooltip.Trigger>
      <Tooltip.Portal>
        <Tooltip.Content className={className} side={side} sideOffset={sideOffset} align={align} style={style}>
          {content}
          {arrowClassName !== undefined && <Tooltip.Arrow className={arrowClassName} />}
        </Tooltip.Content>
      </Tooltip.Portal>
    </Tooltip.Root>
  );
  return delay === undefined ? tip : <Tooltip.Provider delayDuration={delay}>{tip}</Tooltip.Provider>;
}
