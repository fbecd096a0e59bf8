/** The post-trade note editor: the trade's line, the reflection tags and the note. */
import { useEffect, useRef, useState } from 'react';
import { showAppDialog } from '@/platform/dialogs';
import { fonts } from '@/platform/theme';
import { REFLECTION_TAGS, tagSelected, toggleTag } from './journal_entries';
import { dateInLabel, dateOutLabel, type _JournalTrade } from './journal_trade';

const kAccent = '#6731A1';
/**
 * Line height of the note field in px, so its 4 to 8 rows show 80 to 160 px of text.
 */
const LINE = 20;

/** How much of the layout viewport the on-screen keyboard covers. */
function keyboardInset(): number {
  // Without the visual viewport API the inset is 0 and the editor keeps its plain padding.
  const viewport = window.visualViewport;
  // With a window 800 px high, a visible part of 500 px and an offset of 40, the inset is 260. A
  // negative difference counts as 0.
  return viewport ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop) : 0;
}

/**
 * The note is edited in local state, taken from the trade once at mount, and nothing is stored
 * here. The caller learns the outcome through onClose: null from "Close", the text as it stands,
 * even when empty, from "Save".
 */
function JournalEditor({ trade, onClose }: { trade: _JournalTrade; onClose: (text: string | null) => void }) {
  const [text, setText] = useState(trade.journalNote);
  // The chips follow the text on a chip tap or a change of the screen's metrics, not on every key.
  const [chipText, setChipText] = useState(trade.journalNote);
  // The function itself is passed, so React measures once, on the first render, and a keyboard
  // that is already open is counted.
  const [inset, setInset] = useState(keyboardInset);
  const field = useRef<HTMLTextAreaElement>(null);
  // The listeners below are attached once and would otherwise keep seeing the text of the first
  // render. The ref is refreshed on every render, so they read the current note.
  const latest = useRef(text);
  latest.current = text;
  useEffect(() => {
    const viewport = window.visualViewport;
    const onMetrics = () => {
      setInset(keyboardInset());
      setChipText(latest.current);
    };
    // An on-screen keyboard may shrink the visual viewport alone, so both are watched; the window
    // listener also serves browsers without a visual viewport.
    viewport?.addEventListener('resize', onMetrics);
    window.addEventListener('resize', onMetrics);
    // Removal needs the same viewport object and the same function that were registered, hence the
    // captured constants.
    return () => {
      viewport?.removeEventListener('resize', onMetrics);
      window.removeEventListener('resize', onMetrics);
    };
  }, []);
  const toggle = (tag: string) => {
    // Starts from the text and not from chipText, which may lag behind the typing; otherwise a tap
    // would throw away what was typed since the chips last changed.
    const next = toggleTag(text, tag);
    setText(next);
    setChipText(next);
    // Waits for the next frame so that the field already holds the new text; a caret position past
    // the end of the old text would be cut back to it.
    requestAnimationFrame(() => {
      const area = field.current;
      // The editor may have closed before the frame came.
      if (!area) return;
      area.focus();
      area.setSelectionRange(next.length, next.length);
    });
  };
  return (
    <div
      data-testid="journal-editor"
      style={{
        width: 'min(520px, calc(100vw - 36px))',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 18,
        padding: `16px 16px ${16 + inset}px`,
        font: `400 14px ${fonts.body}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ margin: 0, flex: 1, font: `800 18px ${fonts.body}`, color: '#1A1033' }}>Post-trade journal</h2>
        <button type="button" onClick={() => onClose(null)} style={{ background: 'none', border: 'none', color: kAccent, font: `600 14px ${fonts.body}`, cursor: 'pointer' }}>
          Close
        </button>
      </div>
      <div style={{ color: 'rgba(0, 0, 0, 0.65)', font: `500 13px ${fonts.body}` }}>
        {`${trade.symbol} • ${trade.strategy} • ${dateInLabel(trade)} → ${dateOutLabel(trade)}`}
      </div>
      <div role="group" aria-label="Reflection tags" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {REFLECTION_TAGS.map((tag) => {
          // A tag counts as selected wherever the snapshot contains it, also in the middle of a
          // sentence.
          const selected = tagSelected(chipText, tag);
          return (
            <button
              key={tag}
              type="button"
              aria-pressed={selected}
              onClick={() => toggle(tag)}
              style={{
                borderRadius: 999,
                padding: '6px 12px',
                cursor: 'pointer',
                font: `600 13px ${fonts.body}`,
                background: selected ? kAccent : 'transparent',
                color: selected ? '#FFFFFF' : kAccent,
                border: `1px solid ${selected ? kAccent : 'rgba(103, 49, 161, 0.45)'}`,
              }}
            >
              {tag}
            </button>
          );
        })}
      </div>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ font: `600 12px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' }}>Note</span>
        <textarea
          ref={field}
          aria-label="Note"
          value={text}
          rows={Math.min(8, Math.max(4, text.split('\n').length))}
          onChange={(event) => setText(event.target.value)}
          style={{
            font: `400 14px/${LINE}px ${fonts.body}`,
            resize: 'none',
            padding: 10,
            borderRadius: 10,
            border: '1px solid rgba(0, 0, 0, 0.3)',
            boxSizing: 'border-box',
            overflowY: 'auto',
          }}
        />
      </label>
      <button
        type="button"
        onClick={() => onClose(text)}
        style={{ width: '100%', height: 46, borderRadius: 12, border: 'none', background: kAccent, color: '#FFFFFF', font: `700 15px ${fonts.body}`, cursor: 'pointer' }}
      >
        Save
      </button>
    </div>
  );
}

/** Opens the editor for a trade; answers the note to save, or null when it was closed without "Save". */
export async function showJournalEditor(trade: _JournalTrade): Promise<string | null> {
  const result = await showAppDialog<string | null>((close) => <JournalEditor trade={trade} onClose={close} />, { label: 'Post-trade journal' });
  // Only a missing answer turns into null. An empty string passes through ??, so clearing a note
  // and saving it is told apart from closing the editor.
  return result ?? null;
}
