/**
 * A tooltip's trigger that waits for its first use before the tooltip's machinery mounts: a page
 * with dozens of tips (HUD pills, swatches) otherwise builds dozens of Radix trees it may never
 * open, in the render that first shows the page.
 *
 * Before the first use the trigger is the bare child with handlers that notice that use: a
 * pointer moving over it, keyboard focus, or a long press the page handles itself. Mounting
 * puts a new element in the trigger's place, so the mounted trigger is handed the use again (the
 * pointer's move Radix opens on, or the focus), and it never happens in the middle of a press,
 * which would take the click's target away from under it.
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
  /** Null until the tooltip is mounted, then the use that mounted it. */
  readonly used: FirstUse | null;
  /** Marks the first use; a long press mounts the tip even while the finger is down. */
  readonly mount: (how: FirstUse) => void;
  /** The trigger before the first use: the child with handlers that notice it. */
  readonly untouched: (child: ReactElement) => ReactElement;
  /** Goes on the mounted tooltip's trigger, to hand it the use that mounted it. */
  readonly triggerRef: (node: HTMLElement | null) => void;
}

export function useFirstUseTip(): FirstUseTip {
  const [wanted, setWanted] = useState<FirstUse | null>(null);
  const [pressing, setPressing] = useState(false);
  const used = wanted === 'press' || !pressing ? wanted : null;
  const handed = useRef(false);
  // The press as the handlers of this same task see it, ahead of the render.
  const pressed = useRef(false);
  const stopPressing = useRef<(() => void) | null>(null);
  useEffect(() => () => stopPressing.current?.(), []);

  const mount = useCallback((how: FirstUse) => setWanted((was) => was ?? how), []);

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
      // Radix opens on the pointer's first move over the trigger, not on its entering: a trigger
      // that appears under a resting pointer shows no tip.
      onPointerMove: (event: ReactPointerEvent) => {
        if (!event.defaultPrevented && event.pointerType !== 'touch') mount('hover');
      },
      onPointerDown: () => {
        stopPressing.current?.();
        pressed.current = true;
        setPressing(true);
        // The press ends after the click its release makes, which is dispatched in the same task.
        const release = () => {
          stopPressing.current?.();
          window.setTimeout(() => {
            pressed.current = false;
            setPressing(false);
          }, 0);
        };
        stopPressing.current = () => {
          document.removeEventListener('pointerup', release, true);
          document.removeEventListener('pointercancel', release, true);
          stopPressing.current = null;
        };
        document.addEventListener('pointerup', release, true);
        document.addEventListener('pointercancel', release, true);
      },
      // A press focuses a button on its way to a click: Radix opens no tip on that focus.
      onFocus: (event: ReactFocusEvent) => {
        if (!event.defaultPrevented && !pressed.current) mount('focus');
      },
    });

  return { used, mount, untouched, triggerRef };
}
