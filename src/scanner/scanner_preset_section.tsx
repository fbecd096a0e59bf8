/** "Not Sure What to Look For?": the strip of preset chips and the explanation of the active one. */
import type { CSSProperties } from 'react';
import { _scannerSectionHeader } from './scanner_controls';
import { ScannerIcon } from './scanner_icons';
import { kScannerPresets, type ScannerPreset } from './scanner_presets';
import type { _MyScannerPageState } from './scanner_state';

/**
 * The state class is imported as a type only, so this module loads nothing from it at run time.
 */
type StateProps = { readonly state: _MyScannerPageState };

/** The accent with an alpha: "#RRGGBB" and a share 0…1. */
const tint = (color: string, alpha: number) => `${color}${Math.round(alpha * 255).toString(16).padStart(2, '0')}`;

/**
 * Holds no selection of its own: `active` comes from the section and drives the class,
 * `aria-pressed` and the check mark together.
 */
function PresetChip({ preset, active, compact, onTap }: { preset: ScannerPreset; active: boolean; compact: boolean; onTap: () => void }) {
  // The cast is needed because `CSSProperties` declares no `--` names. For '#2E7D32' a share of
  // 0.1 gives 25.5, rounded to 26, hex 1a, so the tint is '#2E7D321a'; 0.3 ends in 4d.
  const style = { '--preset': preset.color, '--preset-tint': tint(preset.color, 0.1), '--preset-faint': tint(preset.color, 0.3) } as CSSProperties;
  return (
    <button type="button" className={`scn-preset${active ? ' is-active' : ''}${compact ? ' is-compact' : ''}`} style={style} aria-pressed={active} onClick={onTap}>
      <span className="scn-preset-badge">
        <ScannerIcon name={preset.icon} size={compact ? 18 : 20} />
      </span>
      <span className="scn-preset-texts">
        <span className="scn-preset-head">
          <span className="scn-preset-title">{preset.title}</span>
          <span className="scn-preset-pill">{preset.isLongVol ? 'LONG VOL' : 'SHORT VOL'}</span>
        </span>
        <span className="scn-preset-subtitle">{preset.subtitle}</span>
        <span className="scn-preset-tag">{preset.tagLine}</span>
      </span>
      {active && (
        <span className="scn-preset-check" aria-hidden="true">
          <ScannerIcon name="check" size={18} />
        </span>
      )}
    </button>
  );
}

/**
 * The section calls this as a plain function, and only while a preset is shown. A React hook added
 * here would therefore run conditionally inside the caller and break the rules of hooks.
 */
export function _presetExplanationScanner(preset: ScannerPreset, compact: boolean) {
  // The panel is a sibling of the chips and inherits none of their custom properties, so it sets
  // its own. A share of 0.08 gives 20.4, rounded to 20, hex 14.
  const style = { '--preset': preset.color, '--preset-tint': tint(preset.color, 0.08) } as CSSProperties;
  return (
    <section className={`scn-preset-panel${compact ? ' is-compact' : ''}`} style={style} aria-label={`How “${preset.title}” works`}>
      <ScannerIcon name="info" size={20} />
      <div>
        <h3 className="scn-preset-panel-title">{`How “${preset.title}” works`}</h3>
        <p className="scn-preset-panel-body">{preset.description}</p>
        <p className="scn-preset-panel-note">
          <ScannerIcon name="tune" size={14} />
          Changing the strategy, structure or any filter above clears this preset.
        </p>
      </div>
    </section>
  );
}

/**
 * Keeps no selection itself: it reads the active preset from `state` and sends taps back through
 * two state methods, so a change shows once the section is rendered again.
 */
export function _buildScannerPresetSection({ state, compact = false }: StateProps & { compact?: boolean }) {
  const active = state.activeScannerPreset;
  const clear = active ? (
    <button type="button" className="scn-preset-clear" onClick={() => state._clearActiveScannerPreset()}>
      <ScannerIcon name="close" size={14} />
      Clear
    </button>
  ) : undefined;
  // The texts and the accent come from the catalogue, matched by id. An active id that the
  // catalogue lacks gives null: no panel and no pressed chip, while the Clear button still shows.
  const shown = active ? (kScannerPresets.find((preset) => preset.id === active.id) ?? null) : null;
  return (
    <div className={`scn-presets${compact ? ' is-compact' : ''}`}>
      {_scannerSectionHeader({ icon: 'sparkles', title: 'Not Sure What to Look For?', subtitle: 'Pick a starting point — we set the structure, breakevens and filters.', compact, trailing: clear })}
      <div className="scn-preset-strip" role="group" aria-label="Presets">
        {kScannerPresets.map((preset) => {
          // Compared by id, so the active preset need not be the same object as the catalogue
          // entry. With none active the left side is undefined and no chip matches.
          const isActive = active?.id === preset.id;
          // A tap on the pressed chip clears the preset, any other tap applies that chip's; `void`
          // drops the result of applying, so the click handler waits for nothing.
          return (
            <PresetChip
              key={preset.id}
              preset={preset}
              active={isActive}
              compact={compact}
              onTap={() => (isActive ? state._clearActiveScannerPreset() : void state._applyScannerPreset(preset))}
            />
          );
        })}
      </div>
      {shown && _presetExplanationScanner(shown, compact)}
    </div>
  );
}
