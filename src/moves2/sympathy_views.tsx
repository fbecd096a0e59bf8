/** The sympathy table and tiles: the desktop block beside its tile column, the phone's chips over the table box. */
import * as ToggleGroup from '@radix-ui/react-toggle-group';
import type { CSSProperties } from 'react';
import { colors, fonts } from '@/platform/theme';
import { kHighlightColor } from './history_pass';
import { _MobileSympathyFilters, _MobileTableScroller, peerTileStyle } from './moves_toggles';
import { InfoIcon } from './moves_tooltip';
import type { CorrRow, SympathyTab } from './sympathy_model';
import { scrollAreaProps } from '@/platform/scroll_area';

const kLine = '#E3DDF0';

export const kSympathyHelp =
  'Explore stocks that experience significant price action on the days of earnings reports of the selecteed stock. \n' +
  'This can present opportunities for parallel plays on other stocks that do not have earnings reports and are not exposed to IV crush.';

/**
 * Strength becomes the highlight's share in percent, with at most one decimal: 0.7 gives 70%. The
 * rest is transparent, so whatever lies behind the cell shows through; a strength of 0 paints
 * plain white instead.
 */
const fill = (strength: number) =>
  strength > 0 ? `color-mix(in srgb, ${kHighlightColor} ${Math.round(strength * 1000) / 10}%, transparent)` : colors.white;

/**
 * The column template needs three tracks, one for each cell of a row. It is repeated on each row's
 * own grid, and that is what keeps the columns aligned. The raw strength is also put on the row as
 * a data attribute, where it can be read without parsing colours.
 */
export function SympathyTable({ rows, columns }: { rows: readonly CorrRow[]; columns: string }) {
  return (
    <div role="table" aria-label="Sympathy moves" data-testid="sympathy-table">
      {rows.map((row, r) => (
        <div key={r} role="row" data-testid={row.header ? 'sympathy-header' : 'sympathy-row'} data-strength={row.strength} style={{ display: 'grid', gridTemplateColumns: columns, borderBottom: `1px solid ${kLine}` }}>
          {row.cells.map((text, i) => {
            // The last of the three cells has no right border. Header titles carry a line break,
            // which pre-line keeps, and two lines of 15 px at 1.5 take 45 of the 55 px height.
            // Muted rows get fainter text, and makeRowCorrs leaves their strength at 0, so they
            // stay white as well.
            const style: CSSProperties = {
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              height: row.header ? 55 : 50,
              padding: '0 6px',
              borderRight: i < 2 ? `1px solid ${kLine}` : 'none',
              background: row.header ? colors.white : fill(row.strength),
              font: `${row.header || i === 0 ? 500 : 400} ${row.header ? 15 : 15}px/${row.header ? 1.5 : 1.2} ${fonts.body}`,
              letterSpacing: 0.5,
              color: row.header ? '#000000' : `rgba(0, 0, 0, ${row.muted ? 0.3 : 0.7})`,
              textAlign: 'center',
              whiteSpace: row.header ? 'pre-line' : 'nowrap',
              overflow: 'hidden',
            };
            return (
              <div key={i} role={row.header ? 'columnheader' : 'cell'} style={style}>
                {text}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * A null peer marks the "See all" tile, which is drawn in purple. The summary holds a line break
 * that would collapse to a space without pre-line.
 */
export function TabLabel({ tab }: { tab: SympathyTab }) {
  const seeAll = tab.peer === null;
  return (
    <span style={{ display: 'flex', flexDirection: 'column', gap: 2, fontFamily: fonts.body, textAlign: 'left' }}>
      <b style={{ fontSize: 15, color: seeAll ? colors.purple : colors.ink }}>{tab.title}</b>
      <span style={{ fontSize: 12, color: seeAll ? colors.purple : '#524D63', whiteSpace: 'pre-line' }}>{tab.summary}</span>
    </span>
  );
}

interface SympathyProps {
  readonly rows: readonly CorrRow[];
  readonly tabs: readonly SympathyTab[];
  /**
   * Runs parallel to the tabs: flag i belongs to tile i, so both lists must keep the same order.
   */
  readonly selected: readonly boolean[];
  /**
   * Gets the tile's position in the tabs, the "See all" tile included, so the receiver has to look
   * up the peer and handle a null one.
   */
  readonly onSelected: (index: number) => void;
}

/** The desktop's "SYMPATHY PLAYS": the table beside one column of peer tiles. */
export function DesktopSympathy({
  rows,
  tabs,
  selected,
  onSelected,
}: SympathyProps) {
  // The toggle group wants the value of one item, which is its index as text: flags of false,
  // true, false give "1". With no flag set this is "-1", which matches no tile, so none is
  // pressed.
  const value = String(selected.indexOf(true));
  // The group's value is controlled and its change handler does nothing, because a tap on the
  // pressed item would report an empty value. The choice travels through each tile's click
  // instead, and the pressed tile changes once the parent passes new flags.
  return (
    <section data-testid="sympathy-section" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: 270, display: 'flex', justifyContent: 'center', marginBottom: 18 }}>
        <h2 style={{ margin: 0, font: `700 26px ${fonts.body}`, color: colors.ink }}>SYMPATHY PLAYS</h2>
        <span style={{ position: 'absolute', right: -8, top: 8 }}>
          <InfoIcon text={kSympathyHelp} />
        </span>
      </div>
      <div style={{ display: 'flex', gap: 16, width: 900, height: 450 }}>
        <div className="moves-scrollbars" {...scrollAreaProps('Sympathy plays')} style={{ flex: 1, overflowY: 'scroll', background: colors.white, border: `1px solid ${colors.lilacLine}`, borderRadius: 12 }}>
          <SympathyTable rows={rows} columns="1.2fr 1fr 1fr" />
        </div>
        <ToggleGroup.Root
          type="single"
          value={value}
          onValueChange={() => undefined}
          orientation="vertical"
          aria-label="Peers"
          className="moves-scrollbars"
          style={{ width: 280, overflowY: 'scroll', display: 'flex', flexDirection: 'column', gap: 8, paddingRight: 4 }}
        >
          {tabs.map((tab, i) => (
            <ToggleGroup.Item
              key={i}
              value={String(i)}
              data-testid="sympathy-tile"
              // A tap on the selected tile runs again too (it may be "See all").
              onClick={() => onSelected(i)}
              style={peerTileStyle(selected[i] === true, '10px 14px')}
            >
              <TabLabel tab={tab} />
            </ToggleGroup.Item>
          ))}
        </ToggleGroup.Root>
      </div>
    </section>
  );
}

/** The phone's "Sympathy Plays" card body: the chips over the table box. */
export function MobileSympathy({
  rows,
  tabs,
  selected,
  onSelected,
}: SympathyProps) {
  // The labels are built in tab order, so their positions match the flags handed over beside them.
  // Table and labels are the same components as on the desktop; the column template is what
  // differs for the table.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <_MobileSympathyFilters selectedFlags={selected} onSelected={onSelected} labels={tabs.map((tab, i) => <TabLabel key={i} tab={tab} />)} />
      <_MobileTableScroller>
        {/* The release date with its timing is the longest cell: it takes a little more of the phone's width. */}
        <SympathyTable rows={rows} columns="1.4fr 1fr 1fr" />
      </_MobileTableScroller>
    </div>
  );
}
