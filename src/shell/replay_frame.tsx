/**
 * The frame around every page: during a replay moment the bar across the top (which day and time,
 * the day's moments, the way back to the island), and in and out of a replay the owl corner over the page.
 */
import { lazy, Suspense, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useListenable } from '@/platform/notifier';
import { useScreenWidth } from '@/platform/screen_width';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { Icon } from '@/replay_owl/replay_owl_talk/icons';
import { _body, _display, oneLine } from '@/replay_owl/replay_owl_talk/talk_style';
import { kKeepClear } from '@/platform/keep_clear';

/** The owl corner draws over the page once its code is in: the first page does not wait for it. */
const ReplayOwlCorner = lazy(async () => ({ default: (await import('@/replay_owl/replay_owl_talk/corner')).ReplayOwlCorner }));

const replayPurple = '#4B2179';
const brandPurple = '#6731A1';
const gold = '#E0A84A';
const ink = '#1A1033';

/** From this width the banner takes its one-row form. */
export const kBannerWideFrom = 900;

interface SlotChip {
  readonly slot: string;
  readonly label: string;
}

/**
 * The chips of the day: the narrow form shows only the slots the day allows, the wide form shows
 * every slot (those not allowed locked); noon only in weeks that have a midday moment.
 */
export function bannerChips(wide: boolean, hasNoon: boolean, allowed: (slot: string) => boolean): SlotChip[] {
  const chips: SlotChip[] = [
    { slot: 'open', label: wide ? '9:45 AM · after open' : '9:45 AM' },
    { slot: 'noon', label: wide ? '12:00 · midday' : '12:00' },
    { slot: 'close', label: wide ? '3:45 PM · before close' : '3:45 PM' },
  ];
  return chips.filter((chip) => (chip.slot !== 'noon' || hasNoon) && (wide || allowed(chip.slot)));
}

const pill: CSSProperties = {
  ..._display(ink, 11),
  letterSpacing: 1.4,
  background: gold,
  borderRadius: 999,
  padding: '4px 9px 3px',
  flex: 'none',
  whiteSpace: 'nowrap',
};

const white = (size: number, weight = 500): CSSProperties => ({ ..._body(size, { w: weight }), color: '#FFFFFF' });

function Chip({ chip, current, locked }: { chip: SlotChip; current: boolean; locked: boolean }) {
  const slot = ReplayMode.slot;
  const acts = slot !== null && !current && !locked;
  return (
    <button
      type="button"
      className="replay-slot-chip"
      aria-pressed={current}
      aria-disabled={!acts}
      onClick={() => {
        if (acts) ReplayMode.setSlot(slot.withSlot(chip.slot));
      }}
      style={{
        ...white(12.5, current ? 700 : 500),
        color: current ? ink : '#FFFFFF',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        flex: 'none',
        whiteSpace: 'nowrap',
        padding: '3px 10px',
        borderRadius: 999,
        border: `1.5px solid ${current ? gold : 'rgba(255, 255, 255, 0.7)'}`,
        background: current ? gold : 'transparent',
        opacity: locked ? 0.45 : 1,
        cursor: acts ? 'pointer' : 'default',
      }}
    >
      {locked && <Icon name="lock" size={12} />}
      {chip.label}
    </button>
  );
}

function BackButton({ label }: { label: string }) {
  return (
    <button
      type="button"
      onClick={() => ReplayMode.exit()}
      style={{
        ..._body(12.5, { w: 700 }),
        color: brandPurple,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        flex: 'none',
        whiteSpace: 'nowrap',
        padding: '4px 12px',
        borderRadius: 999,
        border: 'none',
        background: '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      <Icon name="arrowLeft" size={14} />
      {label}
    </button>
  );
}

/** The chips and the back button, scrolled sideways; it opens at its right end so the way back shows first. */
function ChipRow({ wide, children }: { wide: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const row = ref.current;
    if (row) row.scrollLeft = row.scrollWidth;
  }, [wide]);
  return (
    <div
      ref={ref}
      className="replay-chip-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        minWidth: 0,
        flex: wide ? '0 1 auto' : '1 1 auto',
      }}
    >
      {/* Pushes the chips to the right end when they fit. */}
      <span style={{ flex: '1 0 0' }} />
      {children}
    </div>
  );
}

function ReplayBanner() {
  const wide = useScreenWidth() >= kBannerWideFrom;
  const slot = ReplayMode.slot;
  if (!slot) return null;
  const chips = bannerChips(wide, ReplayMode.hasNoon, (name) => ReplayMode.slotAllowed(name));
  const row = (
    <ChipRow wide={wide}>
      {chips.map((chip) => (
        <Chip key={chip.slot} chip={chip} current={chip.slot === slot.slot} locked={!ReplayMode.slotAllowed(chip.slot)} />
      ))}
      <BackButton label={wide ? 'Back to the island' : 'Island'} />
    </ChipRow>
  );
  const mode = <span style={pill}>TAVRIN MODE</span>;
  const base: CSSProperties = {
    background: `linear-gradient(90deg, ${replayPurple}, ${brandPurple})`,
    borderBottom: `2px solid ${gold}`,
    padding: '0 12px',
    display: 'flex',
  };
  if (wide) {
    return (
      <div data-key="replay-banner" className="replay-banner" {...kKeepClear} style={{ ...base, height: 36, alignItems: 'center', gap: 10 }}>
        {mode}
        <span style={{ ...white(13), ...oneLine, flex: '1 1 auto' }}>
          You are on {slot.dateLabel} at {slot.timeLabel}. Every tool shows the platform as it stood then.
        </span>
        {row}
      </div>
    );
  }
  return (
    <div
      data-key="replay-banner"
      className="replay-banner"
      {...kKeepClear}
      style={{ ...base, height: 66, flexDirection: 'column', justifyContent: 'center', gap: 6 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        {mode}
        <span style={{ ...white(13), ...oneLine }}>
          {slot.dateLabel} · {slot.timeLabel}
        </span>
      </div>
      <div style={{ display: 'flex' }}>{row}</div>
    </div>
  );
}

/**
 * Wraps a page (or the page stack). During a moment the bar sits above and the page gets no top
 * safe-area inset: `--page-safe-top` tells pages which inset is theirs to keep clear.
 */
export function ReplayFrame({ children }: { children?: ReactNode }) {
  useListenable(ReplayMode.version);
  const active = ReplayMode.slot !== null;
  const wide = useScreenWidth() >= kBannerWideFrom;
  // Outside a moment the corner draws nothing, so its code waits for the first moment (the sign-in
  // page never fetches it); from then on it stays stacked, keeping its state between moments.
  const [cornerWanted, setCornerWanted] = useState(active);
  if (active && !cornerWanted) setCornerWanted(true);
  const app = {
    position: 'relative',
    flex: '1 1 auto',
    '--page-safe-top': active ? '0px' : 'env(safe-area-inset-top, 0px)',
    // What the sticky bar covers at the top of the screen, for pages that stick to the top too.
    '--replay-bar-height': active ? `calc(${wide ? 36 : 66}px + env(safe-area-inset-top, 0px))` : '0px',
  } as CSSProperties;
  return (
    <div className="replay-frame" style={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      {active && (
        <div style={{ position: 'sticky', top: 0, zIndex: 800, background: replayPurple, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <ReplayBanner />
        </div>
      )}
      <div data-key="replay-app" className="replay-app" style={app}>
        {children}
        {cornerWanted && (
          <Suspense fallback={null}>
            <ReplayOwlCorner />
          </Suspense>
        )}
      </div>
    </div>
  );
}

export { ReplayBanner as _ReplayBanner };
