import { SvgIcon } from '@/platform/svg_icon';
import { kCalendarPresets, type CalendarPresetIcon } from './calendar_presets';
import type { _MyCalendarPageState } from './calendar_state';

/** Line glyphs of the preset chips on a 24-unit grid. */
const kPresetGlyphs: Record<CalendarPresetIcon | 'sparkle' | 'info' | 'close' | 'check' | 'search', string> = {
  trendingDown: 'M3 7l6 6 4-4 8 8M15 17h6v-6',
  trendingUp: 'M3 17l6-6 4 4 8-8M15 7h6v6',
  flame: 'M12 21c-3.9 0-6.5-2.6-6.5-6.2 0-3.2 2.3-5.3 3.6-7.6.4 1.7 1.3 2.9 2.4 3.6.2-2.9 1.5-5.4 3.6-7.3.2 2.8 1.4 4.4 2.6 6 1 1.4 1.8 2.9 1.8 5.1 0 3.7-2.9 6.4-7.5 6.4z',
  snowflake: 'M12 2v20M4 7l16 10M20 7L4 17M9 4l3 3 3-3M9 20l3-3 3 3',
  balance: 'M12 3v18M5 21h14M4 7h16M7 7l-3 7h6zM17 7l-3 7h6z',
  target: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 16a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM12 1v5M12 18v5M1 12h5M18 12h5',
  bolt: 'M13 2L4 14h7l-1 8 9-12h-7z',
  rocket: 'M12 2c4 3 5 8 3 13H9C7 10 8 5 12 2zM9 15l-3 4 4-1M15 15l3 4-4-1M12 9v.01',
  lineChart: 'M3 3v18h18M6 15l4-5 4 3 5-7',
  speed: 'M4 17a8 8 0 1 1 16 0M12 17l4-6',
  zigzagUp: 'M3 19l5-6 4 3 6-9M14 7h4v4',
  sparkle: 'M12 3l2 6 6 2-6 2-2 6-2-6-6-2 6-2z',
  info: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v6M12 7.5v.01',
  close: 'M6 6l12 12M18 6L6 18',
  check: 'M5 12l5 5 9-10',
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5L20 20',
};

function Glyph({ name, size, color }: { name: keyof typeof kPresetGlyphs; size: number; color: string }) {
  return <SvgIcon d={kPresetGlyphs[name]} size={size} color={color} strokeWidth={2} name={name} />;
}

/** A colour at low opacity, for tints and borders in the preset's own colour. */
const tint = (color: string, percent: number) => `color-mix(in srgb, ${color} ${percent}%, transparent)`;

function PresetExplanation({ state }: { state: _MyCalendarPageState }) {
  const preset = state.activePreset;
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
      <div className="cal-presets-strip">
        {kCalendarPresets.map((preset) => {
          const selected = active?.key === preset.key;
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
                <strong>{preset.title}</strong>
                <span>{preset.blurb}</span>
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
