/** The phone's card of one calendar row: symbol, date line, figure lines and the four tool buttons. */
import { FitText } from '@/platform/fit_text';
import { openCalendarTool, type CalendarCard, type CalendarCardButton } from './calendar_card';
import { CalendarIcon } from './calendar_icons';

/**
 * "pre-line" turns the "\n" that `figureLines` puts in paired labels and values into a real line
 * break; without it "average move \n+/- std dev" would run on as one line.
 */
const kMultiLine = { whiteSpace: 'pre-line' } as const;

/**
 * The label doubles as the React key, so labels must stay distinct within a card; column titles
 * and the two pair labels are.
 */
function metricRow(label: string, value: string) {
  return (
    <div key={label} className="cal-card-line">
      <FitText text={label} fontSize={14} minFontSize={11} maxLines={3} className="cal-card-label" style={kMultiLine} />
      <FitText text={value} fontSize={15} minFontSize={11} maxLines={3} className="cal-card-value" style={{ ...kMultiLine, textAlign: 'end' }} />
    </div>
  );
}

/**
 * `path` goes to `openCalendarTool` without its leading "/", which is added there: "positions"
 * opens "/positions".
 */
function linkButton(button: CalendarCardButton, symbol: string) {
  return (
    <button
      key={button.path}
      type="button"
      className="cal-card-button"
      disabled={!button.enabled}
      style={{ opacity: button.enabled ? 1 : 0.3 }}
      onClick={() => button.enabled && openCalendarTool(button.path, symbol)}
    >
      <CalendarIcon name="arrowForward" size={16} />
      <FitText text={button.label} fontSize={14} minFontSize={10} />
    </button>
  );
}

/**
 * Absent parts leave no empty box: with only "symbol" visible, `dateLine` is null and `lines` is
 * empty, so just the symbol and the two button rows are drawn.
 */
export function CalendarCardView({ card }: { card: CalendarCard }) {
  return (
    <article className="cal-card" aria-label={card.symbol} data-testid="calendar-card">
      <FitText text={card.symbol} fontSize={20} minFontSize={14} className="cal-card-symbol" />
      {card.dateLine !== null ? <div className="cal-card-date">{card.dateLine}</div> : null}
      {card.lines.length > 0 ? <div className="cal-card-lines">{card.lines.map((line) => metricRow(line.label, line.value))}</div> : null}
      {card.buttons.map((pair, i) => (
        <div key={i} className="cal-card-buttons">
          {pair.map((button) => linkButton(button, card.symbol))}
        </div>
      ))}
    </article>
  );
}
