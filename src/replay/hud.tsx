/**
 * The bar across the top of the board: the purple title card with the home and sound buttons,
 * the week and the game's names, then the figure pills and the Menu button.
 */
import type { AnimationController } from '@/platform/animation_controller';
import { _Pill, _RoundIcon } from './badges';
import { money, signedMoney } from './board_figures';
import { useClockStyle } from './clock_style';
import { _GameButton, kPrimaryLook } from './game_button';
import type { _Week } from './season';
import { _body, _display, gamePalette } from './text_styles';
import { menuWiggle } from './world_geometry';

export interface HudProps {
  readonly life: AnimationController;
  readonly soundOn: boolean;
  readonly onSound: () => void;
  readonly compact: boolean;
  readonly dayLabel: string;
  readonly bankroll: number;
  readonly weekPnl: number;
  readonly score: number;
  readonly week: _Week;
  readonly kicker: string;
  readonly subtitle: string;
  readonly onHome: () => void;
  readonly onMenu: () => void;
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function TitleCard({ compact, soundOn, onSound, onHome, week, kicker, subtitle }: HudProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minWidth: 0,
        padding: compact ? '8px 10px' : '10px 12px',
        borderRadius: 18,
        background: `linear-gradient(135deg, ${gamePalette.purple}, #5A2A92)`,
        border: `2px solid ${gamePalette.deepPurple}`,
        boxShadow: `0 4px 0 ${gamePalette.deepPurple}`,
      }}
    >
      <_RoundIcon icon="close" tooltip="Back to Home" onTap={onHome} />
      <_RoundIcon icon={soundOn ? 'speaker' : 'speakerOff'} tooltip={soundOn ? 'Sound on' : 'Sound off'} onTap={onSound} />
      <div
        aria-label={`Week ${week.number}`}
        style={{
          ..._display(20, { w: 700 }),
          width: 40,
          height: 40,
          flex: 'none',
          display: 'grid',
          placeItems: 'center',
          borderRadius: 11,
          background: gamePalette.gold,
          boxShadow: `0 3px 0 ${gamePalette.darkGold}`,
        }}
      >
        {week.number}
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <div style={{ ..._body(9.5, { color: gamePalette.gold, w: 700 }), letterSpacing: 1.6, ...oneLine }}>{kicker}</div>
        <div style={{ ..._display(compact ? 15 : 17, { color: gamePalette.white }), ...oneLine }}>{week.title}</div>
        <div style={{ ..._body(11, { color: 'rgba(255, 255, 255, 0.78)' }), ...oneLine }}>{subtitle}</div>
      </div>
    </div>
  );
}

function MenuButton({ life, onMenu }: { life: AnimationController; onMenu: () => void }) {
  const ref = useClockStyle<HTMLDivElement>([life], (element) => {
    element.style.transform = `rotate(${menuWiggle(life.value)}rad)`;
  });
  return (
    <div ref={ref} style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>
      <_GameButton label="Menu" icon="gamepad" look={kPrimaryLook} onTap={onMenu} />
    </div>
  );
}

/** The four figure pills, in their order. */
function Pills({ bankroll, weekPnl, score, dayLabel }: HudProps) {
  return (
    <>
      <_Pill icon="money" colour={gamePalette.darkGold} label="BANKROLL" value={money(bankroll)} />
      <_Pill icon="trendingUp" colour={weekPnl >= 0 ? gamePalette.gain : gamePalette.darkGold} label="WEEK P&L" value={signedMoney(weekPnl)} />
      <_Pill icon="star" colour={gamePalette.darkGold} label="SCORE" value={String(Math.round(score))} />
      <_Pill icon="flag" colour={gamePalette.purple} label="DAY" value={dayLabel} />
    </>
  );
}

const pillRow = { display: 'flex', direction: 'ltr', alignItems: 'center', gap: 8, padding: '2px 2px 6px', flex: 'none' } as const;

/**
 * The row of figures and the Menu button on a wide screen. The row starts at its right end, so
 * the items sit against the right edge and scroll leftward when they do not fit: a right-to-left
 * scroller does that at every width with no measuring.
 */
function WideFigures(props: HudProps) {
  return (
    <div style={{ display: 'flex', direction: 'rtl', overflowX: 'auto', overflowY: 'hidden', minWidth: 0, flex: '1 1 0', scrollbarWidth: 'none' }}>
      <div style={pillRow}>
        <Pills {...props} />
        <MenuButton life={props.life} onMenu={props.onMenu} />
      </div>
    </div>
  );
}

/**
 * On a phone the four pills stand two by two beside the Menu button, so every figure is whole
 * on screen with nothing to scroll.
 */
function CompactFigures(props: HudProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <div data-testid="hud-pills" style={{ flex: '1 1 0', minWidth: 0, display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 6, paddingBottom: 4 }}>
        <Pills {...props} />
      </div>
      <div style={{ flex: 'none', paddingBottom: 4 }}>
        <MenuButton life={props.life} onMenu={props.onMenu} />
      </div>
    </div>
  );
}

export function _Hud(props: HudProps) {
  if (props.compact) {
    return (
      <header style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 8px 0' }}>
        <TitleCard {...props} />
        <CompactFigures {...props} />
      </header>
    );
  }
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px 0' }}>
      <div style={{ flex: '0 1 460px', minWidth: 380, maxWidth: 460 }}>
        <TitleCard {...props} />
      </div>
      <WideFigures {...props} />
    </header>
  );
}
