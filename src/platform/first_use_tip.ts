/**
 * A tooltip's trigger that waits for its first use before the tooltip's machinery mounts: a page
 * with dozens of tips (HUD pills, swatches) otherwise builds dozens of Radix trees it may never
 * open, in the render that first shows the page.
 *
 * Before the first use the trigger is the bare child with handlers that notice that use; at the
 * first pointer enter or keyboard focus the tip mounts within the same event, so the press that
 * may follow lands on the trigger that will take it. Mounting puts a new element in the trigger's
 * place, so the mounted trigger is handed the use again: the pointer's move that Radix opens on,
 * or the focus.
 */
import {
  cloneElement,
  useCallback,
  useEffect,
  useRef,
  useState,
  type FocusEvent as ReactFocusEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type SyntheticEvent,
} from 'react';
import { flushSync } from 'react-dom';

/** How the tip was first used: a resting pointer, keyboard focus, or a long press a page handles itself. */
export type FirstUse = 'hover' | 'focus' | 'press';

type Handler = (event: SyntheticEvent) => void;

/** The child with `handlers` run after its own, as Radix's `asChild` merges them. */
export function withHandlers(child: ReactElement, handlers: Readonly<Record<string, (event: never) => void>>): ReactElement {
  const own = child.props as Record<string, unknown>;
  const merged = Object.fromEntries(
    Object.entries(handlers).map(([name, ours]) => {
      const theirs = own[name];
      const both: Handler = (event) => {
        if (typeof theirs === 'function') (theirs as Handler)(event);
        (ours as Handler)(event);
      };
      return [name, both];
    }),
  );
  return cloneElement(child as ReactElement<Record<string, unknown>>, merged);
}

function pointerMove(): Event {
  const init = { bubbles: true, cancelable: true, pointerType: 'mouse' };
  return typeof PointerEvent === 'function' ? new PointerEvent('pointermove', init) : Object.assign(new MouseEvent('pointermove', init), { pointerType: 'mouse' });
}

export interface FirstUseTip {
  /** Null until the first use, then how it came. */
  readonly used: FirstUse | null;
  /** Marks the first use; the tip mounts before this returns. */
  readonly mount: (how: FirstUse) => void;
  /** The trigger before the first use: the child with handlers that notice it. */
  readonly untouched: (child: ReactElement) => ReactElement;
  /** Goes on the mounted tooltip's trigger, to hand it the use that mounted it. */
  readonly triggerRef: (node: HTMLElement | null) => void;
}

export function useFirstUseTip(): FirstUseTip {
  const [used, setUsed] = useState<FirstUse | null>(null);
  const handed = useRef(false);
  // A press focuses a button on its way to a click: Radix opens no tip on that focus, and
  // mounting then would move the click's target away from under it.
  const pressing = useRef(false);
  const stopPressing = useRef<(() => void) | null>(null);
  useEffect(() => () => stopPressing.current?.(), []);

  const mount = useCallback((how: FirstUse) => {
    flushSync(() => setUsed((was) => was ?? how));
  }, []);

  const triggerRef = useCallback(
    (node: HTMLElement | null) => {
      if (node === null || handed.current || used === null) return;
      handed.current = true;
      if (used === 'focus') node.focus();
      // After the commit, so that Radix's handlers on the new element are in place.
      else if (used === 'hover') queueMicrotask(() => node.isConnected && node.dispatchEvent(pointerMove()));
    },
    [used],
  );

  // Radix leaves a trigger whose own handler prevented the default alone; so does this.
  const untouched = (child: ReactElement) =>
    withHandlers(child, {
      onPointerEnter: (event: ReactPointerEvent) => {
        if (!event.defaultPrevented && event.pointerType !== 'touch') mount('hover');
      },
      onPointerDown: () => {
        stopPressing.current?.();
        pressing.current = true;
        const release = () => {
          pressing.current = false;
          stopPressing.current?.();
        };
        stopPressing.current = () => {
          document.removeEventListener('pointerup', release, true);
          document.removeEventListener('pointercancel', release, true);
          stopPressing.current = null;
        };
        document.addEventListener('pointerup', release, true);
        document.addEventListener('pointercancel', release, true);
      },
      onFocus: (event: ReactFocusEvent) => {
        if (!event.defaultPrevented && !pressing.current) mount('focus');
      },
    });

  return { used, mount, untouched, triggerRef };
}
