/** The tools page's state: its own moment, the current tool and symbol, and the acting user. */
import type { RouteArgs } from '@/platform/navigator';
import { PageState } from '@/platform/page_state';
import { LocalDateTime } from '@/platform/local_date_time';
import { signedInUser } from '@/account/signed_in_user';
import { ReplayApi, type RunMoment } from './replay_api';
import type { ReplayIconName } from './replay_icons';
import { ReplaySlot } from './replay_mode';
import { replayWeek } from './replay_week';

export interface ReplayToolDef {
  readonly key: string;
  readonly label: string;
  readonly icon: ReplayIconName;
}

/** The tabs, in order. */
export const REPLAY_TOOLS: readonly ReplayToolDef[] = [
  { key: 'calendar', label: 'Calendar', icon: 'calendarMonth' },
  { key: 'moves', label: 'Moves', icon: 'barChart' },
  { key: 'simulator', label: 'Simulator', icon: 'signalChart' },
  { key: 'scanner', label: 'Scanner', icon: 'radar' },
  { key: 'ivsurge', label: 'IV Surge', icon: 'trendingUp' },
  { key: 'trades', label: 'Live Trades', icon: 'people' },
  { key: 'book', label: 'My book', icon: 'menuBook' },
];

export const DEFAULT_WEEK = '2026-07-13';
const CLOSE_TIME = 'T15:45';

/**
 * The page's moment from its route arguments. A slot text that is not a date-time falls back to
 * the week's Monday close rather than failing the page (and a week that is not a date to the
 * default week's), so a mistyped link still opens.
 */
export function momentFrom(weekId: string, slot: string): ReplaySlot {
  for (const key of [slot, `${weekId}${CLOSE_TIME}`, `${DEFAULT_WEEK}${CLOSE_TIME}`]) {
    try {
      return ReplaySlot.fromKey(weekId, key);
    } catch {
      // the next, safer key
    }
  }
  throw new Error('unreachable: the default moment always reads');
}

/**
 * The replay week a run's clock stands in: the week the service places it in (on a research
 * weekend the coming week), else the Monday of its day; the weekend before the first week in that week.
 */
export function weekOfClock(clock: string, week = ''): string {
  const monday = week !== '' ? week : mondayOf(clock);
  return monday < DEFAULT_WEEK ? DEFAULT_WEEK : monday;
}

/** The Monday of a moment key's day. */
function mondayOf(key: string): string {
  const day = LocalDateTime.parse(`${key.slice(0, 10)}T00:00:00`);
  return day.plusDays(1 - day.weekday).dateText;
}

/** What the page asks before it reads a moment past the run's clock. */
export function closesMomentsQuestion(moment: ReplaySlot, runLabel: string): string {
  const run = runLabel.trim() === '' ? 'your run' : `your run '${runLabel.trim()}'`;
  return `Looking at ${moment.key.slice(11, 16)} closes the earlier moments of ${run}.`;
}

/** A route argument as text; an absent one is null. */
function argText(args: RouteArgs | null | undefined, name: string): string | null {
  const value = args?.[name];
  return value === null || value === undefined ? null : String(value);
}

export interface ReplayToolsServices {
  readonly signedInUser: () => Promise<string>;
  readonly runMoment: (username: string) => Promise<RunMoment>;
}

const noRun: RunMoment = { run: '', label: '', clock: '', week: '' };

export class _MyReplayToolsPageState extends PageState {
  username = '';
  weekId = DEFAULT_WEEK;
  moment: ReplaySlot = momentFrom(DEFAULT_WEEK, `${DEFAULT_WEEK}${CLOSE_TIME}`);
  tool = 'calendar';
  symbol = '';
  /** False until the page knows its moment: no tool reads before, so none reads a moment the run never chose. */
  ready = false;
  /** The signed-in player's current run; its clock moves on when the page reads past it. */
  run: RunMoment = noRun;
  private routeUser: string | null = null;
  private routeSlot: string | null = null;
  private lentWeek = false;
  private argsRead = false;

  constructor(private readonly services: ReplayToolsServices = { signedInUser, runMoment: (username) => ReplayApi.runMoment(username) }) {
    super();
  }

  /** Reads the route's arguments, once: later changes of them are not taken. */
  readArgs(args: RouteArgs | null | undefined): void {
    if (this.argsRead) return;
    this.argsRead = true;
    this.weekId = argText(args, 'weekId') ?? DEFAULT_WEEK;
    this.routeSlot = argText(args, 'slot');
    this.moment = momentFrom(this.weekId, this.routeSlot ?? `${this.weekId}${CLOSE_TIME}`);
    this.tool = argText(args, 'tool') ?? 'calendar';
    this.symbol = argText(args, 'symbol') ?? '';
    this.routeUser = argText(args, 'username');
  }

  override initState(): void {
    void this.load();
  }

  /**
   * The user, then the run's clock: without a moment in its arguments the page opens where the
   * player's run stands, else at its default. A run that cannot be read leaves the default.
   */
  private async load(): Promise<void> {
    await this.loadUser();
    let run = noRun;
    if (this.username !== '') run = await this.services.runMoment(this.username).catch(() => noRun);
    this.setState(() => {
      this.run = run;
      if (run.clock !== '' && this.routeSlot === null) {
        this.weekId = weekOfClock(run.clock, run.week);
        this.moment = momentFrom(this.weekId, run.clock);
        this.lendWeek();
      }
      this.ready = true;
    });
  }

  /**
   * A run that stands on the weekend before its week reads that week: outside a replay no read
   * names a week, and the service would take the week of the Friday. Given back on leaving.
   */
  private lendWeek(): void {
    if (replayWeek.id !== '' || this.weekId === mondayOf(this.moment.key)) return;
    replayWeek.id = this.weekId;
    this.lentWeek = true;
  }

  override dispose(): void {
    if (this.lentWeek && replayWeek.id === this.weekId) replayWeek.id = '';
  }

  /** The signed-in account acts; a route user name is taken only when it is that account. */
  private async loadUser(): Promise<void> {
    const signedIn = await this.services.signedInUser();
    const user = this.routeUser !== null && this.routeUser.trim() === signedIn ? this.routeUser.trim() : signedIn;
    if (user === this.username) return;
    this.username = user;
    this.setState();
  }

  /** The question to ask before showing `moment`: null unless it lies past the run's clock. */
  questionFor(moment: ReplaySlot): string | null {
    return this.run.clock !== '' && moment.key > this.run.clock ? closesMomentsQuestion(moment, this.run.label) : null;
  }

  _openTool(tool: string, { symbol = '' }: { symbol?: string } = {}): void {
    this.setState(() => {
      this.tool = tool;
      if (symbol !== '') this.symbol = symbol;
    });
  }

  /** Shows `moment`; a moment past the run's clock moves the clock there, as its reads do. */
  _setSlot(moment: ReplaySlot): void {
    this.setState(() => {
      this.moment = moment;
      if (this.run.clock !== '' && moment.key > this.run.clock) this.run = { ...this.run, clock: moment.key };
    });
  }
}
