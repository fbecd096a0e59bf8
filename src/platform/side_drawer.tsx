/**
 * A page frame with a drawer that slides in from the left over the page, the way a mobile
 * scaffold's drawer does: the app bar gets a function that opens it, and anything inside the
 * drawer can close it through `useCloseDrawer`.
 */
import { createContext, useCallback, useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { usePageLife } from './page_life';

const SLIDE_MS = 220;

const CloseDrawer = createContext<() => void>(() => undefined);

/** Closes the drawer the calling view sits in; does nothing outside one. */
export function useCloseDrawer(): () => void {
  return useContext(CloseDrawer);
}

export interface DrawerScaffoldProps {
  /** The drawer's content; it sizes itself. */
  readonly drawer: ReactNode;
  /** Read by screen readers as the drawer's name. */
  readonly drawerLabel?: string;
  /** The top bar, given the function that opens the drawer. */
  readonly appBar: (openDrawer: () => void) => ReactNode;
  readonly children?: ReactNode;
}

export function DrawerScaffold({ drawer, drawerLabel = 'Navigation', appBar, children }: DrawerScaffoldProps) {
  const life = usePageLife();
  const [open, setOpenHere] = useState(() => life?.drawerOpen ?? false);
  const setOpen = useCallback(
    (next: boolean) => {
      if (life) life.drawerOpen = next;
      setOpenHere(next);
    },
    [life],
  );
  // One function for the drawer's life, so views inside that take it need not redraw with the page.
  const close = useCallback(() => setOpen(false), [setOpen]);
  const panel = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);

  useEffect(() => {
    if (!open) return;
    opener.current = document.activeElement;
    panel.current?.focus();
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && setOpen(false);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      // Focus goes back where it was, unless the tap moved on to another page.
      if (opener.current instanceof HTMLElement && opener.current.isConnected) opener.current.focus({ preventScroll: true });
    };
  }, [open, setOpen]);

  const veil: CSSProperties = {
    position: 'fixed',
    inset: 0,
    // The layer of dialogs: above the replay banner and the owl corner.
    zIndex: 1000,
    background: 'rgba(26, 16, 51, 0.45)',
    opacity: open ? 1 : 0,
    visibility: open ? 'visible' : 'hidden',
    transition: `opacity ${SLIDE_MS}ms ease, visibility 0s linear ${open ? 0 : SLIDE_MS}ms`,
  };
  const side: CSSProperties = {
    position: 'fixed',
    top: 0,
    bottom: 0,
    left: 0,
    zIndex: 1001,
    display: 'flex',
    outline: 'none',
    transform: open ? 'none' : 'translateX(-100%)',
    visibility: open ? 'visible' : 'hidden',
    transition: `transform ${SLIDE_MS}ms ease, visibility 0s linear ${open ? 0 : SLIDE_MS}ms`,
  };
  return (
    <CloseDrawer.Provider value={close}>
      {appBar(() => setOpen(true))}
      {children}
      <div style={veil} onClick={() => setOpen(false)} data-testid="drawer-veil" />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={drawerLabel}
        tabIndex={-1}
        inert={!open}
        style={side}
        data-state={open ? 'open' : 'closed'}
      >
        {drawer}
      </div>
    </CloseDrawer.Provider>
  );
}
