/** The tools page's state: its own moment, the current tool and symbol, and the acting user. */
import type { RouteArgs } from '@/platform/navigator';
import { PageState } from '@/platform/page_state';
import { signedInUser } from '@/account/signed_in_user';
import type { ReplayIconName } from './replay_icons';
import { ReplaySlot } from './replay_mode';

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

/** A route argument as text; an absent one is null. */
function argText(args: RouteArgs | null | undefined, name: string): string | null {
  const value = args?.[name];
  return value === null || value === undefined ? null : String(value);
}

export interface ReplayToolsServices {
  readonly signedInUser: () => Promise<string>;
}

export class _MyReplayToolsPageState extends PageState {
  username = '';
  weekId = DEFAULT_WEEK;
  moment: ReplaySlot = momentFrom(DEFAULT_WEEK, `${DEFAULT_WEEK}${CLOSE_TIME}`);
  tool = 'calendar';
  symbol = '';
  private routeUser: string | null = null;
  private argsRead = false;

  constructor(private readonly services: ReplayToolsServices = { signedInUser }) {
    super();
  }

  /** Reads the route's arguments, once: later changes of them are not taken. */
  readArgs(args: RouteArgs | null | undefined): void {
    if (this.argsRead) return;
    this.argsRead = true;
    this.weekId = argText(args, 'weekId') ?? DEFAULT_WEEK;
    this.moment = momentFrom(this.weekId, argText(args, 'slot') ?? `${this.weekId}${CLOSE_TIME}`);
    this.tool = argText(args, 'tool') ?? 'calendar';
    this.symbol = argText(args, 'symbol') ?? '';
    this.routeUser = argText(args, 'username');
  }

  override initState(): void {
    void this.loadUser();
  }

  /** The signed-in account acts; a route user name is taken only when it is that account. */
  private async loadUser(): Promise<void> {
    const signedIn = await this.services.signedInUser();
    const user = this.routeUser !== null && this.routeUser.trim() === signedIn ? this.routeUser.trim() : signedIn;
    if (user === this.username) return;
    this.username = user;
    this.setState();
  }

  _openTool(tool: string, { symbol = '' }: { symbol?: string } = {}): void {
    this.setState(() => {
      this.tool = tool;
      if (symbol !== '') this.symbol = symbol;
    });
  }

  _setSlot(moment: ReplaySlot): void {
    this.setState(() => (this.moment = moment));
  }
}
