/**
 * The controls that add a play: a ticker field with its picker (a popup on the desktop, a bottom
 * sheet on the phone), the strategy choice and the Add button. The choices live in the planner state.
 */
import * as Popover from '@radix-ui/react-popover';
import { useEffect, useRef, useState, type ComponentPropsWithRef, type CSSProperties, type KeyboardEvent, type RefObject } from 'react';
import { showAppBottomSheet } from '@/platform/dialogs';
import { SvgIcon } from '@/platform/svg_icon';
import { colors, fonts } from '@/platform/theme';
import { _yyyyMmDd, kPlannerStrategies, type _DropdownStockOption } from '@/planner_kit/weekly_trading_planner';
import { filterTickers, kPopupLimit, kSheetLimit } from './planner_state';
import { kPlannerIcons } from './planner_icons';
import { guideControl } from '@/platform/keep_clear';
import { GuideDone } from '@/replay_tools/replay_guide';

/**
 * Both layouts take these props. The bar keeps no copy of the two choices: a pick goes out through
 * a callback and shows only once the owner passes the new value back in. Null stands for nothing
 * chosen yet.
 */
export interface AddPlanBarProps {
  readonly options: readonly _DropdownStockOption[];
  readonly chosenTicker: _DropdownStockOption | null;
  readonly chosenStrategy: string | null;
  readonly onTickerChosen: (option: _DropdownStockOption) => void;
  readonly onStrategyChosen: (strategy: string) => void;
  readonly onAdd: () => void;
}

/** "Select ticker", or "AAPL  (2025-01-30 • AMC)". */
export function tickerFieldText(option: _DropdownStockOption | null): string {
  // The two spaces after the symbol reach the screen only because fieldText sets white-space to
  // pre; normal white-space would fold them into one.
  return option === null ? 'Select ticker' : `${option.symbol}  (${_yyyyMmDd(option.earningsDate)} • ${option.timing})`;
}

/**
 * Null and the empty string both count as no strategy, so a chosen ticker with either of them
 * gives false. Both layouts use the result to enable the Add button.
 */
export function canAddPlan(chosenTicker: _DropdownStockOption | null, chosenStrategy: string | null): boolean {
  return chosenTicker !== null && (chosenStrategy ?? '') !== '';
}

/**
 * Lifted 8 px above the box so that it straddles the top border, with the white background hiding
 * the line behind the words. Clicks pass through to the field because pointer events are off. It
 * needs a positioned parent, which fieldBox provides.
 */
const fieldLabel: CSSProperties = {
  position: 'absolute',
  top: -8,
  left: 10,
  padding: '0 4px',
  background: '#FFFFFF',
  font: `500 12px ${fonts.body}`,
  color: colors.purple,
  pointerEvents: 'none',
};

/**
 * The relative position anchors fieldLabel. With border-box the 1 px border counts inside the 48
 * px, so the fields stand exactly as high as the Add button.
 */
function fieldBox(radius: number): CSSProperties {
  return {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    height: 48,
    padding: '0 10px 0 14px',
    border: '1px solid rgba(0, 0, 0, 0.38)',
    borderRadius: radius,
    background: '#FFFFFF',
    boxSizing: 'border-box',
    font: `400 15px ${fonts.body}`,
    color: colors.text,
    textAlign: 'left',
    cursor: 'pointer',
  };
}

/**
 * A flex child does not shrink below its text's width by default; minWidth 0 lifts that limit so
 * that a long ticker text ends in an ellipsis instead of pushing the arrow out. The value pre also
 * prevents wrapping.
 */
const fieldText = (empty: boolean): CSSProperties => ({
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'pre',
  color: empty ? 'rgba(0, 0, 0, 0.6)' : colors.text,
});

/** The ticker field's look, as a button that opens the picker (it takes a popover trigger's props as they come). */
function TickerField({ option, radius, ...button }: { option: _DropdownStockOption | null; radius: number } & ComponentPropsWithRef<'button'>) {
  // The rest props, including the ref and the click handler, go onto the real button, which lets a
  // popover trigger drive it and AddPlanBar measure it. The style is written after the spread, so
  // a caller's style cannot replace the field's look.
  return (
    <button type="button" {...button} style={{ ...fieldBox(radius), width: '100%' }}>
      <span style={fieldLabel}>Ticker</span>
      <span style={fieldText(option === null)}>{tickerFieldText(option)}</span>
      <SvgIcon d={kPlannerIcons.arrowDown} size={24} color="rgba(0, 0, 0, 0.54)" />
    </button>
  );
}

/** The "Strategy" drop-down with its hint. */
function StrategyField({ value, radius, onChosen }: { value: string | null; radius: number; onChosen: (strategy: string) => void }) {
  // The box's own padding is dropped and the select fills it, so a click anywhere inside opens the
  // list. A null value is shown as the empty string, which matches the disabled "Select strategy"
  // option; the change handler ignores that same empty value, so the callback receives only real
  // strategies.
  return (
    <label style={{ ...fieldBox(radius), width: '100%', padding: 0 }}>
      <span style={fieldLabel}>Strategy</span>
      <select
        aria-label="Strategy"
        value={value ?? ''}
        onChange={(event) => event.target.value !== '' && onChosen(event.target.value)}
        style={{
          width: '100%',
          height: '100%',
          padding: '0 14px',
          border: 'none',
          borderRadius: radius,
          background: 'transparent',
          font: `400 15px ${fonts.body}`,
          color: value ? colors.text : 'rgba(0, 0, 0, 0.6)',
          cursor: 'pointer',
          outline: 'none',
        }}
      >
        <option value="" disabled>
          Select strategy
        </option>
        {kPlannerStrategies.map((strategy) => (
          <option key={strategy} value={strategy}>
            {strategy}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * The caller decides whether the button is enabled; the wide form fills the phone's column, while
 * the desktop form is as wide as its content.
 */
function AddButton({ enabled, radius, onAdd, wide }: { enabled: boolean; radius: number; onAdd: () => void; wide?: boolean }) {
  // The handler repeats the enabled check beside the disabled attribute, so onAdd cannot run
  // through it without both choices. The style follows the guideControl spread and therefore wins
  // over a style from there. The icon uses currentColor and so greys out together with the text.
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={() => enabled && onAdd()}
      {...guideControl(GuideDone.plannerAdd)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        height: 48,
        width: wide ? '100%' : undefined,
        padding: '0 22px',
        border: 'none',
        borderRadius: radius,
        background: enabled ? colors.purple : 'rgba(0, 0, 0, 0.12)',
        color: enabled ? '#FFFFFF' : 'rgba(0, 0, 0, 0.38)',
        boxShadow: enabled ? '0 2px 4px rgba(103, 49, 161, 0.35)' : 'none',
        font: `600 15px ${fonts.body}`,
        cursor: enabled ? 'pointer' : 'default',
        flex: 'none',
      }}
    >
      <SvgIcon d={kPlannerIcons.addCircle} size={18} color="currentColor" />
      Add
    </button>
  );
}

/**
 * The radius is a parameter because the popup uses 8 and the phone's sheet 12. The border is drawn
 * here, around icon and input together.
 */
const searchBox = (radius: number): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 42,
  padding: '0 10px',
  border: '1px solid rgba(0, 0, 0, 0.3)',
  borderRadius: radius,
  boxSizing: 'border-box',
});
/**
 * Has neither border nor outline of its own, since searchBox draws the frame; minWidth 0 lets the
 * input shrink beside the icon.
 */
const searchInput: CSSProperties = { flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', font: `400 15px ${fonts.body}` };
/**
 * Each ticker is a full-width block button, so the whole line reacts to a click and not just its
 * text.
 */
const row: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: '8px 14px',
  border: 'none',
  borderBottom: '1px solid rgba(0, 0, 0, 0.08)',
  background: 'transparent',
  textAlign: 'left',
  cursor: 'pointer',
};
const noMatches: CSSProperties = { padding: '28px 0', textAlign: 'center', font: `400 14px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.55)' };

/** The search field and the listed tickers of either picker. */
function TickerSearchList({
  listed,
  query,
  onQuery,
  onPick,
  inputRef,
  radius,
}: {
  /**
   * Already filtered and cut to the picker's limit by the caller; this component neither filters
   * nor sorts.
   */
  listed: readonly _DropdownStockOption[];
  query: string;
  /**
   * The text is owned by the caller, which filters with it and passes back both the new query and
   * the new list.
   */
  onQuery: (query: string) => void;
  onPick: (option: _DropdownStockOption) => void;
  /**
   * Created by the caller, because each picker moves the focus to the input at its own moment
   * after opening.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  radius: number;
}) {
  // The keyboard's search action picks the only listed ticker.
  const onKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // With no match or with several, Enter does nothing, so an ambiguous search never picks the
    // first row by accident. Two dates of one symbol count as two rows.
    if (event.key === 'Enter' && listed.length === 1) onPick(listed[0]);
  };
  // The row key joins symbol and earnings date, so one symbol listed for two dates still gets two
  // distinct keys. The list has flex 1 and minHeight 0, which makes it scroll inside the panel's
  // maximum height while the search field stays in place.
  return (
    <>
      <div style={{ padding: 10 }}>
        <div style={searchBox(radius)}>
          <SvgIcon d={kPlannerIcons.search} size={20} color="rgba(0, 0, 0, 0.54)" strokeWidth={2} />
          <input
            ref={inputRef}
            type="search"
            enterKeyHint="search"
            placeholder="Search tickers…"
            aria-label="Search tickers"
            value={query}
            onChange={(event) => onQuery(event.target.value)}
            onKeyDown={onKey}
            style={searchInput}
          />
        </div>
      </div>
      <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} role="listbox" aria-label="Tickers">
        {listed.length === 0 ? (
          <div style={noMatches}>No matches</div>
        ) : (
          listed.map((option) => (
            <button key={`${option.symbol}|${option.earningsDate.dateText}`} type="button" role="option" aria-selected={false} style={row} onClick={() => onPick(option)}>
              <div style={{ font: `600 15px ${fonts.body}`, color: colors.text }}>{option.symbol}</div>
              <div style={{ font: `400 14px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' }}>
                {_yyyyMmDd(option.earningsDate)} • {option.timing}
              </div>
            </button>
          ))
        )}
      </div>
    </>
  );
}

/** The desktop popup's contents: the bar's search text, filtered to at most 200 tickers. */
export function _PopupContent({
  options,
  onPick,
  query,
  onQuery,
  inputRef,
}: {
  options: readonly _DropdownStockOption[];
  onPick: (option: _DropdownStockOption) => void;
  query: string;
  onQuery: (query: string) => void;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  // The filter runs again on each render, so the list follows the typed text without a second
  // state that could fall out of step.
  return <TickerSearchList listed={filterTickers(options, query, kPopupLimit)} query={query} onQuery={onQuery} onPick={onPick} inputRef={inputRef} radius={8} />;
}

/**
 * Radix sets the width variable on the content to the trigger's width, so the panel matches the
 * field. The column layout with a height limit and hidden overflow leaves the scrolling to the
 * ticker list inside.
 */
const popupPanel: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: 'var(--radix-popover-trigger-width)',
  maxHeight: 420,
  borderRadius: 10,
  background: '#FFFFFF',
  overflow: 'hidden',
  boxShadow: '0 8px 24px rgba(26, 16, 51, 0.22), 0 2px 6px rgba(26, 16, 51, 0.12)',
  zIndex: 900,
  outline: 'none',
};

function AddPlanBar(props: AddPlanBarProps) {
  // The popover is controlled from here because a pick must close it, which Radix does not do for
  // plain buttons in its content.
  const [open, setOpen] = useState(false);
  // Held by the bar and not by the popup's content, so it outlives a closed popup and has to be
  // cleared explicitly.
  const [query, setQuery] = useState('');
  const searchRef = useRef<HTMLInputElement>(null);
  const fieldRef = useRef<HTMLButtonElement>(null);
  // The ref is still null on the first render, hence the fallback of 48; the render caused by
  // opening reads the real height. The offset counts from the field's bottom edge: with 48 it is 8
  // - 48 = -40, which puts the panel at 48 - 40 = 8 px from the field's top.
  const fieldHeight = fieldRef.current?.offsetHeight ?? 48;
  // The search text is cleared on opening, not on closing. A pick closes through setOpen directly
  // and bypasses this handler, yet the next opening still starts with an empty search.
  const onOpenChange = (next: boolean) => {
    if (next) setQuery('');
    setOpen(next);
  };
  const pick = (option: _DropdownStockOption) => {
    props.onTickerChosen(option);
    setOpen(false);
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 10, flexWrap: 'wrap' }} data-testid="add-plan-bar">
      <Popover.Root open={open} onOpenChange={onOpenChange}>
        <div style={{ width: 320 }}>
          <Popover.Trigger asChild>
            <TickerField option={props.chosenTicker} radius={8} ref={fieldRef} />
          </Popover.Trigger>
        </div>
        <Popover.Portal>
          {/* The panel's top sits 8 px below the field's top, covering the field. */}
          <Popover.Content
            side="bottom"
            align="start"
            sideOffset={8 - fieldHeight}
            avoidCollisions={false}
            hideWhenDetached
            style={popupPanel}
            onOpenAutoFocus={(event) => {
              // Radix would move the focus itself when the content opens; that is cancelled, and a
              // zero timeout focuses the search input once the current event is finished. The
              // optional call covers a popup that has closed by then.
              event.preventDefault();
              setTimeout(() => searchRef.current?.focus(), 0);
            }}
          >
            <_PopupContent options={props.options} onPick={pick} query={query} onQuery={setQuery} inputRef={searchRef} />
          </Popover.Content>
        </Popover.Portal>
      </Popover.Root>
      <div style={{ width: 220 }}>
        <StrategyField value={props.chosenStrategy} radius={8} onChosen={props.onStrategyChosen} />
      </div>
      <AddButton enabled={canAddPlan(props.chosenTicker, props.chosenStrategy)} radius={10} onAdd={props.onAdd} />
    </div>
  );
}

/** The desktop bar; the popup lists the tickers under the field. */
export const _AddPlanBar = AddPlanBar;

/** The phone's ticker sheet: its own search text, at most 300 tickers; closes with the pick. */
function TickerPickerSheet({ options, close }: { options: readonly _DropdownStockOption[]; close: (option?: _DropdownStockOption) => void }) {
  // Belongs to the sheet, so a newly mounted sheet starts with an empty search and needs no reset
  // like the desktop bar's.
  const [query, setQuery] = useState('');
  const searchRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The keyboard opens with the sheet.
    queueMicrotask(() => searchRef.current?.focus());
  }, []);
  // The header's button calls close without a value, which the opener reads as no pick; a row
  // passes its option. The dvh unit follows the visible height as the browser's bars come and go,
  // and the list scrolls within that 80 % limit.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', maxHeight: '80dvh', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }} data-testid="ticker-sheet">
      <div style={{ display: 'flex', alignItems: 'center', padding: '2px 8px 0 16px' }}>
        <span style={{ flex: 1, font: `600 16px ${fonts.body}`, color: colors.text }}>Select ticker</span>
        <button type="button" aria-label="Close" onClick={() => close()} style={{ display: 'grid', placeItems: 'center', width: 40, height: 40, border: 'none', borderRadius: 20, background: 'transparent', cursor: 'pointer' }}>
          <SvgIcon d={kPlannerIcons.close} size={22} color="rgba(0, 0, 0, 0.6)" strokeWidth={2} />
        </button>
      </div>
      <TickerSearchList listed={filterTickers(options, query, kSheetLimit)} query={query} onQuery={setQuery} onPick={(option) => close(option)} inputRef={searchRef} radius={12} />
    </div>
  );
}

export const _TickerPickerSheet = TickerPickerSheet;

/** Opens the ticker sheet (nothing while there are no tickers) and hands a pick on. */
export async function _openTickerPicker(options: readonly _DropdownStockOption[], onChosen: (option: _DropdownStockOption) => void): Promise<void> {
  if (options.length === 0) return;
  // Waits until the sheet is closed; the result is the option handed to close, if there was one.
  const picked = await showAppBottomSheet<_DropdownStockOption>((close) => <_TickerPickerSheet options={options} close={close} />, { label: 'Select ticker' });
  // A sheet closed without a pick leaves the earlier choice untouched.
  if (picked) onChosen(picked);
}

/**
 * The phone's layout stacks the same controls in a column and keeps no state: the ticker field
 * opens the sheet instead of a popover, and the pick goes straight to onTickerChosen.
 */
export function _AddPlanBarMobile(props: AddPlanBarProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }} data-testid="add-plan-bar">
      <TickerField option={props.chosenTicker} radius={12} onClick={() => void _openTickerPicker(props.options, props.onTickerChosen)} />
      <div style={{ height: 14 }} />
      <StrategyField value={props.chosenStrategy} radius={12} onChosen={props.onStrategyChosen} />
      <div style={{ height: 12 }} />
      <AddButton enabled={canAddPlan(props.chosenTicker, props.chosenStrategy)} radius={12} onAdd={props.onAdd} wide />
    </div>
  );
}
