/** The playbook's step track: a progress bar over the steps, in its wide, narrow or learn-the-basics form. */
import { useLayoutEffect, useRef, type CSSProperties, type PointerEvent } from 'react';
import { blackAt, onboardingText, purpleAt } from '@/onboarding_kit/onboarding_style';
import { colors } from '@/platform/theme';
import type { OnboardingStepModel } from './onboarding_step_model';
import type { LearnBasicsScroll } from './onboarding_progress_tracker_state';

/**
 * The form settles layout and behaviour together: wide items share the row equally and never
 * scroll, narrow items put the marker beside the text and follow the selection, and
 * learn-the-basics items show full titles in a strip that can be dragged.
 */
export type TrackForm = 'wide' | 'narrow' | 'learnBasics';

/**
 * Scrolling items do not shrink, so these widths decide when the row overflows: three narrow items
 * need 3 × 124 plus two gaps of 6, which is 384 px.
 */
const kNarrowItemWidth = 124;
const kStripItemWidth = 136;
/** A drag shorter than this is still a tap on the item under it. */
const kDragSlopPx = 6;

/**
 * A null progress draws an empty bar, and values outside 0 to 1 are clamped, so the fill cannot
 * outgrow its frame. With 0.375 the fill is 37.5% wide while the announced value is rounded to 38.
 */
export function ProgressBar({ progress }: { progress: number | null }) {
  const share = Math.min(Math.max(progress ?? 0, 0), 1);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={{ width: '100%', height: 6, borderRadius: 3, background: purpleAt(0.12), overflow: 'hidden' }}
    >
      <div style={{ width: `${share * 100}%`, height: '100%', background: colors.purple, transition: 'width 260ms ease-in-out' }} />
    </div>
  );
}

/**
 * Hidden from assistive technology because the button's own label already carries the done state.
 * Done wins over selected: a done step is filled with a thin border, and only an open selected
 * step gets the thick one.
 */
function Marker({ done, selected }: { done: boolean; selected: boolean }) {
  const border = done || selected ? colors.purple : blackAt(0.28);
  return (
    <span
      aria-hidden
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        width: 16,
        height: 16,
        borderRadius: '50%',
        background: done ? colors.purple : colors.white,
        border: `${selected && !done ? 3 : 1.5}px solid ${border}`,
      }}
    />
  );
}

/**
 * The line clamp works only together with the box display, the vertical orientation and the hidden
 * overflow, so these belong together. Breaking anywhere keeps one long word from widening an item.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};

function TrackItem({
  step,
  selected,
  form,
  onSelect,
}: {
  step: OnboardingStepModel;
  selected: boolean;
  form: TrackForm;
  onSelect: () => void;
}) {
  const sideways = form === 'narrow';
  // The same text serves as the visible label and the accessible one, so the two cannot drift
  // apart.
  const text = form === 'learnBasics' ? step.title : step.shortTitle;
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={`${text}${step.done ? ' (done)' : ''}`}
      onClick={onSelect}
      style={{
        boxSizing: 'border-box',
        flex: form === 'wide' ? '1 1 0' : 'none',
        width: form === 'wide' ? undefined : sideways ? kNarrowItemWidth : kStripItemWidth,
        minWidth: 0,
        display: 'flex',
        flexDirection: sideways ? 'row' : 'column',
        alignItems: 'center',
        gap: sideways ? 8 : 6,
        padding: '8px 6px',
        borderRadius: 10,
        border: `1px solid ${selected ? colors.purple : 'transparent'}`,
        background: selected ? colors.lilac : sideways ? blackAt(0.03) : 'transparent',
        cursor: 'pointer',
        textAlign: sideways ? 'left' : 'center',
      }}
    >
      <Marker done={step.done} selected={selected} />
      <span style={{ ...onboardingText(12.5, selected ? 800 : 500, selected ? colors.purple : blackAt(0.72)), ...twoLines }}>{text}</span>
    </button>
  );
}

/** Lets a mouse or pen drag the strip sideways as a finger does; a short move stays a tap. */
function useDragToScroll() {
  // Null means no drag is under way. A ref holds it because pointer moves must not cause a render.
  const drag = useRef<{ x: number; left: number; moved: boolean } | null>(null);
  return {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      // The browser already scrolls the strip for touch, so handling it here as well would move it
      // twice.
      if (event.pointerType === 'touch') return;
      drag.current = { x: event.clientX, left: event.currentTarget.scrollLeft, moved: false };
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      const d = drag.current;
      if (!d) return;
      // Measured from the starting point, not the last event: pressed at x 300 with the strip at
      // 100, a pointer now at 280 gives -20 and scrolls to 120.
      const dx = event.clientX - d.x;
      // Once set, this stays set for the rest of the drag, so returning to the starting point does
      // not turn it back into a tap.
      if (Math.abs(dx) > kDragSlopPx) d.moved = true;
      if (d.moved) event.currentTarget.scrollLeft = d.left - dx;
    },
    onPointerUp: () => {
      // A drag ends without selecting the item it started on.
      const moved = drag.current?.moved ?? false;
      // Cleared on release so that later hovering does not scroll; a second call then answers
      // false.
      drag.current = null;
      return moved;
    },
  };
}

export function PlaybookTrack({
  steps,
  selectedIndex,
  progress,
  form,
  scroll,
  onSelect,
}: {
  steps: readonly OnboardingStepModel[];
  selectedIndex: number;
  progress: number | null;
  form: TrackForm;
  /** The learn-the-basics strip's kept position. */
  scroll: LearnBasicsScroll | null;
  onSelect: (index: number) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const drag = useDragToScroll();
  // Carries the outcome of a drag from pointer up to the click that follows it.
  const dragged = useRef(false);
  useLayoutEffect(() => {
    // Runs before paint, so the strip does not flash at its start before jumping to the kept
    // offset.
    if (form === 'learnBasics' && scroll && list.current) list.current.scrollLeft = scroll.offset;
  }, [form, scroll]);
  // The phone's list brings the selected step into view (a mark moves the selection on); the
  // learn-the-basics strip stays where the player left it.
  useLayoutEffect(() => {
    if (form !== 'narrow') return;
    // Works by position because each step renders exactly one button as a direct child of the
    // list.
    const item = list.current?.children[selectedIndex];
    // Some DOM environments, such as jsdom, do not implement this method.
    if (item instanceof HTMLElement && typeof item.scrollIntoView === 'function') {
      item.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    }
  }, [form, selectedIndex]);
  const scrolls = form !== 'wide';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, width: '100%', minWidth: 0 }}>
      <ProgressBar progress={progress} />
      <div
        ref={list}
        data-testid="step-track"
        data-form={form}
        onScroll={(event) => {
          // Written into the caller's object in place, so scrolling causes no render and the
          // offset can outlast this component.
          if (form === 'learnBasics' && scroll) scroll.offset = event.currentTarget.scrollLeft;
        }}
        {...(form === 'learnBasics'
          ? {
              onPointerDown: drag.onPointerDown,
              onPointerMove: drag.onPointerMove,
              // Pointer up comes before click, so the flag is current when an item's handler reads
              // it.
              onPointerUp: () => (dragged.current = drag.onPointerUp()),
              // Leaving the strip ends the drag without setting the flag, since the strip did not
              // receive the release.
              onPointerLeave: () => void drag.onPointerUp(),
            }
          : {})}
        style={{
          display: 'flex',
          gap: 6,
          width: '100%',
          overflowX: scrolls ? (form === 'learnBasics' ? 'scroll' : 'auto') : 'visible',
          scrollbarWidth: 'thin',
          paddingBottom: scrolls ? 4 : 0,
        }}
      >
        {steps.map((step, i) => (
          <TrackItem
            key={i}
            step={step}
            selected={i === selectedIndex}
            form={form}
            onSelect={() => {
              // Swallows the one click that ends a drag and resets the flag, so the next click
              // selects again.
              if (dragged.current) {
                dragged.current = false;
                return;
              }
              onSelect(i);
            }}
          />
        ))}
      </div>
    </div>
  );
}
