/*
 * Renders one chip per preset and, below the strip, the explanation of the chosen one. Selection
 * lives in the page state alone: both components read `state.activePreset`, and clicks go back
 * through `_applyCalendarPreset` or `_clearCalendarPreset`. Nothing here subscribes to that state,
 * so a new selection shows once a parent renders again. Chips follow the order of
 * `kCalendarPresets`, so a new catalogue entry needs no markup here.
 */
import { calendarPresetRankingLine, kCalendarPresets } from './calendar_presets';
import { CalendarIcon as Glyph } from './calendar_icons';
import type { _MyCalendarPageState } from './calendar_state';

/** A colour at low opacity, for tints and borders in the preset's own colour. */
const tint = (color: string, percent: number) => `color-mix(in srgb, ${color} ${percent}%, transparent)`;

function PresetExplanation({ state }: { state: _MyCalendarPageState }) {
  const preset = state.activePreset;
  // With no selection the box is left out of the page altogether, so its test id is absent too.
  if (!preset) return null;
  return (
    <div className="cal-preset-explain" style={{ background: tint(preset.color, 8), borderColor: tint(preset.color, 30) }} data-testid="calendar-preset-explanation">
      <Glyph name="info" size={18} color={preset.color} />
      <div>
        <h3 style={{ color: preset.color }}>{`How “${preset.title}” works`}</h3>
        <p>{preset.explanation}</p>
        <p className="cal-preset-scan">
          <Glyph name="search" size={12} color="currentColor" />
          Scanning the full week’s liquid-optionable names. Manually sorting a column or changing filters clears this preset.
        </p>
      </div>
    </div>
  );
}

/** The ranking presets: a chip per preset; the selected chip, or "Clear", brings the player's view back. */
export function _buildPresetSection({ state, compact }: { state: _MyCalendarPageState; compact: boolean }) {
  // Read once per render, so the "Clear" button and the pressed chip agree with each other.
  const active = state.activePreset;
  return (
    <section className={`cal-presets${compact ? ' is-compact' : ''}`} aria-label="Ranking presets">
      <div className="cal-presets-head">
        <Glyph name="sparkle" size={20} color="#6731A1" />
        <div className="cal-presets-titles">
          <strong>Not Sure What to Look For?</strong>
          <span>Pick a starting point — we set the right columns and ranking.</span>
        </div>
        {active ? (
          <button type="button" className="cal-presets-clear" onClick={() => state._clearCalendarPreset()}>
            <Glyph name="close" size={14} color="currentColor" />
            Clear
          </button>
        ) : null}
      </div>
      <div className="cal-presets-strip" role="group" aria-label="Presets">
        {kCalendarPresets.map((preset) => {
          // Compared by key, not by object identity. Without an active preset the left side is
          // undefined, which equals no string key, so no chip is pressed.
          const selected = active?.key === preset.key;
          // Each chip is a toggle: a click on the pressed one clears the preset instead of
          // applying it again. The border is the full colour when pressed and 35% of it otherwise.
          return (
            <button
              key={preset.key}
              type="button"
              className="cal-preset-chip"
              aria-pressed={selected}
              style={{ borderColor: selected ? preset.color : tint(preset.color, 35), background: selected ? tint(preset.color, 12) : '#fff' }}
              onClick={() => (selected ? state._clearCalendarPreset() : state._applyCalendarPreset(preset))}
            >
              <span className="cal-preset-badge" style={{ background: tint(preset.color, 15) }}>
                <Glyph name={preset.icon} size={compact ? 16 : 18} color={preset.color} />
              </span>
              <span className="cal-preset-text">
                <strong className="cal-preset-title">{preset.title}</strong>
                <span className="cal-preset-blurb">{preset.blurb}</span>
                <span className="cal-preset-ranking" style={{ color: preset.color }}>{calendarPresetRankingLine(preset)}</span>
              </span>
              {selected ? <Glyph name="check" size={16} color={preset.color} /> : null}
            </button>
          );
        })}
      </div>
      <PresetExplanation state={state} />
    </section>
  );
}
