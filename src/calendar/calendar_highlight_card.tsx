import type { CalendarHighlight } from './calendar_highlight';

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

export function CalendarHighlightCard({ card }: { card: CalendarHighlight }) {
  return (
    <div className="cal-hl-card" data-testid="calendar-highlight">
      <strong className="cal-hl-symbol">{card.row.symbol}</strong>
      <span className="cal-hl-date">{card.dateLine}</span>
      <HighlightRangeBar bar={card.bar} />
      <span className="cal-hl-line">{card.rangeLine}</span>
      <span className="cal-hl-line is-implied">{card.impliedLine}</span>
    </div>
  );
}
