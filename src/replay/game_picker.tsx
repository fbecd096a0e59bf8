/**
 * The game picker: one card per guided game with its weeks, difficulty and points, over the
 * board. Stateless apart from each card's hover; the board owns the choice.
 */
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { createPortal } from 'react-dom';
import type { AnimationController } from '@/platform/animation_controller';
import { _GameButton, type GameButtonLook } from './game_button';
import { cardGlow, cardTexts, levelColor, pickerCards, pillOf } from './game_cards';
import { GameIcon, type GameIconName } from './game_icons';
import { useClockStyle } from './clock_style';
import { _Exit, _Staggered, Timed, usePopIn } from './menu_motion';
import type { _Campaign, CampaignTheme } from './season';
import { _body, _display, gamePalette } from './text_styles';

/**
 * Typed over every CampaignTheme, so adding a theme without an icon fails to compile.
 */
const kThemeIcons: Readonly<Record<CampaignTheme, GameIconName>> = {
  long: 'expand',
  short: 'compress',
  call: 'altRoute',
  surge: 'bolt',
  shield: 'shield',
  hold: 'timer',
  drift: 'trendingUp',
  risk: 'healthSafety',
  sympathy: 'hub',
  mixed: 'balance',
  boss: 'medal',
};

/** The icon on a campaign's card; a game controller for any theme not in the table. */
export function _themeIcon(theme: string): GameIconName {
  // The cast only satisfies the compiler; an unknown string finds no entry at run time, which is
  // why the fallback is needed.
  return kThemeIcons[theme as CampaignTheme] ?? 'gamepad';
}

/** White text stays readable over whatever part of the board shows through. */
const kReadable = '0 1px 4px rgba(26, 16, 51, 0.55)';

const kBackLook: GameButtonLook = { fill: gamePalette.white, edge: gamePalette.lilacLine, content: gamePalette.purple };

export interface GamePickerProps {
  /** Campaign row being played, or −1. */
  readonly current: number;
  /**
   * Handed unchanged to every card and read together with `current` when the pill is chosen.
   */
  readonly resumable: boolean;
  /**
   * While true, the cards swap their entrance wrapper for the exit one, lose their tap handler and
   * stop following the pulse. The back button and a dismissable backdrop still work.
   */
  readonly exiting: boolean;
  /**
   * Governs taps outside the panel only; the back button calls `onBack` whatever this says.
   */
  readonly dismissable: boolean;
  readonly narrow: boolean;
  /**
   * One clock shared by the cards, though only the current card subscribes to it.
   */
  readonly pulse: AnimationController;
  readonly onBack: () => void;
  /**
   * Receives the `row` that came with the card from pickerCards, which need not equal the card's
   * position on screen.
   */
  readonly onPick: (row: number) => void;
}

/** Ink dark enough under the lead line that white reads at WCAG AA over any sky. */
const kLeadBacking = 'rgba(26, 16, 51, 0.8)';

function GamePicker({ current, resumable, exiting, dismissable, narrow, pulse, onBack, onPick }: GamePickerProps) {
  const [popRef, pop] = usePopIn<HTMLDivElement>(280);
  const backdropTap = (event: MouseEvent<HTMLDivElement>) => {
    // Clicks inside the panel bubble up to this layer too, so only a click whose target is the
    // layer itself counts as outside. The layer lies over the dimming div and is its sibling, not
    // its child, so one click cannot run both handlers and go back twice.
    if (event.target === event.currentTarget && dismissable) onBack();
  };
  return (
    <div role="dialog" aria-label="Choose your game" style={{ position: 'absolute', inset: 0, zIndex: 42 }}>
      <div onClick={() => dismissable && onBack()} style={{ position: 'absolute', inset: 0, background: 'rgba(26, 16, 51, 0.5)' }} />
      <div
        onClick={backdropTap}
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: narrow ? 10 : 24, boxSizing: 'border-box' }}
      >
        <div
          ref={popRef}
          style={{
            width: '100%',
            maxWidth: narrow ? 560 : 1120,
            maxHeight: '92%',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 14,
            padding: '8px 0',
            ...pop,
          }}
        >
          <div style={{ ..._display(narrow ? 24 : 32, { color: gamePalette.white, w: 700 }), letterSpacing: narrow ? 2 : 3, textAlign: 'center', flex: 'none', textShadow: kReadable }}>
            CHOOSE YOUR GAME
          </div>
          <div
            data-testid="game-picker-lead"
            style={{
              ..._body(narrow ? 13.5 : 15, { color: gamePalette.white }),
              textAlign: 'center',
              padding: '6px 14px',
              margin: '0 8px',
              borderRadius: 12,
              background: kLeadBacking,
              flex: 'none',
            }}
          >
            Four ways in. One mission a week — five weeks each, three for Momentum.
          </div>
          {/* No scrollbar drawn across the board behind: the next card peeking in shows the row scrolls. */}
          <div style={{ maxWidth: '100%', overflowX: 'auto', overflowY: 'hidden', flex: 'none', scrollbarWidth: 'none' }}>
            <div style={{ display: 'flex', alignItems: 'flex-start', gap: 14, padding: '12px 16px 34px', width: 'max-content' }}>
              {pickerCards().map(({ row, campaign }, i) => {
                // With no `onTap` during the exit, a second tap on a card that is already leaving
                // cannot pick again.
                const card = (
                  <GameCard
                    campaign={campaign}
                    current={row === current}
                    resumable={resumable}
                    exiting={exiting}
                    pulse={pulse}
                    onTap={exiting ? undefined : () => onPick(row)}
                  />
                );
                // The key is the campaign row, so the wrapper keeps its identity when `exiting`
                // flips its kind; the index gives each card its place in the sequence.
                return (
                  <Timed key={row} kind={exiting ? _Exit : _Staggered} index={i}>
                    {card}
                  </Timed>
                );
              })}
            </div>
          </div>
          <div style={{ flex: 'none' }}>
            <_GameButton label="Back to the menu" icon="arrowBack" look={kBackLook} onTap={onBack} />
          </div>
        </div>
      </div>
    </div>
  );
}

export { GamePicker as _GamePicker };

interface GameCardProps {
  readonly campaign: _Campaign;
  readonly current: boolean;
  readonly resumable: boolean;
  readonly exiting: boolean;
  readonly pulse: AnimationController;
  /**
   * Left out while the picker is leaving; click and key handlers then do nothing, though hovering
   * still lifts the card.
   */
  readonly onTap?: () => void;
}

/** The card's drop shadows, with the current card's gold glow at strength `glow`. */
function cardShadow(current: boolean, glow: number): string {
  const shadows = [`0 5px 0 ${current ? gamePalette.darkGold : 'rgba(26, 16, 51, 0.35)'}`, '0 12px 20px rgba(26, 16, 51, 0.22)'];
  // Blur and opacity grow together: glow 0 gives 16px at 0.25, glow 0.5 gives 22px at 0.425, and
  // glow 1 gives 28px at 0.6.
  if (current) shadows.push(`0 0 ${16 + 12 * glow}px rgba(255, 194, 51, ${0.25 + 0.35 * glow})`);
  return shadows.join(', ');
}

function GameCard({ campaign, current, resumable, exiting, pulse, onTap }: GameCardProps) {
  const [hovered, setHovered] = useState(false);
  // The current card's glow follows the pulse by a style write on its ticks, not a render.
  const shadow = () => cardShadow(current, cardGlow(current, exiting, pulse.value));
  // Cards that are not current, or are leaving, pass null in place of the clock and so have no
  // pulse to follow. The inline style calls the same `shadow` function, so a render caused by
  // hovering paints the glow for the pulse's present value instead of jumping back to an old one.
  const ref = useClockStyle<HTMLDivElement>([current && !exiting ? pulse : null], (element) => (element.style.boxShadow = shadow()), false);
  const texts = cardTexts(campaign);
  const band = levelColor(campaign.level);
  // Three colour pairs come out of `look`: 'play' is white on purple, 'playing' is ink on gold,
  // and anything else is white on gold.
  const pill = pillOf(current, resumable);
  // `overflow: hidden` trims the coloured header to the rounded corners. The card's own box shadow
  // is drawn outside the box and is not affected by it.
  const style: CSSProperties = {
    width: 252,
    boxSizing: 'border-box',
    borderRadius: 20,
    border: `3px solid ${current ? gamePalette.gold : gamePalette.white}`,
    background: gamePalette.white,
    boxShadow: shadow(),
    overflow: 'hidden',
    transform: hovered ? 'translateY(-5px)' : 'none',
    transition: 'transform 150ms ease-out',
    cursor: 'pointer',
    textAlign: 'left',
    userSelect: 'none',
  };
  // A div with the button role gets no keyboard behaviour from the browser, hence the tabIndex and
  // the key handler. The label makes the campaign's name the card's whole accessible name, which
  // is also how the tests find it.
  return (
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      aria-label={campaign.name}
      data-current={current ? 'true' : undefined}
      style={style}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onClick={() => onTap?.()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Space would otherwise scroll the page or the panel as well as picking the card.
          event.preventDefault();
          onTap?.();
        }
      }}
    >
      <div
        style={{
          height: 74,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 12px',
          background: `linear-gradient(90deg, ${band}, color-mix(in srgb, ${band} 70%, ${gamePalette.ink}))`,
        }}
      >
        <div
          style={{
            width: 42,
            height: 42,
            flex: 'none',
            borderRadius: 12,
            background: 'rgba(255, 255, 255, 0.18)',
            color: gamePalette.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <GameIcon name={_themeIcon(campaign.theme)} size={24} />
        </div>
        <div style={{ minWidth: 0 }}>
          <div style={{ ..._display(17, { color: gamePalette.white, w: 700 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{campaign.name}</div>
          <div style={{ ..._body(12, { color: 'rgba(255, 255, 255, 0.85)' }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{campaign.subtitle}</div>
        </div>
      </div>
      <div style={{ padding: '12px 14px 14px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          {texts.flames.map((lit, i) => (
            <span key={i} data-lit={lit ? 'true' : undefined} style={{ color: lit ? gamePalette.darkGold : gamePalette.lilacLine, display: 'flex' }}>
              <GameIcon name="flame" size={18} />
            </span>
          ))}
          <span style={{ flex: 1 }} />
          <span style={_display(13, { color: gamePalette.purple })}>{texts.multiplier}</span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 4 }}>
          {texts.chips.map((chip) => (
            <WeekChip key={chip.label} label={chip.label} tip={chip.tip} />
          ))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ ..._body(12, { color: gamePalette.muted, w: 600 }), flex: 1 }}>{texts.bottom}</span>
          <span
            style={{
              ..._display(12.5, { color: pill.look === 'playing' ? gamePalette.ink : gamePalette.white, w: 700 }),
              letterSpacing: 1,
              padding: '5px 12px',
              borderRadius: 999,
              background: pill.look === 'play' ? gamePalette.purple : gamePalette.gold,
            }}
          >
            {pill.text}
          </span>
        </div>
      </div>
    </div>
  );
}

export { GameCard as _GameCard };

const kLongPressMs = 450;
/**
 * Counted from the moment the tip appears, not from the finger's release, so a finger held longer
 * does not extend it.
 */
const kTouchTipMs = 1500;

/** A week chip; hovering it, or a long press, shows the week and its mission. */
function WeekChip({ label, tip }: { label: string; tip: string }) {
  const chip = useRef<HTMLSpanElement>(null);
  // Doubles as the visibility flag and the anchor: null hides the tip. The rectangle is measured
  // once when the tip is shown and does not follow later scrolling.
  const [shown, setShown] = useState<DOMRect | null>(null);
  // Kept in a ref because the timers and handlers must share the latest values without causing a
  // render. `long` says that the current press has already shown the tip, and it has to outlive
  // the release so that the following click can be recognised.
  const press = useRef<{ timer: number | null; hide: number | null; long: boolean }>({ timer: null, hide: null, long: false });
  useEffect(() => {
    // The same object is mutated for the chip's whole life, so the cleanup reads the ids current
    // at unmount even though it was captured on mount. Clearing keeps a pending timer from firing
    // on a chip that is gone.
    const timers = press.current;
    return () => {
      clearTimeout(timers.timer ?? undefined);
      clearTimeout(timers.hide ?? undefined);
    };
  }, []);
  // The measured rectangle is in viewport coordinates, which is what the tip's fixed position
  // expects.
  const show = () => chip.current && setShown(chip.current.getBoundingClientRect());
  const onDown = (event: ReactPointerEvent) => {
    // The mouse shows tips by hovering, so pressing its button starts no long press and the click
    // goes on to the card.
    if (event.pointerType === 'mouse') return;
    // Clears a mark left by an earlier long press that ended without a click, for example a
    // cancelled one; otherwise the next short tap would be swallowed.
    press.current.long = false;
    press.current.timer = window.setTimeout(() => {
      // Set before the tip is shown, so a release or leave right afterwards already counts as the
      // end of a long press.
      press.current.long = true;
      show();
      press.current.hide = window.setTimeout(() => setShown(null), kTouchTipMs);
    }, kLongPressMs);
  };
  // Matters only before the delay has run out: a release after 200 ms cancels the tip and the tap
  // reaches the card. After 450 ms the timer has fired, and the tip stays until its own hide timer
  // ends it.
  const endPress = () => {
    clearTimeout(press.current.timer ?? undefined);
    press.current.timer = null;
  };
  // A tip is the title, a newline, then the brief; text after a second newline would be dropped.
  const [title, brief] = tip.split('\n');
  // The tip goes through a portal because the card and the scrolling row would clip it, and a
  // transformed ancestor would shift its fixed position. It is centred on the chip and held 8px
  // inside the window: with a 400px window, a chip centred at 50 would give -70 and becomes 8,
  // while one centred at 380 would give 260 and becomes 152, which is 400 less the 240 width and
  // the margin.
  return (
    <>
      <span
        ref={chip}
        aria-label={`${label}: ${tip.replace('\n', ' — ')}`}
        onPointerEnter={(event) => event.pointerType === 'mouse' && show()}
        onPointerLeave={() => {
          endPress();
          // Lifting a finger also makes the pointer leave, so after a long press the tip is left
          // to its hide timer. For a mouse, leaving is what closes it.
          if (!press.current.long) setShown(null);
        }}
        onPointerDown={onDown}
        onPointerUp={endPress}
        onPointerCancel={endPress}
        onContextMenu={(event) => event.preventDefault()}
        onClick={(event) => {
          // A long press shows the tip; it is not a tap on the card.
          if (press.current.long) {
            // Keeps the click from bubbling to the card, whose handler would pick the game.
            event.stopPropagation();
            // One long press swallows one click; the next tap on the chip picks the card as usual.
            press.current.long = false;
          }
        }}
        style={{
          ..._display(12, { color: gamePalette.purple }),
          padding: '4px 9px',
          borderRadius: 999,
          border: `2px solid ${gamePalette.lilacLine}`,
          background: '#F7F3FD',
          touchAction: 'manipulation',
          WebkitTouchCallout: 'none',
        }}
      >
        {label}
      </span>
      {shown &&
        createPortal(
          <div
            role="tooltip"
            style={{
              position: 'fixed',
              left: Math.min(Math.max(8, shown.left + shown.width / 2 - 120), window.innerWidth - 248),
              top: Math.max(8, shown.top - 8),
              transform: 'translateY(-100%)',
              width: 240,
              boxSizing: 'border-box',
              padding: '8px 10px',
              borderRadius: 10,
              background: gamePalette.ink,
              color: gamePalette.white,
              zIndex: 1200,
              pointerEvents: 'none',
              boxShadow: '0 6px 18px rgba(26, 16, 51, 0.3)',
            }}
          >
            <div style={_display(13, { color: gamePalette.gold })}>{title}</div>
            <div style={{ ..._body(12, { color: gamePalette.white }), marginTop: 2 }}>{brief}</div>
          </div>,
          document.body,
        )}
    </>
  );
}
