/**
 * Metric cards and the explanation behind them: a title with its info tooltip, the value, a
 * caption and "How it's calculated", which opens the formula, the events used and the arithmetic
 * of that very number. Free of any page's state: every page with metric cards builds on these.
 */
import * as Popover from '@radix-ui/react-popover';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { showAppBottomSheet, showAppDialog } from '@/platform/dialogs';
import { FitText } from '@/platform/fit_text';
import { useScreenWidth } from '@/platform/screen_width';
import { fonts } from '@/platform/theme';
import { TimerGroup } from '@/platform/timers';
import {
  EXPLANATION_SHEET_BELOW,
  METRIC_GREEN,
  METRIC_PURPLE,
  METRIC_RED,
  _cellLook,
  _squaredRow,
  formulaLine,
  type MetricExplanationDialogData,
} from './metric_explanation';

export type { MetricExplanationDialogData } from './metric_explanation';

/**
 * Returns separate font properties rather than the `font` shorthand, which would also reset a
 * `lineHeight` set in the same style.
 */
const font = (weight: number, size: number): CSSProperties => ({ fontFamily: fonts.body, fontWeight: weight, fontSize: size });

/** The info icon's tooltip: opens on a tap or a 150 ms hover, stays 8 s after a tap, closes 180 ms after the pointer leaves. */
export function MetricTooltip({ message }: { message: string }) {
  // Written by the hover timers, by a click and by the popover itself, for example on Escape or a
  // press outside.
  const [open, setOpen] = useState(false);
  const timers = useRef<TimerGroup | null>(null);
  // The one scheduled opening or closing. Hover and click share it, so the latest action replaces
  // what an earlier one had planned.
  const pending = useRef<{ cancel(): void } | null>(null);
  // The group is made inside the effect, not during render, so that a remount gets a new group
  // instead of the one its cleanup disposed of.
  useEffect(() => {
    const group = new TimerGroup();
    timers.current = group;
    return () => group.dispose();
  }, []);
  // Replaces the waiting step with a new one. A mouse that leaves 100 ms after entering cancels
  // the 150 ms opening, so nothing pops up; one that returns within 180 ms of leaving cancels the
  // closing, so the tooltip stays open.
  const later = (ms: number, run: () => void) => {
    pending.current?.cancel();
    // Until the effect has run there is no group, so nothing is scheduled and null is kept.
    pending.current = timers.current?.after(ms, run) ?? null;
  };
  return (
    <Popover.Root open={open} onOpenChange={setOpen}>
      <Popover.Trigger asChild>
        <button
          type="button"
          aria-label="More about this figure"
          onPointerEnter={(event) => event.pointerType === 'mouse' && later(150, () => setOpen(true))}
          onPointerLeave={(event) => event.pointerType === 'mouse' && later(180, () => setOpen(false))}
          onClick={(event) => {
            // Radix skips its own toggle when the event is already prevented. Without this, a
            // click on a tooltip that hovering had opened would close it.
            event.preventDefault();
            setOpen(true);
            // Another tap starts the 8 s again. With a mouse, leaving the icon replaces this timer
            // by the 180 ms one; a touch leaves it running, because the leave handler ignores
            // other pointer types.
            later(8000, () => setOpen(false));
          }}
          style={{ display: 'grid', placeItems: 'center', flex: 'none', width: 18, height: 18, padding: 0, borderRadius: 9, border: '1.5px solid rgba(0, 0, 0, 0.35)', background: 'transparent', cursor: 'help', ...font(700, 10.5), color: 'rgba(0, 0, 0, 0.5)' }}
        >
          i
        </button>
      </Popover.Trigger>
      <Popover.Portal>
        <Popover.Content
          side="top"
          sideOffset={6}
          onOpenAutoFocus={(event) => event.preventDefault()}
          style={{ zIndex: 1300, maxWidth: 260, padding: '8px 10px', borderRadius: 8, background: 'rgba(33, 33, 33, 0.95)', color: '#FFFFFF', whiteSpace: 'pre-line', ...font(400, 12), lineHeight: 1.4 }}
        >
          {message}
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  );
}

/** The card's title on one line (larger from 960 px) with its info icon. */
export function MetricTitle({ title, info }: { title: string; info: string }) {
  const wide = useScreenWidth() >= 960;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <FitText text={title} fontSize={wide ? 14.5 : 13} minFontSize={9} style={{ flex: 1, minWidth: 0, ...font(600, wide ? 14.5 : 13), color: '#2B2340' }} />
      <MetricTooltip message={info} />
    </div>
  );
}

/**
 * Value and caption arrive as finished text; the card formats nothing and only shrinks or wraps
 * them to fit.
 */
export interface SummaryMetricCardProps {
  readonly title: string;
  readonly info: string;
  readonly value: string;
  readonly caption: string;
  /** White when absent. */
  readonly background?: string;
  /**
   * Passed on unchanged when the link is clicked. Nothing compares its `currentValue` with
   * `value`, so the caller must build both from the same figure.
   */
  readonly explanation: MetricExplanationDialogData;
  /**
   * The outer width, padding and border included: 200 leaves 170 for the content (two paddings of
   * 14, two borders of 1). When absent, the layout around the card decides.
   */
  readonly width?: number;
}

export function SummaryMetricCard({ title, info, value, caption, background, explanation, width }: SummaryMetricCardProps) {
  return (
    <div
      data-testid="metric-card"
      style={{ width, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 6, padding: '12px 14px', borderRadius: 12, border: '1px solid #E4DEEE', background: background ?? '#FFFFFF' }}
    >
      <MetricTitle title={title} info={info} />
      <FitText text={value} fontSize={24} minFontSize={12} style={{ ...font(700, 24), color: '#1A1033' }} />
      {/* A long caption takes more lines before it shrinks past what reads. */}
      <FitText text={caption} fontSize={12} minFontSize={11} maxLines={3} style={{ ...font(400, 12), color: 'rgba(0, 0, 0, 0.55)' }} />
      <button
        type="button"
        onClick={() => void showMetricExplanationDialog(explanation)}
        style={{ alignSelf: 'flex-start', display: 'inline-flex', alignItems: 'center', gap: 4, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', ...font(600, 12.5), color: METRIC_PURPLE }}
      >
        How it&apos;s calculated <span aria-hidden="true">↗</span>
      </button>
    </div>
  );
}

/**
 * The capitals are made in the text itself, not by styling, so anything that looks a heading up in
 * the page must use "WHAT IT MEANS".
 */
function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h3 style={{ margin: 0, ...font(700, 12), letterSpacing: 0.8, color: 'rgba(0, 0, 0, 0.55)' }}>{heading.toUpperCase()}</h3>
      {children}
    </section>
  );
}

/**
 * Needs an actual value; the dialog leaves the whole block out when `currentValue` is null.
 */
function Headline({ value, caption }: { value: string; caption: string | null }) {
  // A null caption and one of blanks both become "", which drops the caption line instead of
  // leaving an empty one.
  const shown = caption?.trim() ?? '';
  return (
    <div style={{ padding: '12px 14px', borderRadius: 12, background: 'rgba(103, 49, 161, 0.06)' }}>
      <div style={{ ...font(700, 11), letterSpacing: 0.8, color: 'rgba(0, 0, 0, 0.5)' }}>CURRENT VALUE</div>
      <div style={{ ...font(800, 26), color: METRIC_PURPLE }}>{value}</div>
      {shown !== '' && <div style={{ ...font(400, 12.5), color: 'rgba(0, 0, 0, 0.55)' }}>{shown}</div>}
    </div>
  );
}

/** Each formula keeps to one line, so that its monospace columns stay aligned; the box scrolls sideways. */
function Formula({ lines }: { lines: readonly string[] }) {
  return (
    <div data-testid="metric-formula" style={{ padding: '12px 14px', borderRadius: 10, background: '#F3F3F5', overflowX: 'auto' }}>
      {lines.map((entry, i) => {
        // `formulaLine` decides what an entry is, and this loop only draws the three kinds. The
        // index serves as key because two entries may have the same text, such as repeated gaps.
        const line = formulaLine(entry);
        if (line.kind === 'gap') return <div key={i} style={{ height: 10 }} />;
        // Headings use the body font and may wrap; only formulas are held to one line.
        if (line.kind === 'heading') return <div key={i} style={{ ...font(700, 13), margin: '2px 0' }}>{line.text}</div>;
        // `pre` keeps runs of spaces and prevents wrapping; both are needed for the columns to
        // line up.
        return (
          <div key={i} style={{ fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace', fontSize: 12.5, lineHeight: 1.55, whiteSpace: 'pre', color: '#2B2340' }}>
            {line.text}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Treats the last line as the conclusion and emphasises it by position alone, so the caller must
 * put the conclusion at the end.
 */
function Result({ lines }: { lines: readonly string[] }) {
  return (
    <div data-testid="metric-result" style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '12px 14px', borderRadius: 10, background: 'rgba(103, 49, 161, 0.07)' }}>
      {lines.map((text, i) => {
        // A single line is also the last one and gets the emphasis; an empty list draws an empty
        // box.
        const last = i === lines.length - 1;
        return (
          <div key={i} style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
            <span aria-hidden="true" style={{ flex: 'none', width: 6, height: 6, borderRadius: 3, transform: 'translateY(-2px)', background: last ? METRIC_PURPLE : 'rgba(103, 49, 161, 0.3)' }} />
            <span style={{ ...font(last ? 700 : 400, 13), lineHeight: 1.45, color: last ? '#40206B' : '#000000' }}>{text}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Row and column count from 0 within the table body, header not included. They go to `_cellLook`
 * along with the data, because a cell's look may depend on its place as well as its text.
 */
function Cell({ text, row, column, data }: { text: string; row: number; column: number; data: MetricExplanationDialogData }) {
  const look = _cellLook(text, row, column, data);
  if (look.kind === 'pill') {
    // Compared exactly: a pill with any text other than "Yes" comes out red.
    const yes = look.text === 'Yes';
    return (
      <span style={{ display: 'inline-block', padding: '1px 8px', borderRadius: 10, ...font(700, 11.5), color: yes ? METRIC_GREEN : METRIC_RED, background: yes ? 'rgba(30, 142, 78, 0.12)' : 'rgba(192, 57, 43, 0.12)' }}>
        {look.text}
      </span>
    );
  }
  // Bold cells are always purple; only plain cells take the colour that `_cellLook` chose, as in
  // the line below.
  if (look.kind === 'bold') return <span style={{ ...font(700, 12.5), color: METRIC_PURPLE, whiteSpace: 'pre' }}>{look.text}</span>;
  return <span style={{ ...font(400, 12.5), color: look.color, whiteSpace: 'pre' }}>{look.text}</span>;
}

/**
 * Rows are drawn in the order given, with every second one tinted. A table wider than its box
 * scrolls sideways, since its cells never wrap.
 */
function EventsTable({ data }: { data: MetricExplanationDialogData }) {
  // The headers fix the number of columns, and `_squaredRow` brings each row to it. With three
  // headers, a row of two cells gets a third and a row of four loses its last.
  const columns = data.headers.length;
  return (
    <div style={{ overflowX: 'auto', border: '1px solid #E4DEEE', borderRadius: 10 }}>
      <table data-testid="metric-table" style={{ borderCollapse: 'collapse', minWidth: '100%' }}>
        <thead>
          <tr style={{ background: '#F1EDF7' }}>
            {data.headers.map((header, i) => (
              <th key={i} style={{ padding: '8px 12px', textAlign: 'left', whiteSpace: 'nowrap', ...font(700, 12), color: '#2B2340' }}>
                {header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {data.rows.map((row, r) => (
            <tr key={r} style={{ background: r % 2 === 1 ? '#FAF8FD' : '#FFFFFF' }}>
              {_squaredRow(row, columns).map((text, c) => (
                <td key={c} style={{ padding: '6px 12px', whiteSpace: 'nowrap' }}>
                  <Cell text={text} row={r} column={c} data={data} />
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The explanation of one figure: headline, meaning, formula, the events used and the conclusion. */
export function MetricExplanationDialog({ data, onClose }: { data: MetricExplanationDialogData; onClose: () => void }) {
  // Fills whatever holds it, sheet or dialog frame. The title bar stays in place while the body
  // scrolls; for that, both need `minHeight: 0`, as a flex item otherwise refuses to become
  // smaller than its content.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background: '#FFFFFF' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '14px 14px 12px 20px', borderBottom: '1px solid #ECE8F2' }}>
        <h2 style={{ flex: 1, margin: 0, ...font(700, 18), color: METRIC_PURPLE }}>{data.title}</h2>
        <button type="button" aria-label="Close" title="Close" onClick={onClose} style={{ border: 'none', background: 'transparent', cursor: 'pointer', fontSize: 18, color: '#757575' }}>
          ✕
        </button>
      </div>
      <div data-testid="metric-explanation-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 18, padding: '16px 20px 22px' }}>
        {data.currentValue !== null && <Headline value={data.currentValue} caption={data.currentCaption} />}
        <Section heading="What it means">
          <p style={{ margin: 0, ...font(400, 13.5), lineHeight: 1.5, whiteSpace: 'pre-line', color: 'rgba(0, 0, 0, 0.75)' }}>{data.meaning}</p>
        </Section>
        <Section heading="How we calculate it">
          <Formula lines={data.formulaLines} />
        </Section>
        {data.rows.length > 0 && (
          <Section heading="Historical events used">
            <EventsTable data={data} />
          </Section>
        )}
        <Section heading="Putting it together">
          <Result lines={data.resultLines} />
        </Section>
      </div>
    </div>
  );
}

/** Opens the explanation: a bottom sheet at 90 % of the height below 760 px, else a dialog of at most 860 × 720. */
export async function showMetricExplanationDialog(data: MetricExplanationDialogData): Promise<void> {
  // The width is read once, at opening: 759 gives the sheet and 760 the dialog. Resizing the
  // window afterwards does not swap one for the other.
  if (window.innerWidth < EXPLANATION_SHEET_BELOW) {
    // The arrow around `close` drops the click event, which the button would otherwise hand over
    // as an argument.
    await showAppBottomSheet<void>((close) => <MetricExplanationDialog data={data} onClose={() => close()} />, { label: data.title, heightFraction: 0.9 });
    return;
  }
  // The frame leaves a margin in small windows: one 800 px wide gives 744, one 1000 px wide the
  // full 860. In height, 600 gives at most 552.
  await showAppDialog<void>(
    (close) => (
      // At most 720 high: a short explanation keeps its own height, a long one scrolls inside.
      <div data-testid="metric-explanation-frame" style={{ width: 'min(860px, calc(100vw - 56px))', maxHeight: 'min(720px, calc(100dvh - 48px))', display: 'flex', flexDirection: 'column', borderRadius: 14, overflow: 'hidden' }}>
        <MetricExplanationDialog data={data} onClose={() => close()} />
      </div>
    ),
    { label: data.title },
  );
}

/** The runners page's white section frame: an optional purple title over the content, a thin border only when `bordered`. */
export function _SectionCard({ title, bordered, children }: { title?: string; bordered: boolean; children: ReactNode }) {
  // The title is left out only when undefined. Without a border the content gains 1 px on each
  // side, since the box always takes the full width and counts its border within it.
  return (
    <section
      data-testid="section-card"
      style={{ boxSizing: 'border-box', width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 10, padding: 16, borderRadius: 14, background: '#FFFFFF', border: bordered ? '1px solid #E0E0E0' : 'none' }}
    >
      {title !== undefined && <FitText text={title} fontSize={16} minFontSize={10} style={{ ...font(700, 16), color: METRIC_PURPLE }} />}
      {children}
    </section>
  );
}
