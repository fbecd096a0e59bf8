/**
 * The moves tool's figures, worked out on the device from the release rows each redraw: the six
 * tiles, the histogram buckets and the table of the newest releases.
 */
import { mean, sampleDeviation } from '@/common/move_stats';
import { asDouble, clean, fixed, pct } from '../replay_clock';

/** One past release, read from a release row of the screener. */
export interface _Release {
  readonly date: string;
  /** In capitals. */
  readonly timing: string;
  /** Implied move before the release, already in percent. */
  readonly implied: number | null;
  /** Close before the release to the close of the first session after it, a fraction. */
  readonly move: number | null;
  /** The first open after the release, from the close before it. */
  readonly atOpen: number | null;
  /** From that open to that session's close. */
  readonly toClose: number | null;
}

/**
 * A screener row as a release. The row keeps the analyser's cells: 17 is the close-to-close
 * move, 12 the open-to-close one (cell 5 is the reaction day's peak, not what this tool shows).
 */
export function readRelease(row: unknown): _Release | null {
  if (!Array.isArray(row)) return null;
  return {
    date: clean(row[0]),
    timing: clean(row[14]).toUpperCase(),
    implied: asDouble(row[10]),
    move: asDouble(row[17]),
    atOpen: asDouble(row[16]),
    toClose: asDouble(row[12]),
  };
}

/** The releases of an answer, newest first (dates are written year first). */
export function releasesOf(rows: readonly unknown[]): _Release[] {
  return rows.flatMap((row) => readRelease(row) ?? []).sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

const known = (value: number | null): value is number => value !== null && !Number.isNaN(value);

/** A fraction in percent, without the binary noise of the product (0.07 × 100 is 7, not 7.000000000000001). */
const asPercent = (fraction: number) => Number((fraction * 100).toFixed(9));

/** Whether the release moved more than its implied move (an equal move does not beat it). */
export function beatImplied(release: _Release): boolean {
  return known(release.move) && known(release.implied) && Math.abs(asPercent(release.move)) > release.implied;
}

export type StatTone = 'accent' | 'ink' | 'gold' | 'profit' | 'muted';

export interface _Stat {
  readonly label: string;
  readonly value: string;
  readonly tone: StatTone;
}

const share = (part: number, whole: number) => fixed((part / whole) * 100, 0);

/** The six tiles, in order. */
export function moveStats(releases: readonly _Release[], impliedNow: number | null): _Stat[] {
  const moves = releases.flatMap((release) => (known(release.move) ? [asPercent(release.move)] : []));
  const absolute = moves.map(Math.abs);
  const compared = releases.filter((release) => known(release.move) && known(release.implied));
  const beats = compared.filter(beatImplied).length;
  return [
    { label: 'Implied now', value: pct(impliedNow === null ? null : impliedNow * 100), tone: 'accent' },
    { label: 'Avg |move|', value: pct(absolute.length === 0 ? null : mean(absolute)), tone: 'ink' },
    { label: 'Std', value: pct(absolute.length < 2 ? null : sampleDeviation(absolute)), tone: 'ink' },
    { label: 'Beat implied', value: compared.length === 0 ? '—' : `${share(beats, compared.length)}% of ${compared.length}`, tone: 'gold' },
    { label: 'Up days', value: moves.length === 0 ? '—' : `${share(moves.filter((move) => move > 0).length, moves.length)}%`, tone: 'profit' },
    { label: 'Releases', value: String(releases.length), tone: 'muted' },
  ];
}

export interface MoveBuckets {
  readonly labels: string[];
  readonly counts: number[];
}

/**
 * Counts of the moves (percent, signed) in buckets two points wide, lowest first, labelled by their
 * lower edge: "-2" holds −2 up to but not including 0, "+2" holds 2.0 itself.
 */
export function moveBuckets(releases: readonly _Release[]): MoveBuckets {
  const counts = new Map<number, number>();
  for (const release of releases) {
    if (!known(release.move)) continue;
    const edge = Math.floor(asPercent(release.move) / 2) * 2 || 0;
    counts.set(edge, (counts.get(edge) ?? 0) + 1);
  }
  const edges = [...counts.keys()].sort((a, b) => a - b);
  return {
    labels: edges.map((edge) => (edge >= 0 ? `+${fixed(edge, 0)}` : fixed(edge, 0))),
    counts: edges.map((edge) => counts.get(edge)!),
  };
}

export const PAST_RELEASES_SHOWN = 24;

export interface ReleaseLine {
  readonly date: string;
  readonly timing: string;
  readonly implied: string;
  readonly move: string;
  readonly atOpen: string;
  readonly toClose: string;
  readonly beat: boolean;
  /** The colour of the move: by its sign, none when it is missing. */
  readonly moveTone: 'profit' | 'loss' | 'ink';
}

const signedPercent = (fraction: number | null) => pct(known(fraction) ? fraction * 100 : null, { signed: true });

/** The table's rows: the 24 newest releases. */
export function releaseLines(releases: readonly _Release[]): ReleaseLine[] {
  return releases.slice(0, PAST_RELEASES_SHOWN).map((release) => ({
    date: release.date,
    timing: release.timing,
    implied: pct(release.implied),
    move: signedPercent(release.move),
    atOpen: signedPercent(release.atOpen),
    toClose: signedPercent(release.toClose),
    beat: beatImplied(release),
    moveTone: !known(release.move) ? 'ink' : release.move >= 0 ? 'profit' : 'loss',
  }));
}
