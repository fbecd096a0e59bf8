/**
 * The paper ticket's send button and, above it, the service's reason when it refuses the trade.
 * The ticket stays open while the trade is sent and after a refusal, so the tag, the description
 * and the legs stay as the player set them; it closes once the trade is placed.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { fonts } from '@/platform/theme';
import type { _MyNewPositions2PageState } from './positions_state';

interface PaperSubmitProps {
  readonly state: _MyNewPositions2PageState;
  readonly close: () => void;
  readonly buttonStyle: CSSProperties;
  readonly className?: string;
}

export function PaperSubmit({ state, close, buttonStyle, className }: PaperSubmitProps) {
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = async () => {
    setSending(true);
    setReason('');
    await state.addPosition({
      close,
      // A ticket closed meanwhile cannot show it: the page's snack bar says it instead.
      refused: (text) => {
        if (!mounted.current) return false;
        setReason(text);
        return true;
      },
    });
    if (mounted.current) setSending(false);
  };

  return (
    <>
      {reason !== '' && (
        <p role="alert" data-testid="ticket-refusal" style={{ margin: 0, maxWidth: 520, textAlign: 'center', font: `600 14px ${fonts.body}`, color: '#B3261E' }}>
          {reason}
        </p>
      )}
      <button type="button" className={className} style={{ ...buttonStyle, opacity: sending ? 0.6 : 1 }} disabled={sending} aria-busy={sending} onClick={() => void send()}>
        paper trade
      </button>
    </>
  );
}
