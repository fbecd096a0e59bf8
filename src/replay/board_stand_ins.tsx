/**
 * Plain stand-ins for the board's menu, picker and scorecard: every figure and action is there
 * as text and buttons, until the painted forms replace them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ReplayOwlLook } from '@/replay_owl';
import type { ReplayWeekResult } from '@/replay_tools/replay_scorecard';
import { kGuidedGames } from '@/replay_tools/replay_guide';
import { ReplayOwlStudio } from '@/replay_tools/replay_owl_studio';
import { signedMoney } from './board_figures';
import type { MenuPage } from './board_state';
import type { _Week } from './season';
import { _body, _display, gamePalette } from './text_styles';

const button: CSSProperties = {
  ..._display(14, { color: gamePalette.purple }),
  background: gamePalette.white,
  border: `2px solid ${gamePalette.lilacLine}`,
  borderRadius: 12,
  padding: '8px 14px',
  cursor: 'pointer',
  boxShadow: `0 3px 0 ${gamePalette.lilacLine}`,
};

const primary: CSSProperties = {
  ...button,
  color: gamePalette.white,
  background: gamePalette.purple,
  border: `2px solid ${gamePalette.deepPurple}`,
  boxShadow: `0 3px 0 ${gamePalette.deepPurple}`,
};

function Button({ label, onClick, main = false }: { label: string; onClick: () => void; main?: boolean }) {
  return (
    <button type="button" style={main ? primary : button} onClick={onClick}>
      {label}
    </button>
  );
}

// ---- overlays ----

function Overlay({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      role="dialog"
      aria-label={label}
      style={{ position: 'absolute', inset: 0, zIndex: 40, background: 'rgba(26, 16, 51, 0.45)', display: 'flex', overflowY: 'auto', padding: 16 }}
    >
      <div
        style={{
          margin: 'auto',
          background: gamePalette.white,
          borderRadius: 20,
          padding: 20,
          width: 'min(520px, 100%)',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          boxShadow: `0 6px 0 ${gamePalette.deepPurple}`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface MenuProps {
  readonly page: MenuPage;
  readonly inGame: boolean;
  readonly look: ReplayOwlLook;
  readonly onContinue: () => void;
  readonly onLearn: () => void;
  readonly onFree: () => void;
  readonly onOwl: () => void;
  readonly onExit: () => void;
  readonly onLook: (look: ReplayOwlLook) => void;
  readonly onOwlReset: () => void;
  readonly onOwlDone: () => void;
}

export function MenuStandIn(props: MenuProps) {
  if (props.page === 'owl') {
    return (
      <Overlay label="Customize owl">
        <ReplayOwlStudio look={props.look} firstTime={false} onChanged={props.onLook} onReset={props.onOwlReset} onDone={props.onOwlDone} />
      </Overlay>
    );
  }
  return (
    <Overlay label="Menu">
      <div style={_display(24)}>Menu</div>
      <Button label="Continue" onClick={props.onContinue} main={props.inGame} />
      <Button label="Learn & play" onClick={props.onLearn} main={!props.inGame} />
      <Button label="Play freely" onClick={props.onFree} />
      <Button label="Customize owl" onClick={props.onOwl} />
      <Button label="Exit" onClick={props.onExit} />
    </Overlay>
  );
}

export function PickerStandIn({ onPick, onBack }: { onPick: (name: string) => void; onBack: () => void }) {
  return (
    <Overlay label="Learn & play">
      <div style={_display(24)}>Learn & play</div>
      {kGuidedGames.map((game) => (
        <Button key={game.id} label={game.name} onClick={() => onPick(game.name)} />
      ))}
      <Button label="Back" onClick={onBack} />
    </Overlay>
  );
}

export function ScorecardStandIn({ week, result, onClose, onOtherGame }: { week: _Week; result: ReplayWeekResult | null; onClose: () => void; onOtherGame: () => void }) {
  const row = (label: string, value: string) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', ..._body(15) }}>
      <span>{label}</span>
      <b>{value}</b>
    </div>
  );
  return (
    <Overlay label="Week scorecard">
      <div style={_display(22)}>
        WEEK {week.number} · {week.title}
      </div>
      {result ? (
        <>
          {row('P&L', signedMoney(result.pnl))}
          {row('Trades', String(result.trades.length))}
          {row('Closed', String(result.closed))}
          {row('Hit rate', result.hitRate)}
        </>
      ) : (
        <div style={_body(14, { color: gamePalette.muted })}>Loading…</div>
      )}
      <Button label="Close" onClick={onClose} main />
      <Button label="Choose another game" onClick={onOtherGame} />
    </Overlay>
  );
}
