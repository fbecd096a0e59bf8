/** The setup panel: strategy, structure, expiry, delta and wings sliders, and the Run button. */
import * as Select from '@radix-ui/react-select';
import * as Slider from '@radix-ui/react-slider';
import type { CSSProperties, ReactNode } from 'react';
import { colors, fonts } from '@/platform/theme';
import { BacktestStrategy, currentPosition, deltaLabel, kExpiryLabels, kLongVolPositions, kPositionLabels, kShortVolPositions, kWingWidths, wingsLabel } from './backtest_setup';
import type { _BacktestToolState } from './backtest_tool_state';
import './backtest.css';

const accent = colors.purple;
/**
 * Takes a percentage from 0 to 100, so accentAt(12) gives an alpha of 0.12. The colour channels
 * are written out here, so changing the theme's purple moves `accent` but leaves these tints as
 * they are.
 */
const accentAt = (pct: number) => `rgba(103, 49, 161, ${pct / 100})`;
/**
 * Builds a CSS font shorthand, where weight must come before size and family. Style may precede
 * the weight, which is why callers can put `italic ` in front of the result.
 */
const font = (weight: number, size: number) => `${weight} ${size}px Roboto, ${fonts.body}`;

function StrategyIcon({ strategy }: { strategy: BacktestStrategy }) {
  const path = strategy === BacktestStrategy.longVol
    ? 'M6.99 11 3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z'
    : 'M9.01 14H2v2h7.01v3L13 15l-3.99-4v3zm5.98-1v-3H22V8h-7.01V5L11 9l3.99 4z';
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill={accent} />
    </svg>
  );
}

/** The wide strategy card. */
export function _bigChoice(strategy: BacktestStrategy, onTap: () => void, selected: boolean, title: string): ReactNode {
  // The border stays one pixel wide in both states and only its colour changes, so selecting a
  // card does not shift the layout.
  const style: CSSProperties = {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    cursor: 'pointer',
    textAlign: 'start',
    background: selected ? accentAt(12) : '#FFFFFF',
    border: `1px solid ${selected ? accent : 'rgba(0, 0, 0, 0.12)'}`,
    boxShadow: selected ? '0 6px 16px rgba(0, 0, 0, 0.08)' : '0 0 10px rgba(0, 0, 0, 0.04)',
  };
  // The key sits on the button because _controls calls this as a plain function inside a map,
  // making the button itself the list child. aria-pressed tells assistive technology what the tint
  // shows by colour.
  return (
    <button key={strategy} type="button" className="bt-choice" aria-pressed={selected} style={style} onClick={onTap}>
      <span style={{ display: 'grid', placeItems: 'center', width: 40, height: 40, borderRadius: 20, background: accentAt(8) }}>
        <StrategyIcon strategy={strategy} />
      </span>
      <span>
        <span style={{ display: 'block', font: font(900, 16), color: colors.ink }}>{title}</span>
        <span style={{ display: 'block', marginTop: 2, font: `italic ${font(400, 13)}`, color: 'rgba(0, 0, 0, 0.54)' }}>through-earnings</span>
      </span>
    </button>
  );
}

/** The narrow strategy pill. */
export function _chip(title: string, selected: boolean, onTap: () => void): ReactNode {
  // The title doubles as the key, so titles must differ within a row. The `selected` and `onTap`
  // parameters come in the opposite order to _bigChoice.
  return (
    <button
      key={title}
      type="button"
      className="bt-choice"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        padding: '10px 12px',
        borderRadius: 999,
        cursor: 'pointer',
        font: font(800, 14),
        background: selected ? accentAt(12) : '#FFFFFF',
        border: `1px solid ${selected ? accent : 'rgba(0, 0, 0, 0.12)'}`,
        color: selected ? accent : 'rgba(0, 0, 0, 0.87)',
      }}
    >
      {title}
    </button>
  );
}

/** The shared look of both drop-downs: a bold label over an outlined white field. */
export function _inputDecoration(label: string, width: number | string, field: ReactNode): ReactNode {
  // A native label wraps the field, which ties the text to the trigger button inside it without
  // needing an id.
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4, width, font: font(700, 13), color: colors.ink }}>
      {label}
      {field}
    </label>
  );
}

/**
 * With border-box the 45 pixels include the border, so the field is as tall as the wide layout's
 * Run button and the two line up in the bottom-aligned row.
 */
const fieldStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: 45,
  boxSizing: 'border-box',
  padding: '0 12px',
  background: '#FFFFFF',
  border: '1px solid rgba(0, 0, 0, 0.12)',
  borderRadius: 10,
  font: font(400, 15),
  color: colors.ink,
  cursor: 'pointer',
};

/**
 * Radix Select deals in plain strings. The cast back to T holds because the items offered are
 * built from `options`, whose values are already of type T.
 */
function Dropdown<T extends string>(props: { label: string; width: number; value: T; options: ReadonlyArray<readonly [T, string]>; onChange: (value: T) => void }) {
  // A value that matches no option shows an empty field instead of throwing; an expiry value of
  // "5", for example, finds none of "0", "1" and "2".
  const shown = props.options.find(([value]) => value === props.value)?.[1] ?? '';
  return _inputDecoration(
    props.label,
    props.width,
    <Select.Root value={props.value} onValueChange={(value) => props.onChange(value as T)}>
      <Select.Trigger className="bt-field" aria-label={props.label} style={fieldStyle}>
        <Select.Value>{shown}</Select.Value>
        <Select.Icon>▾</Select.Icon>
      </Select.Trigger>
      <Select.Portal>
        <Select.Content position="popper" sideOffset={4} style={{ zIndex: 1100, background: '#FFFFFF', borderRadius: 10, padding: 4, boxShadow: '0 8px 24px rgba(0, 0, 0, 0.15)', minWidth: props.width }}>
          <Select.Viewport>
            {props.options.map(([value, text]) => (
              <Select.Item key={value} value={value} className="bt-select-item">
                <Select.ItemText>{text}</Select.ItemText>
              </Select.Item>
            ))}
          </Select.Viewport>
        </Select.Content>
      </Select.Portal>
    </Select.Root>,
  );
}

function StepSlider(props: { label: string; enabled: boolean; count: number; index: number; width: number | string; onChange: (position: number) => void }) {
  // Seven choices give positions 0 to 6. A single choice, as for a butterfly's delta, gives 0; the
  // slider's max is then raised to 1 so that its range is not empty, while the thumb stays at 0
  // and the control is disabled.
  const last = Math.max(0, props.count - 1);
  // The index is clamped for display only and is not written back to the state. With six choices,
  // a stored index of 6 shows the thumb at 5, matching the clamp that deltaValue applies for the
  // label.
  return (
    <div style={{ width: props.width, minWidth: 0, opacity: props.enabled ? 1 : 0.6 }}>
      <div style={{ font: font(700, 13), color: colors.ink, marginBottom: 8 }}>{props.label}</div>
      <Slider.Root
        aria-label={props.label}
        min={0}
        max={Math.max(1, last)}
        step={1}
        value={[Math.min(Math.max(0, props.index), last)]}
        disabled={!props.enabled || last === 0}
        onValueChange={([position]) => props.onChange(position)}
        style={{ position: 'relative', display: 'flex', alignItems: 'center', height: 28, touchAction: 'none', pointerEvents: props.enabled ? 'auto' : 'none' }}
      >
        <Slider.Track style={{ position: 'relative', flex: 1, height: 4, borderRadius: 2, background: accentAt(20) }}>
          <Slider.Range style={{ position: 'absolute', height: '100%', borderRadius: 2, background: accent }} />
        </Slider.Track>
        <Slider.Thumb className="bt-slider-thumb" aria-label={props.label} />
      </Slider.Root>
    </div>
  );
}

/**
 * Holds no state of its own: choices go out through the state's setters, and their effect shows
 * when this is called again with the updated state.
 */
export function _controls(state: _BacktestToolState, wide: boolean): ReactNode {
  const long = state._strategy === BacktestStrategy.longVol;
  // This list must belong to the same strategy that currentPosition reads, or the drop-down would
  // find no label for its value. Its order also matters beyond display, since shapeOf maps a
  // structure to its shape by its place in the list.
  const positions = long ? kLongVolPositions : kShortVolPositions;
  const positionOptions = positions.map((position) => [position, kPositionLabels[position]] as const);
  // The option value is the index as text, because the drop-down carries strings; the expiry
  // handler turns it back with Number, so "2" becomes 2.
  const expiryOptions = kExpiryLabels.map((label, i) => [String(i), label] as const);
  const strategies = [
    [BacktestStrategy.longVol, wide ? 'Long Volatility' : 'Long Vol'],
    [BacktestStrategy.shortVol, wide ? 'Short Volatility' : 'Short Vol'],
  ] as const;
  const position = (
    <Dropdown key="position" label="Position" width={wide ? 230 : 260} value={currentPosition(state)} options={positionOptions} onChange={(value) => state.setPosition(value)} />
  );
  const expiry = (
    <Dropdown key="expiry" label="Expiry" width={wide ? 190 : 260} value={String(state._expiryIndex)} options={expiryOptions} onChange={(value) => state.setExpiryIndex(Number(value))} />
  );
  // Left undefined in the wide layout, where the sliders fall back to 100% of wrappers that share
  // the remaining row width.
  const sliderWidth = wide ? undefined : 280;
  // The slider moves over positions, not deltas, so the same index means different values:
  // position 2 is 0.20 for a strangle, whose list starts at 0.40, but 0.30 for a condor, whose
  // list starts at 0.50.
  const delta = (
    <div key="delta" style={wide ? { flex: 1, minWidth: 0 } : undefined}>
      <StepSlider label={deltaLabel(state)} enabled={state.deltaEnabled} count={state.deltaChoices.length} index={state._deltaIndex} width={sliderWidth ?? '100%'} onChange={(i) => state.setDeltaIndex(i)} />
    </div>
  );
  // The number of stops is the same for every structure. Position 2 is the fraction 0.075 and
  // reads "7.5%"; a structure without wings reads "0%" whatever index is stored.
  const wings = (
    <div key="wings" style={wide ? { flex: 1, minWidth: 0 } : undefined}>
      <StepSlider label={wingsLabel(state)} enabled={state.wingsEnabled} count={kWingWidths.length} index={state._wingsIndex} width={sliderWidth ?? '100%'} onChange={(i) => state.setWingsIndex(i)} />
    </div>
  );
  // Disabling the button while `_running` is set keeps a second click from starting another run.
  // The promise is not awaited here; progress comes back through that flag.
  const run = (
    <button
      key="run"
      type="button"
      className="bt-run"
      disabled={state._running}
      onClick={() => void state.runBacktest()}
      style={{
        width: wide ? 200 : '100%',
        height: wide ? 45 : 52,
        flexShrink: 0,
        border: 'none',
        borderRadius: 12,
        background: accent,
        color: '#FFFFFF',
        font: font(wide ? 700 : 900, 16),
        cursor: 'pointer',
      }}
    >
      {state._running ? 'Running...' : 'Run'}
    </button>
  );
  // The controls are passed as an array, so each one needs its own key. The wide row aligns to the
  // bottom because the fields carry labels above them and the Run button does not; the narrow row
  // wraps instead.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ font: font(800, 18), color: colors.ink, marginBottom: 10 }}>Setup</div>
      <div style={{ display: 'flex', gap: wide ? 10 : 8 }}>
        {strategies.map(([strategy, title]) =>
          wide
            ? _bigChoice(strategy, () => state.setStrategy(strategy), state._strategy === strategy, title)
            : _chip(title, state._strategy === strategy, () => state.setStrategy(strategy)),
        )}
      </div>
      <div style={wide ? { display: 'flex', alignItems: 'flex-end', gap: 12, marginTop: 12 } : { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 12 }}>
        {[position, expiry, delta, wings, run]}
      </div>
      <div style={{ marginTop: 8, font: `italic ${font(400, 13)}`, color: 'rgba(0, 0, 0, 0.54)' }}>
        Wings width is only used for spreads (inverse/iron fly/condor) • Expressed as % of stock price.
      </div>
    </div>
  );
}
