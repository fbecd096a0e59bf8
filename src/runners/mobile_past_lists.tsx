/**
 * The phone's past tables as lists of cards, one per past event: the short-term path with its
 * outcome, and the long-term closes with the PEAD word. Read-only.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argbCss } from '@/research_kit/change_tint';
import { scrollAreaProps } from '@/platform/scroll_area';
import { fonts } from '@/platform/theme';
import { kUnknownTint, type RunRow } from './runner_rows';
import { _buildOutcomeBadge } from './runners_tables';
import { longPastCard, shortPastCard, type CardLine } from './mobile_past_cards';
import { VisibleScrollbar } from './visible_scrollbar';

type ColorForValue = (percent: number) => number;

/**
 * `flexShrink: 0` keeps a card at the height of its content in the column, leaving the surrounding
 * area to scroll.
 */
const card: CSSProperties = { flexShrink: 0, padding: '10px 12px', background: '#FFFFFF', border: '1px solid #E6E8EF', borderRadius: 12 };
const titleStyle: CSSProperties = { margin: '0 0 6px', font: `700 14.5px ${fonts.body}`, color: '#2A2A2A' };
const lineStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, padding: '3px 0', font: `400 13.5px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.8)' };
/**
 * The pill stays on one line; in a narrow card the label's flexible column gives way instead.
 */
const pillStyle: CSSProperties = { padding: '2px 8px', borderRadius: 999, font: `500 12px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.8)', whiteSpace: 'nowrap' };

/** A known change's tint at 90 %; the unknown tint stays solid. */
const pillFill = (tint: number) => argbCss(tint === kUnknownTint ? tint : ((0xe6 << 24) | (tint & 0xffffff)) >>> 0);

/**
 * The label takes the free width and pushes price and pill to the right edge. The fill passes
 * through `pillFill`, which replaces the alpha byte with 0xe6 (230 of 255); its `>>> 0` is needed
 * because `0xe6 << 24` is negative as a signed 32-bit number. `data-tint` repeats the fill as a
 * readable attribute.
 */
function MetricLine({ line }: { line: CardLine }) {
  return (
    <div style={lineStyle} data-testid="metric-line">
      <span style={{ flex: 1, fontStyle: 'italic', color: 'rgba(0, 0, 0, 0.6)' }}>{line.label}</span>
      <span>{line.price}</span>
      <span style={{ ...pillStyle, background: pillFill(line.tint) }} data-tint={pillFill(line.tint)}>
        {line.change}
      </span>
    </div>
  );
}

/**
 * Stacks the cards in one column inside one of two scroll areas. Both take 100% of the height, so
 * the parent has to have a definite height for the list to scroll within it.
 */
function CardList({ children, scrollbar, testId, label }: { children: ReactNode; scrollbar: boolean; testId: string; label: string }) {
  const cards = <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>;
  if (scrollbar) {
    return (
      <VisibleScrollbar axis="y" style={{ height: '100%' }} testId={testId} label={label}>
        {cards}
      </VisibleScrollbar>
    );
  }
  // `style` and `data-testid` come after the spread, so they win over properties of the same name
  // from `scrollAreaProps`.
  return (
    <div className="runners-no-scrollbar" {...scrollAreaProps(label)} style={{ height: '100%', overflowY: 'auto' }} data-testid={testId}>
      {cards}
    </div>
  );
}

export function _MobilePastList({ rows, colorForValue }: { rows: readonly RunRow[]; colorForValue: ColorForValue }) {
  // Returning before `CardList` leaves no empty, labelled scroll area in the page.
  if (rows.length === 0) return null;
  return (
    <CardList scrollbar testId="mobile-past-list" label="Short term momentum">
      {rows.map((row, i) => {
        const past = shortPastCard(row, colorForValue);
        // Two rows can share a title, so the index is added to keep the React keys distinct.
        // Inside a card the labels come from a fixed list without repeats and serve as keys alone.
        return (
          <article key={`${past.title}-${i}`} style={card} data-testid="past-card">
            <h4 style={titleStyle}>{past.title}</h4>
            {past.lines.map((line) => (
              <MetricLine key={line.label} line={line} />
            ))}
            <div style={lineStyle}>
              <span style={{ flex: 1, fontStyle: 'italic', color: 'rgba(0, 0, 0, 0.6)' }}>Outcome</span>
              <_buildOutcomeBadge outcome={past.outcome} />
            </div>
          </article>
        );
      })}
    </CardList>
  );
}

/**
 * Works like the short list, but needs two colour functions: `colorForValue` takes a percentage
 * for the change pills, and `colorForSeverity` takes the PEAD word.
 */
export function _MobilePastLongList({ rows, colorForValue, colorForSeverity }: { rows: readonly RunRow[]; colorForValue: ColorForValue; colorForSeverity: (word: string) => number }) {
  if (rows.length === 0) return null;
  return (
    <CardList scrollbar={false} testId="mobile-past-long-list" label="Long term & drift">
      {rows.map((row, i) => {
        const past = longPastCard(row, colorForValue, colorForSeverity);
        // The PEAD pill sends its tint straight to `argbCss`, so it keeps the alpha its colour
        // function gave it, while the change pills above it go through `pillFill`.
        return (
          <article key={`${past.title}-${i}`} style={card} data-testid="past-long-card">
            <h4 style={titleStyle}>{past.title}</h4>
            {past.lines.map((line) => (
              <MetricLine key={line.label} line={line} />
            ))}
            <div style={lineStyle}>
              <span style={{ flex: 1, fontStyle: 'italic', color: 'rgba(0, 0, 0, 0.6)' }}>PEAD</span>
              <span style={{ ...pillStyle, fontWeight: 700, background: argbCss(past.pead.tint) }} data-tint={argbCss(past.pead.tint)}>
                {past.pead.text}
              </span>
            </div>
          </article>
        );
      })}
    </CardList>
  );
}
