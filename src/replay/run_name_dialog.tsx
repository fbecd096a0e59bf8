/**
 * "Name your game": the free-play run's name, asked before the run starts. The veil does not
 * close it; only its button or the field's submit does.
 */
import { useState, type CSSProperties } from 'react';
import { showAppDialog } from '@/platform/dialogs';
import type { CloseWith } from '@/platform/modal';
import type { ReplayOwlLook } from '@/replay_owl';
import { ReplayOwlPreviewSoon } from '@/replay_owl/replay_owl_studio';
import { _GameButton, kPrimaryLook } from './game_button';
import { _body, _display, gamePalette } from './text_styles';

export const kDefaultRunName = 'Free play';
export const kRunNameMax = 28;

/** The name a typed text gives the run: trimmed, "Free play" when nothing is left. */
export function runNameOf(text: string): string {
  return text.trim() || kDefaultRunName;
}

export function showRunNameDialog(look: ReplayOwlLook): Promise<string | undefined> {
  return showAppDialog<string>((close) => <RunNameDialog look={look} close={close} />, {
    label: 'Name your game',
    dismissible: false,
    barrierColor: 'rgba(26, 16, 51, 0.45)',
  });
}

const card: CSSProperties = {
  width: 420,
  maxWidth: '100%',
  boxSizing: 'border-box',
  padding: 22,
  borderRadius: 22,
  background: gamePalette.white,
  boxShadow: '0 6px 0 rgba(26, 16, 51, 0.35)',
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
};

const field: CSSProperties = {
  ..._body(16),
  boxSizing: 'border-box',
  width: '100%',
  padding: '10px 14px',
  borderRadius: 14,
  border: `2px solid ${gamePalette.lilacLine}`,
  outline: 'none',
};

export function RunNameDialog({ look, close }: { look: ReplayOwlLook; close: CloseWith<string> }) {
  const [text, setText] = useState('');
  const submit = () => close(runNameOf(text));
  return (
    <form
      style={card}
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {/* A task after the dialog: both in one task, beside the dialog's focus scope and layers, ran long on a slow phone. */}
        <ReplayOwlPreviewSoon look={look} size={28} />
        <div style={_display(22)}>Name your game</div>
      </div>
      <div style={_body(14, { color: gamePalette.muted })}>Five weeks, your way. What shall we call this run?</div>
      <input
        style={field}
        aria-label="Run name"
        maxLength={kRunNameMax}
        placeholder="e.g. Straddles only · Round two"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <div style={{ alignSelf: 'flex-end' }}>
        <_GameButton label="Let's go" icon="check" look={kPrimaryLook} onTap={submit} />
      </div>
    </form>
  );
}
