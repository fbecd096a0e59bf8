import { FitText } from '@/platform/fit_text';
import type { CalendarHighlight } from './calendar_highlight';
import { CalendarSymbolMenu } from './calendar_symbol_menu';

const pct = (fraction: number) => `${fraction * 100}%`;

/** The range bar, drawn from the precomputed geometry; the dot is offset so it stays inside the bar. */
function HighlightRangeBar({ bar }: { bar: CalendarHighlight['bar'] }) {
  return (
    <div className="cal-hl-bar" aria-hidden="true">
      <span className="cal-hl-track" />
      <span className="cal-hl-tick" style={{ left: pct(bar.lowTick) }} />
      <span className="cal-hl-tick is-avg" style={{ left: pct(bar.avgTick) }} />
      <span className="cal-hl-tick" style={{ left: pct(bar.highTick) }} />
      <span className="cal-hl-dot" style={{ left: `calc(${pct(bar.dot)} - ${bar.dot * 10}px)` }} />
    </div>
  );
}

/** The whole card is the button of the row's tool menu. */
export function CalendarHighlightCard({ card }: { card: CalendarHighlight }) {
  const trigger = (
    <button type="button" className="cal-hl-card" data-testid="calendar-highlight" aria-haspopup="menu">
      <FitText text={card.row.symbol} fontSize={16} minFontSize={10} className="cal-hl-symbol" />
      <FitText text={card.dateLine} fontSize={12} minFontSize={9} className="cal-hl-date" />
      <HighlightRangeBar bar={card.bar} />
      <span className="cal-hl-line">{card.rangeLine}</span>
      <span className="cal-hl-line is-implied">{card.impliedLine}</span>
    </button>
  );
  return <CalendarSymbolMenu row={card.row} trigger={trigger} />;
}
