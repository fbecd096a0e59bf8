/**
 * The paper ticket's fill before the tap: the price the service fills the position at (the ask for
 * a purchase, the bid for a sale) and what one ticket costs or needs as margin.
 */
import { useEffect, useState } from 'react';
import { fonts } from '@/platform/theme';
import { ticketQuoteText, type TicketQuote } from '@/replay_tools/replay_paper';
import type { _MyNewPositions2PageState } from './positions_state';

export function TicketQuoteLine({ state }: { state: _MyNewPositions2PageState }) {
  // undefined while asked, null when nothing quotes the position (no replay moment, no quote).
  const [quote, setQuote] = useState<TicketQuote | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void state.loadTicketQuote().then((answer) => {
      if (live) setQuote(answer);
    });
    return () => {
      live = false;
    };
  }, [state]);
  if (quote === null) return null;
  return (
    <p
      role="status"
      data-testid="ticket-quote"
      style={{ margin: 0, textAlign: 'center', font: `600 15px ${fonts.body}`, color: quote === undefined ? 'rgba(0, 0, 0, 0.54)' : '#1A1033' }}
    >
      {quote === undefined ? 'Pricing the ticket…' : ticketQuoteText(quote)}
    </p>
  );
}
