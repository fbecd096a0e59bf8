/** One step of a play as a coloured tile, with its removal behind a confirmation. */
import type { CSSProperties } from 'react';
import { alertActionButton, AlertCard } from '@/platform/alert_card';
import { showAppDialog } from '@/platform/dialogs';
import type { LocalDateTime } from '@/platform/local_date_time';
import { SvgIcon } from '@/platform/svg_icon';
import { fonts } from '@/platform/theme';
import { kWindowLabel, type StockPlan } from '@/planner_kit/weekly_trading_planner';
import { kPlannerIcons } from './planner_icons';
import { _darker, _strategyFillColor, cssColor } from '@/planner_kit/strategy_colors';

/**
 * Monday comes first, to match weekdays numbered from 1 for Monday to 7 for Sunday.
 */
const kDayNames = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** "Mon 03-10". */
export function dayLabel(day: LocalDateTime): string {
  // The weekday is shifted by one to index the names, and month and day are padded to two digits:
  // weekday 3 on 5 August gives "Wed 08-05".
  return `${kDayNames[day.weekday - 1]} ${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;
}

/** "Remove AAPL • Long Vol from your plan?" */
export function removeQuestion(play: StockPlan): string {
  return `Remove ${play.symbol} • ${play.strategy} from your plan?`;
}

/** Asks before a removal; true only for "Remove". */
export async function _confirmRemove(play: StockPlan): Promise<boolean> {
  // The dialog's promise settles with the value given to close: false from Cancel, true from
  // Remove.
  const answer = await showAppDialog<boolean>(
    (close) => (
      <AlertCard
        title="Remove from planner?"
        actions={
          <>
            <button type="button" style={alertActionButton} onClick={() => close(false)}>
              Cancel
            </button>
            <button type="button" style={{ ...alertActionButton, color: '#B3261E' }} onClick={() => close(true)}>
              Remove
            </button>
          </>
        }
      >
        <p style={{ margin: 0 }}>{removeQuestion(play)}</p>
      </AlertCard>
    ),
    { label: 'Remove from planner?' },
  );
  // The strict comparison turns every other outcome, such as a dialog closed without a value, into
  // a refusal, so a play is never removed by a mere dismissal.
  return answer === true;
}

/**
 * Sets the border's style and width but no colour; _PlanTile adds fill and border colour per
 * strategy.
 */
const tile: CSSProperties = {
  padding: '8px 8px 8px 10px',
  borderRadius: 10,
  borderStyle: 'solid',
  borderWidth: 0.9,
  boxSizing: 'border-box',
  textAlign: 'left',
};
const firstLine: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 };
/**
 * The symbol gives way first when space is short: it may shrink to an ellipsis, while the strategy
 * beside it stays on one line.
 */
const symbolText: CSSProperties = {
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  font: `800 14px ${fonts.body}`,
  color: 'rgba(0, 0, 0, 0.87)',
};
const strategyText: CSSProperties = { font: `700 12.5px ${fonts.body}`, color: '#000000', whiteSpace: 'nowrap' };
/**
 * The margin of -3 lets the 22 px button take only 22 - 6 = 16 px of the line's height, the size
 * of its icon, so the click area is larger without making the tile taller. The tile overrides the
 * left margin with 4 to keep a gap to the strategy.
 */
const removeButton: CSSProperties = {
  display: 'grid',
  placeItems: 'center',
  width: 22,
  height: 22,
  margin: -3,
  padding: 0,
  border: 'none',
  borderRadius: 11,
  background: 'transparent',
  cursor: 'pointer',
};
const stepLine: CSSProperties = { marginTop: 6, font: `600 12.5px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.87)' };

export function _PlanTile({ play, onRemove }: { play: StockPlan; onRemove: (play: StockPlan) => void }) {
  // One fill per strategy; the border is a darker shade derived from it, so the two cannot drift
  // apart.
  const fill = _strategyFillColor(play.strategy);
  // The remove button exists only on removable plays. Its click asks first, and onRemove runs only
  // after a yes, with the play this tile was rendered for. The tile itself changes nothing: it
  // disappears once the parent passes a list without the play.
  return (
    <div
      style={{ ...tile, background: cssColor(fill), borderColor: cssColor(_darker(fill)) }}
      data-testid="plan-tile"
      data-symbol={play.symbol}
      data-action={play.action}
      data-window={play.window}
    >
      <div style={firstLine}>
        <span style={symbolText}>{play.symbol}</span>
        <span style={strategyText}>{play.strategy}</span>
        {play.removable ? (
          <button
            type="button"
            aria-label={`Remove ${play.symbol} ${play.strategy}`}
            style={{ ...removeButton, marginLeft: 4 }}
            onClick={() => void _confirmRemove(play).then((yes) => yes && onRemove(play))}
          >
            <SvgIcon d={kPlannerIcons.close} size={16} color="rgba(0, 0, 0, 0.54)" strokeWidth={2.2} />
          </button>
        ) : null}
      </div>
      <div style={stepLine}>
        {play.action} • {kWindowLabel[play.window]}
      </div>
    </div>
  );
}
