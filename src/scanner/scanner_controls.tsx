/** The scan's controls: section header, strategy buttons, structure chips, filter switches, run button, day filters and the pager. */
import type { ReactNode } from 'react';
import { FitText } from '@/platform/fit_text';
import { ScannerIcon, type ScannerIconName } from './scanner_icons';
import { dayFilterLabels } from './scanner_search';
import type { _MyScannerPageState } from './scanner_state';
import { countText } from '@/platform/count_text';

type StateProps = { readonly state: _MyScannerPageState };

export function _scannerSectionHeader({
  icon,
  title,
  subtitle,
  compact = false,
  trailing,
}: {
  icon: ScannerIconName | ReactNode;
  title: string;
  subtitle: string;
  compact?: boolean;
  trailing?: ReactNode;
}) {
  return (
    <div className={`scn-section-header${compact ? ' is-compact' : ''}`}>
      <span className="scn-section-icon">{typeof icon === 'string' ? <ScannerIcon name={icon as ScannerIconName} size={compact ? 20 : 24} /> : icon}</span>
      <div className="scn-section-texts">
        <h2 className="scn-section-title">{title}</h2>
        <p className="scn-section-subtitle">{subtitle}</p>
      </div>
      {trailing}
    </div>
  );
}

export function _ScanHeader({ compact, trailing }: { compact: boolean; trailing?: ReactNode }) {
  return _scannerSectionHeader({ icon: 'tune', title: 'Make Your Scan', subtitle: 'Or pick a strategy, structure and filters yourself.', compact, trailing });
}

export function StrategyButtons({ state, form }: StateProps & { form: 'web' | 'mobile' }) {
  const options = [
    ['Long Volatility', true],
    ['Short Volatility', false],
  ] as const;
  return (
    <div className={`scn-strategies is-${form}`} role="group" aria-label="Strategy">
      {options.map(([label, longVol]) => {
        const selected = state.strategyFlags[longVol ? 0 : 1];
        return (
          <button key={label} type="button" className={`scn-strategy${selected ? ' is-selected' : ''}`} aria-pressed={selected} onClick={() => state.selectStrategy(longVol)}>
            {label}
          </button>
        );
      })}
    </div>
  );
}

function StructureChip({ name, selected, onTap, form }: { name: string; selected: boolean; onTap: () => void; form: 'web' | 'mobile' }) {
  return (
    <button type="button" className={`scn-chip is-${form}${selected ? ' is-selected' : ''}`} aria-pressed={selected} onClick={onTap}>
      {form === 'web' ? <FitText text={name} fontSize={14} minFontSize={11} maxLines={2} style={{ textAlign: 'center' }} /> : name}
    </button>
  );
}

export function _scannerStructureChipsDesktop({ state }: StateProps) {
  return (
    <div className="scn-chips is-web" role="group" aria-label="Structure">
      {state.structureFlags.map((selected, i) => (
        <StructureChip key={state.structureNames[i]} form="web" name={state.structureNames[i]} selected={selected} onTap={() => state._selectStructureCategory(i)} />
      ))}
    </div>
  );
}

/** The phone's chips: a sideways-scrolling row, the same selection as the desktop chips. */
export function StructureChipsMobile({ state }: StateProps) {
  return (
    <div className="scn-chips is-mobile" role="group" aria-label="Structure">
      {state.structureNames.map((name, i) => (
        <StructureChip key={name} form="mobile" name={name} selected={state.structureFlags[i] === true} onTap={() => state._selectStructureCategory(i)} />
      ))}
    </div>
  );
}

/** The desktop filter: a pill holding a switch that takes no touches of its own, and the label. */
export function _scannerToggle(label: string, value: boolean, onChanged: (value: boolean) => void) {
  return (
    <button key={label} type="button" role="switch" aria-checked={value} aria-label={label} className={`scn-toggle${value ? ' is-on' : ''}`} onClick={() => onChanged(!value)}>
      <span className="scn-toggle-switch" aria-hidden="true">
        <span className="scn-toggle-thumb" />
      </span>
      <span className="scn-toggle-label">{label}</span>
    </button>
  );
}

/** The pill switch inside the phone's filter box; its thumb slides to the right when on. */
export function _TogglePill({ value, onChanged }: { value: boolean; onChanged: (value: boolean) => void }) {
  return (
    <span
      className={`scn-pill-switch${value ? ' is-on' : ''}`}
      aria-hidden="true"
      onClick={(event) => {
        event.stopPropagation();
        onChanged(!value);
      }}
    >
      <span className="scn-pill-thumb" />
    </span>
  );
}

export function OvSinglePillToggle({ label, value, onChanged, minFontSize }: { label: string; value: boolean; onChanged: (value: boolean) => void; minFontSize: number }) {
  return (
    <button type="button" role="switch" aria-checked={value} aria-label={label} className={`scn-pill-toggle${value ? ' is-on' : ''}`} onClick={() => onChanged(!value)}>
      <FitText text={label} fontSize={13} minFontSize={minFontSize} className="scn-pill-label" />
      <_TogglePill value={value} onChanged={onChanged} />
    </button>
  );
}

export function _scannerRunButton({ state, centered = false }: StateProps & { centered?: boolean }) {
  const busy = state.searchProgressShown;
  return (
    <button type="button" className={`scn-run${centered ? ' is-centered' : ''}`} disabled={busy} aria-busy={busy} aria-label="Run Scan" onClick={() => void state.runSearch()}>
      {busy ? (
        <span className="scn-spinner" role="progressbar" aria-label="Scanning" />
      ) : (
        <>
          <ScannerIcon name="play" size={18} />
          <span>Run Scan</span>
        </>
      )}
    </button>
  );
}

function DayButtons({ state, form }: StateProps & { form: 'web' | 'mobile' }) {
  return dayFilterLabels(state.weekDates).map((label, k) => {
    const selected = k === state.selectedDayIndex + 1;
    return (
      <button key={label} type="button" className={`scn-day is-${form}${selected ? ' is-selected' : ''}`} aria-pressed={selected} onClick={() => state.selectDay(k)}>
        {label}
      </button>
    );
  });
}

export function _dayFilterBarWeb({ state }: StateProps) {
  return (
    <div className="scn-days is-web" role="group" aria-label="Day">
      <DayButtons state={state} form="web" />
    </div>
  );
}

export function _dayFilterBarMobile({ state }: StateProps) {
  return (
    <div className="scn-days is-mobile" role="group" aria-label="Day">
      <DayButtons state={state} form="mobile" />
    </div>
  );
}

/** Previous, the count and page, next; a move that is not possible is faded (desktop) or disabled (phone). */
export function ScannerPager({ state, form }: StateProps & { form: 'web' | 'mobile' }) {
  const { canPrevious, canNext, page, pageCount } = state.pager;
  const count = state.resultRows.length;
  const web = form === 'web';
  const button = (label: string, icon: ScannerIconName, possible: boolean, move: () => void) => (
    <button
      type="button"
      className={`scn-page-button is-${form}${possible ? '' : ' is-faded'}`}
      aria-label={label}
      aria-disabled={!possible}
      disabled={!web && !possible}
      onClick={() => possible && move()}
    >
      <ScannerIcon name={icon} size={web ? 22 : 18} />
    </button>
  );
  return (
    <div className={`scn-pager is-${form}`} role="navigation" aria-label="Result pages">
      {button('Previous page', web ? 'chevronLeft' : 'arrowBack', canPrevious, () => state.previousPage())}
      <div className="scn-pager-texts">
        <span className="scn-pager-count">{countText(count, 'Result')}</span>
        <span className="scn-pager-page">{web ? `Page ${page} of ${pageCount}` : `page ${page}`}</span>
      </div>
      {button('Next page', web ? 'chevronRight' : 'arrowForward', canNext, () => state.nextPage())}
    </div>
  );
}
