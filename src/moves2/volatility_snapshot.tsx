/**
 * "VOLATILITY SNAPSHOT": four verdict cards over the figures the page has computed; on the desktop
 * its header also holds the look-back drop-down and the "similar VIX" switch.
 */
import * as Select from '@radix-ui/react-select';
import * as Switch from '@radix-ui/react-switch';
import { useRef, type CSSProperties } from 'react';
import { useBoxWidth } from '@/platform/box_width';
import { useScreenWidth } from '@/platform/screen_width';
import { colors, fonts } from '@/platform/theme';
import type { Tone } from '@/common/move_stats';
import { InfoIcon } from './moves_tooltip';
import { kCompactWidth, snapshotCards, snapshotGrid, splitMainValue, type SnapshotCard, type SnapshotFigures } from './snapshot_model';

/**
 * Because the record is keyed by Tone, a tone added to the union fails to compile until it gets a
 * colour here. The entry "neutral" is not the same as having no tone: a card without one is drawn
 * in colors.text.
 */
export const kToneColors: Readonly<Record<Tone, string>> = { good: '#1F7A45', bad: '#B83232', neutral: '#6A6478' };

/**
 * The figures are required as SnapshotFigures declares them, while the six fields added here drive
 * the header. They work as two groups of three, and a group draws its control just when all three
 * of its fields are given.
 */
export interface VolatilitySnapshotProps extends SnapshotFigures {
  readonly selectedRange?: string;
  readonly rangeOptions?: readonly string[];
  readonly onRangeChanged?: (option: string) => void;
  /**
   * In this component the number decides whether the switch is drawn and is not printed beside it.
   * The test is against undefined, so a value of 0 still shows the switch, just as
   * isVixEnabled={false} shows it turned off.
   */
  readonly vixNow?: number;
  readonly isVixEnabled?: boolean;
  readonly onVixChanged?: (value: boolean) => void;
}

/**
 * With border-box the 150 pixels include padding and border, which leaves 150 - 12 - 10 - 2 = 126
 * for the content. The fixed height keeps the cards level with each other however many lines they
 * carry; the caller adds the width.
 */
const cardBox: CSSProperties = {
  boxSizing: 'border-box',
  height: 150,
  display: 'flex',
  flexDirection: 'column',
  padding: '12px 12px 10px',
  background: colors.white,
  border: `1px solid ${colors.lilacLine}`,
  borderRadius: 14,
  boxShadow: '0 2px 8px rgba(26, 16, 51, 0.05)',
  fontFamily: fonts.body,
};

/**
 * Title and detail lines take their natural height and the value block between them has flex 1, so
 * it absorbs what is left and centres the figure there. The 22 pixel side padding of the title row
 * keeps a long title clear of the 14 pixel info icon, which is positioned absolutely and takes no
 * room of its own. A title with titleMaxLines above 1 wraps and keeps its line breaks; otherwise
 * it stays on one line and ends in an ellipsis.
 */
function Card({ card, width, compact }: { card: SnapshotCard; width: number; compact: boolean }) {
  // Each piece becomes its own centred row and its text serves as the React key, so the pieces of
  // one value need to differ. The detail lines below are keyed by index and may repeat.
  const mainLines = splitMainValue(card.mainValue);
  return (
    <div style={{ ...cardBox, width }} data-testid="snapshot-card">
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', paddingInline: 22 }}>
        <span
          style={{
            fontSize: compact ? 12.5 : 14,
            fontWeight: 600,
            color: '#4A4458',
            textAlign: 'center',
            whiteSpace: card.titleMaxLines > 1 ? 'pre-line' : 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {card.title}
        </span>
        <span style={{ position: 'absolute', right: 0, top: 0 }}>
          <InfoIcon text={card.tooltip} size={14} />
        </span>
      </div>
      <div
        data-testid="snapshot-value"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          fontSize: compact ? 16 : 19,
          fontWeight: 700,
          lineHeight: 1.15,
          color: card.tone ? kToneColors[card.tone] : colors.text,
          textAlign: 'center',
        }}
      >
        {mainLines.map((line) => (
          <span key={line}>{line}</span>
        ))}
      </div>
      {card.lines.map((line, i) => (
        <div key={i} style={{ fontSize: compact ? 11 : 12.5, color: '#5D576B', textAlign: 'center', lineHeight: 1.35 }}>
          {line}
        </div>
      ))}
    </div>
  );
}

/**
 * Each option string is at once key, value and visible text, so the options must be distinct. The
 * trigger is handed the current value as its child, so it shows that text even when the value is
 * not among the options. The list is rendered through a portal, out of reach of clipping by the
 * section's ancestors.
 */
function RangeSelect({ value, options, onChange }: { value: string; options: readonly string[]; onChange: (option: string) => void }) {
  return (
    <Select.Root value={value} onValueChange={onChange}>
      <Select.Trigger
        aria-label="Look-back range"
        data-testid="moves-range-select"
        style={{
          width: 150,
          height: 36,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 12px',
          borderRadius: 10,
          border: `1px solid ${colors.lilacLine}`,
          background: colors.white,
          font: `500 14px ${fonts.body}`,
          color: colors.text,
          cursor: 'pointer',
        }}
      >
        <Select.Value>{value}</Select.Value>
        <Select.Icon style={{ color: colors.purple }}>▾</Select.Icon>
      </Select.Trigger>
      <Select.Portal>
        <Select.Content
          position="popper"
          sideOffset={4}
          style={{ zIndex: 1100, width: 150, background: colors.white, borderRadius: 10, padding: 4, boxShadow: '0 8px 24px rgba(0, 0, 0, 0.15)' }}
        >
          <Select.Viewport>
            {options.map((option) => (
              <Select.Item key={option} value={option} className="moves-select-item">
                <Select.ItemText>{option}</Select.ItemText>
              </Select.Item>
            ))}
          </Select.Viewport>
        </Select.Content>
      </Select.Portal>
    </Select.Root>
  );
}

/** The analyser's switch, also used by the phone's filters card. */
export function MovesSwitch({ checked, onChange, label }: { checked: boolean; onChange: (value: boolean) => void; label: string }) {
  // The switch is controlled: a tap only reports the new value through onChange, and the thumb
  // moves once the parent passes it back as checked. The control has no text of its own, so the
  // label is what a screen reader announces.
  return (
    <Switch.Root className="moves-switch" checked={checked} onCheckedChange={onChange} aria-label={label}>
      <Switch.Thumb className="moves-switch-thumb" />
    </Switch.Root>
  );
}

/**
 * The exported way in to the section; it hands every prop on unchanged, so SnapshotSection can
 * stay private to the module.
 */
export function _VolatilitySnapshotSection(props: VolatilitySnapshotProps) {
  return <SnapshotSection {...props} />;
}

function SnapshotSection(props: VolatilitySnapshotProps) {
  const box = useRef<HTMLDivElement>(null);
  // The measured section is 100% wide, so this width follows the parent and does not depend on the
  // card widths computed from it.
  const width = useBoxWidth(box);
  // Text sizes follow the screen while the card grid follows the section's own box. A narrow
  // column on a wide screen therefore keeps the large type even though its cards are laid out for
  // the narrow width.
  const compact = useScreenWidth() < kCompactWidth;
  const cards = snapshotCards(props, compact);
  const grid = snapshotGrid(width);
  const { selectedRange, rangeOptions, onRangeChanged, vixNow, isVixEnabled, onVixChanged } = props;
  return (
    <section ref={box} data-testid="volatility-snapshot" style={{ display: 'flex', flexDirection: 'column', gap: 12, width: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
        <h2 style={{ flex: 1, margin: 0, font: `700 ${compact ? 17 : 20}px ${fonts.body}`, color: colors.ink, letterSpacing: 0.3 }}>
          VOLATILITY SNAPSHOT
        </h2>
        {selectedRange !== undefined && rangeOptions !== undefined && onRangeChanged !== undefined ? (
          <RangeSelect value={selectedRange} options={rangeOptions} onChange={onRangeChanged} />
        ) : null}
        {vixNow !== undefined && isVixEnabled !== undefined && onVixChanged !== undefined ? (
          <label style={{ display: 'flex', alignItems: 'center', gap: 8, font: `500 14px ${fonts.body}`, color: colors.text }}>
            <MovesSwitch checked={isVixEnabled} onChange={onVixChanged} label="similar VIX" />
            similar VIX
          </label>
        ) : null}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, justifyContent: grid.oneRow ? 'flex-start' : 'center' }}>
        {cards.map((card) => (
          <Card key={card.title} card={card} width={grid.cardWidth} compact={compact} />
        ))}
      </div>
    </section>
  );
}
