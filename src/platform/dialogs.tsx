import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { afterNextFrame } from './frame_loop';
import { hidePageBehind } from './hide_behind';
import { openModal, type CloseWith, type ModalFrame } from './modal';
import { colors } from './theme';

export interface ModalOptions {
  /** Read by screen readers; not drawn. */
  readonly label?: string;
  /** Whether a tap outside or Escape dismisses it (answering undefined). Default true. */
  readonly dismissible?: boolean;
  /** Whether the navigator's back action closes it. Default true. */
  readonly closesOnBack?: boolean;
  /** Colour of the veil over the page. */
  readonly barrierColor?: string;
}

export interface DialogOptions extends ModalOptions {
  /** A fixed width (such as "95vw") in place of the content's own, which stops 16 px short of the edges. */
  readonly width?: string;
}

const hidden: CSSProperties = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' };
const veil = (color: string | undefined): CSSProperties => ({
  position: 'fixed',
  inset: 0,
  background: color ?? 'rgba(26, 16, 51, 0.45)',
  zIndex: 1000,
});

const dialogBox: CSSProperties = {
  position: 'fixed',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
  maxWidth: 'calc(100vw - 32px)',
  maxHeight: 'calc(100vh - 32px)',
  overflow: 'auto',
  // Scrolling the dialog to its end must not carry on into the page behind.
  overscrollBehavior: 'contain',
  zIndex: 1001,
  outline: 'none',
};

/**
 * The veil behind a dialog. It swallows the wheel and touch drags that land on it, so the page
 * behind stays put. A veil of its own rather than Radix's overlay: that one locks scrolling with a
 * style sheet and a custom property on the body, which makes the browser restyle the whole page as
 * the dialog opens and again as it closes, a long task on a slow phone.
 */
function DialogVeil({ color, onTap }: { color: string | undefined; onTap?: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const hold = (event: Event) => event.preventDefault();
    element.addEventListener('wheel', hold, { passive: false });
    element.addEventListener('touchmove', hold, { passive: false });
    return () => {
      element.removeEventListener('wheel', hold);
      element.removeEventListener('touchmove', hold);
    };
  }, []);
  // The page behind takes no pointer while a modal dialog is up; the veil takes the taps that close it.
  return <div ref={ref} style={{ ...veil(color), pointerEvents: 'auto' }} aria-hidden="true" onClick={onTap} />;
}

const kFocusable = 'input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/**
 * Gives the dialog's first control (or, for a sheet, the sheet itself, so that no field of it
 * calls up a phone's keyboard) the focus in the frame after it opens. Focusing lays the
 * page out: done in the task that builds the dialog, it made that task long on a slow phone,
 * while the frame lays the page out anyway. A control that took the focus itself keeps it.
 */
function focusOnNextFrame(box: HTMLElement | null, firstControl = true): void {
  afterNextFrame(() => {
    if (!box?.isConnected || box.contains(document.activeElement)) return;
    const first = firstControl ? box.querySelector<HTMLElement>(kFocusable) : null;
    (first ?? box).focus({ preventScroll: true });
  });
}

/**
 * Hands the focus back, once a modal has closed, to the control that had it as the modal opened:
 * these modals open from code, so no trigger of their own is there to take it back.
 */
function focusBackToOpener(): (event?: Event) => void {
  const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
  return (event) => {
    if (!opener?.isConnected) return;
    event?.preventDefault();
    opener.focus({ preventScroll: true });
  };
}

/** The controls of `box` that Tab reaches, in order: those drawn and not taken out of the order. */
function tabStops(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(kFocusable)].filter((element) => element.tabIndex >= 0 && element.getClientRects().length > 0);
}

/** Tab from the last control goes round to the first, Shift+Tab from the first to the last: the focus stays in the dialog. */
function keepTabInside(event: ReactKeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const stops = tabStops(event.currentTarget);
  if (stops.length === 0) return event.preventDefault();
  const at = document.activeElement;
  const [first, last] = [stops[0], stops[stops.length - 1]];
  const wrapTo = event.shiftKey ? (at === first || at === event.currentTarget ? last : null) : at === last ? first : null;
  if (!wrapTo) return;
  event.preventDefault();
  wrapTo.focus();
}

/** Closes the dialog, answering undefined, when it may be dismissed and no modal stands above it. */
function dismissTopmost({ frame, dismissible }: { frame: ModalFrame<unknown>; dismissible: boolean }): void {
  if (dismissible && frame.isTopmost()) frame.close(undefined);
}

/**
 * The dialog's box, modal as a screen reader knows it: `aria-modal`, the page behind hidden from
 * it, Tab kept inside, Escape and taps on the veil closing the topmost dialog when it may be
 * dismissed, the focus given back on closing. Written here rather than Radix's dialog: that one's
 * mount (its layers, focus scope and presence, and `pointer-events: none` on the body, which
 * restyles every element of the page as it opens and again as it closes) made a long task on a
 * slow phone; the veil already keeps the page's taps from it.
 */
function DialogBox({ frame, options, focusBack, children }: { frame: ModalFrame<unknown>; options: DialogOptions; focusBack: () => void; children: ReactNode }) {
  const dismissible = options.dismissible ?? true;
  const box = options.width === undefined ? dialogBox : { ...dialogBox, width: options.width, maxWidth: options.width };
  const ref = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const latest = useRef({ frame, dismissible });
  latest.current = { frame, dismissible };
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const showPage = hidePageBehind(element);
    focusOnNextFrame(element);
    // A control inside (a menu, a picker) that handled Escape itself marks it handled.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) dismissTopmost(latest.current);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      showPage();
      const at = document.activeElement;
      if (at === null || at === document.body || element.contains(at)) focusBack();
    };
  }, [focusBack]);
  return (
    <>
      <DialogVeil color={options.barrierColor} onTap={() => dismissTopmost(latest.current)} />
      <div ref={ref} role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1} data-state={frame.open ? 'open' : 'closed'} style={box} onKeyDown={keepTabInside}>
        <h2 id={titleId} style={hidden}>
          {options.label ?? 'Dialog'}
        </h2>
        {children}
      </div>
    </>
  );
}

/** Opens a dialog centred over the page; answers the result `close` is called with. */
export function showAppDialog<T = unknown>(
  content: (close: CloseWith<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const focusBack = focusBackToOpener();
  return openModal<T>(
    (frame) => (
      <DialogBox frame={frame as ModalFrame<unknown>} options={options} focusBack={focusBack}>
        {content(frame.close)}
      </DialogBox>
    ),
    0,
    { holdsBack: options.closesOnBack === false },
  );
}

const sheetBox: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  bottom: 0,
  maxHeight: '92vh',
  display: 'flex',
  flexDirection: 'column',
  background: colors.white,
  borderRadius: '16px 16px 0 0',
  zIndex: 1001,
  outline: 'none',
};

const handle: CSSProperties = {
  width: 40,
  height: 4,
  borderRadius: 2,
  background: 'rgba(0, 0, 0, 0.2)',
  margin: '8px auto',
  flexShrink: 0,
};

const sideSheetBox: CSSProperties = {
  position: 'fixed',
  top: 0,
  right: 0,
  bottom: 0,
  width: 'min(304px, 85vw)',
  display: 'flex',
  flexDirection: 'column',
  background: colors.white,
  borderRadius: '16px 0 0 16px',
  zIndex: 1001,
  outline: 'none',
};

export interface SheetOptions extends ModalOptions {
  /** The edge it slides from: the bottom (default), or the right for a side sheet of sections. */
  readonly side?: 'bottom' | 'right';
  /** A bottom sheet's fixed height as a share of the screen (0.8 is 80 %); by default the content's, at most 92 %. */
  readonly heightFraction?: number;
  /**
   * Heights as shares of the screen, smallest first, that a bottom sheet can be dragged between;
   * it stands as high as the largest and opens at `openAt`. Dragging its content moves the sheet
   * until it reaches the largest, then the content scrolls.
   */
  readonly snapPoints?: readonly number[];
  /** The snap point it opens at; the largest by default. */
  readonly openAt?: number;
}

/** How long vaul's slide-out takes before the sheet leaves the overlay layer. */
const SHEET_EXIT_MS = 500;

/** The sheet's box: its content's height up to 92 % of the screen, or the fixed share asked for. */
export function sheetBoxStyle(heightFraction?: number): CSSProperties {
  if (heightFraction === undefined) return sheetBox;
  const height = `${Math.round(Math.min(Math.max(heightFraction, 0.1), 0.92) * 100)}dvh`;
  return { ...sheetBox, height, maxHeight: height };
}

type VaulDrawer = (typeof import('vaul'))['Drawer'];

interface SheetFrameProps {
  readonly Drawer: VaulDrawer;
  readonly open: boolean;
  readonly onClosed: () => void;
  readonly options: SheetOptions;
  readonly focusBack: (event: Event) => void;
  readonly children: ReactNode;
}

/** The sheet's frame; it holds the snap point the sheet stands at while it is dragged. */
function SheetFrame({ Drawer, open, onClosed, options, focusBack, children }: SheetFrameProps) {
  const side = options.side ?? 'bottom';
  const snapPoints = side === 'bottom' && options.snapPoints?.length ? [...options.snapPoints] : undefined;
  const [snap, setSnap] = useState<number | string | null>(options.openAt ?? snapPoints?.at(-1) ?? null);
  const snapping = snapPoints ? { snapPoints, activeSnapPoint: snap, setActiveSnapPoint: setSnap } : {};
  // vaul moves a snapping sheet down by (1 − point) of the screen, so the sheet stands full height.
  const box = snapPoints ? { ...sheetBox, height: '100dvh', maxHeight: '100dvh' } : side === 'bottom' ? sheetBoxStyle(options.heightFraction) : sideSheetBox;
  return (
    <Drawer.Root open={open} dismissible={options.dismissible ?? true} direction={side} onOpenChange={(next) => !next && onClosed()} autoFocus {...snapping}>
      <Drawer.Overlay style={veil(options.barrierColor)} />
      <Drawer.Content
        style={box}
        aria-describedby={undefined}
        onOpenAutoFocus={(event) => {
          event.preventDefault();
          focusOnNextFrame(event.currentTarget as HTMLElement | null, false);
        }}
        onCloseAutoFocus={focusBack}
        data-snap-point={snapPoints ? String(snap) : undefined}
      >
        <Drawer.Title style={hidden}>{options.label ?? 'Sheet'}</Drawer.Title>
        {side === 'bottom' ? <div style={handle} /> : null}
        {/* A snapping sheet's content scrolls itself: it must hand drags to the sheet until the sheet is fully up. */}
        {/* Its foot stays clear of the part below the screen at the largest point, so the content's end can be reached. */}
        <div style={snapPoints ? { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: `${Math.round((1 - Math.max(...snapPoints)) * 100)}dvh` } : { overflowY: 'auto', flex: 1 }}>{children}</div>
      </Drawer.Content>
    </Drawer.Root>
  );
}

/** Opens a sheet that can be dragged back out to dismiss (down, or right for a side sheet); its content scrolls with it. */
export async function showAppBottomSheet<T = unknown>(
  content: (close: CloseWith<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  const focusBack = focusBackToOpener();
  // Loaded on first use: the sheet library stays out of the first page load.
  const { Drawer } = await import('vaul');
  return openModal<T>(
    ({ open, close }) => (
      <SheetFrame Drawer={Drawer} open={open} onClosed={() => close(undefined)} options={options} focusBack={focusBack}>
        {content(close)}
      </SheetFrame>
    ),
    SHEET_EXIT_MS,
  );
}
