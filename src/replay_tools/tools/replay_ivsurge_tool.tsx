/** The IV surge tab: how a company's at-the-money IV usually climbs into earnings, and where it stood at the moment. */
import { useEffect } from 'react';
import { usePageState } from '@/platform/page_state';
import { ReplayApi } from '../replay_api';
import { ReplayContext } from '../replay_context';
import { ReplayEmpty, ReplayLoading, ReplayPanel, ReplaySymbolField, rBody, rDisplay, rMono, replayColors } from '../replay_kit';
import type { ReplaySlot } from '../replay_mode';
import { ReplayLineChart } from './replay_charts';
import { ivAxisLabel, ivChart, PAST_RELEASE_HEADER, pastReleaseCells, projectionTiles, type _Kpi, type KpiTone } from './replay_ivsurge_model';
import { ReplayKeyedToolState } from './replay_tool_state';

/**
 * Holds the three answers as raw rows; the model functions turn them into text and series on each
 * render. The loading flag and the key of the loaded data come from the base class.
 */
export class _ReplayIvSurgeToolState extends ReplayKeyedToolState {
  ivPath: unknown[] = [];
  pastReleases: unknown[] = [];
  projection: unknown[] = [];

  constructor(public symbol: string) {
    super();
  }

  /**
   * Names what a load is for. Either a new symbol or a new moment gives a different key, which is
   * how contextChanged sees that the shown data no longer fits.
   */
  static keyOf(symbol: string, moment: ReplaySlot): string {
    return `${symbol}@${moment.key}`;
  }

  /**
   * Loads only for a non-empty symbol whose key differs from the loaded one, so being called again
   * for the same moment does not fetch again.
   */
  contextChanged(moment: ReplaySlot): void {
    const key = _ReplayIvSurgeToolState.keyOf(this.symbol, moment);
    if (this.symbol !== '' && key !== this.loadedKey) void this._load(moment, key);
  }

  /** A typed symbol always loads, the one already shown too. */
  submitSymbol(text: string, moment: ReplaySlot): void {
    // An empty entry is ignored and leaves the current symbol and its data in place.
    if (text === '') return;
    // The symbol has to be set before _load runs, because _load reads it from the field while the
    // key is built from the text; the two must name the same symbol.
    this.setState(() => (this.symbol = text));
    void this._load(moment, _ReplayIvSurgeToolState.keyOf(text, moment));
  }

  _load(moment: ReplaySlot, key: string): Promise<void> {
    // Copied before the requests start, so all three ask for the same symbol even if the field
    // changes meanwhile.
    const symbol = this.symbol;
    return this.loadKeyed(
      key,
      () => Promise.all([ReplayApi.ivCurrent(moment.key, symbol), ReplayApi.ivTable(moment.key, symbol), ReplayApi.ivNowFuture(moment.key, symbol)]),
      ([path, past, projection]) => {
        this.ivPath = path;
        this.pastReleases = past;
        this.projection = projection;
      },
    );
  }
}

/**
 * Typed as a Record over KpiTone, so a tone added to the model does not compile until it has a
 * colour here.
 */
const TONES: Record<KpiTone, string> = { ink: replayColors.ink, accent: replayColors.accent, muted: replayColors.muted };

function Kpi({ kpi }: { kpi: _Kpi }) {
  // Tone sets the colour, while `mono` sets both the typeface and the room: a monospaced value
  // starts from 220 pixels and may grow, the others start from 150 and may not. Long values break
  // anywhere rather than overflow.
  const color = TONES[kpi.tone];
  return (
    <div
      data-testid="ivsurge-kpi"
      style={{ minWidth: 130, flex: kpi.mono ? '1 1 220px' : '0 1 150px', boxSizing: 'border-box', border: `1px solid ${replayColors.hairline}`, borderRadius: 12, padding: '10px 12px' }}
    >
      <div style={{ ...rBody(10.5, { color: replayColors.muted, w: 700 }), letterSpacing: 0.6, textTransform: 'uppercase' }}>{kpi.label}</div>
      <div style={{ ...(kpi.mono ? rMono(12.5, { color, w: 700 }) : rDisplay(20, { color })), marginTop: 4, overflowWrap: 'anywhere' }}>{kpi.value}</div>
    </div>
  );
}

/**
 * One row of the past-releases table, for header and body alike, so that both get the same column
 * widths. It is called as a plain function, not used as a component.
 */
function _tr(cells: readonly string[], { header = false }: { header?: boolean } = {}) {
  // The 80 appended for body rows is a hex alpha of about one half, which works only while the
  // hairline colour is written as six hex digits.
  return (
    <div role="row" style={{ display: 'flex', borderBottom: `1px solid ${header ? replayColors.hairline : `${replayColors.hairline}80`}`, padding: '6px 0' }}>
      {cells.map((text, i) => {
        // The last column is the rise and is set apart in bold accent. This relies on
        // pastReleaseCells putting the rise last.
        const rise = i === cells.length - 1;
        const style = header
          ? rBody(11, { color: replayColors.muted, w: 700 })
          : rMono(12, { color: rise ? replayColors.accent : replayColors.ink, w: rise ? 700 : 500 });
        // Every row is a flex box of its own, so only fixed widths keep the columns in line: 130
        // for the label and 70 for each of the other eleven, 900 pixels in all, which the wrapper
        // scrolls sideways.
        return (
          <span key={i} role={header ? 'columnheader' : 'cell'} style={{ ...style, flex: 'none', width: i === 0 ? 130 : 70, textAlign: i === 0 ? 'left' : 'right', whiteSpace: 'nowrap' }}>
            {text}
          </span>
        );
      })}
    </div>
  );
}

export function ReplayIvSurgeTool({ symbol }: { symbol: string }) {
  const state = usePageState(() => new _ReplayIvSurgeToolState(symbol));
  const scope = ReplayContext.of();
  // Runs after the first render and again when the state or scope object changes. Loading starts
  // here rather than during rendering, and contextChanged drops repeats.
  useEffect(() => state.contextChanged(scope.slot), [state, scope]);
  const moment = scope.slot;
  const frame = { padding: '14px 16px 40px', display: 'flex', flexDirection: 'column', gap: 12 } as const;
  // Shared by all the views below, so another symbol can be typed while loading or with none
  // chosen. The slot is read from the scope at the time of submitting.
  const head = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <h2 style={{ ...rDisplay(20), margin: 0, flex: 1, minWidth: 0 }}>IV Surge</h2>
      <ReplaySymbolField initial={state.symbol} hint="Symbol" onSubmit={(text) => state.submitSymbol(text, scope.slot)} />
    </div>
  );
  // An empty symbol is tested first inside, so the prompt to type one wins over the loading
  // caption.
  if (state.symbol === '' || state.loading) {
    return (
      <div data-testid="replay-ivsurge-tool" style={frame}>
        {head}
        {state.symbol === '' ? (
          <ReplayEmpty message="Type a symbol to see how its IV built up before past earnings." />
        ) : (
          <ReplayLoading caption="Loading the week as it stood…" />
        )}
      </div>
    );
  }
  // Null when the projection answer has no rows, which shows the explanation in place of the
  // tiles. The path and the past releases are shown independently of it.
  const tiles = projectionTiles(state.projection);
  // Worked out even for an empty path, where it gives empty labels and a marker of −1; the panel
  // below then shows a sentence instead of the chart.
  const chart = ivChart(state.ivPath);
  return (
    <div data-testid="replay-ivsurge-tool" style={frame}>
      {head}
      <p style={{ ...rBody(12.5, { color: replayColors.muted }), margin: 0 }}>
        {`How ${state.symbol}'s at-the-money IV usually climbs into earnings, and where it stood at ${moment.dateLabel} ${moment.timeLabel}.`}
      </p>
      {tiles ? (
        <ReplayPanel padding={16} title="Projection to the eve of the release">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
            {tiles.map((kpi) => (
              <Kpi key={kpi.label} kpi={kpi} />
            ))}
          </div>
        </ReplayPanel>
      ) : (
        <ReplayEmpty message="No projection: the release is already out at this moment, or the chain had no ATM straddle." />
      )}
      <ReplayPanel padding={16} title="IV path into earnings (% change from 5 days before)">
        {state.ivPath.length === 0 ? (
          <p style={{ ...rBody(13, { color: replayColors.muted }), margin: 0 }}>{`No IV history for ${state.symbol}.`}</p>
        ) : (
          <ReplayLineChart xLabels={chart.labels} series={chart.series} height={220} yLabel={ivAxisLabel} markerIndex={chart.markerIndex} label="IV path into earnings" />
        )}
      </ReplayPanel>
      <ReplayPanel padding={16} title="Past releases · ATM IV at 10am / 4pm">
        <div role="table" data-testid="ivsurge-past" style={{ overflowX: 'auto' }}>
          <div style={{ width: 'max-content' }}>
            {_tr(PAST_RELEASE_HEADER, { header: true })}
            {state.pastReleases.map((row, i) => (
              <div key={i}>{_tr(pastReleaseCells(row))}</div>
            ))}
          </div>
        </div>
      </ReplayPanel>
    </div>
  );
}
