/** The data picks page's state: five lists loaded for the replay moment, the strategy and the day filter. */
import { storedEmail } from '@/account/account_flow';
import { questPingToolScreen } from '@/gamification/quest_pings';
import { NetworkHelper } from '@/networking2/network_helper';
import { PageState } from '@/platform/page_state';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { ivSurgeItems, runnersItems, sympathyItems, volItems, type CardForm, type ReadContext, type _PickItem } from './pick_items';

/** Below this width the page and its cards take their mobile forms. */
export const PICKS_DESKTOP_WIDTH = 1250;

/** What the page reads from outside: the picks services, the stored user name, the screen width and the ping. */
export interface PicksServices {
  readonly getPicksIVSurge: () => Promise<unknown[]>;
  readonly getPicksMovers: () => Promise<unknown[]>;
  readonly getPicksNonMovers: () => Promise<unknown[]>;
  readonly getPicksRunners: () => Promise<unknown[]>;
  readonly getPicksSympathy: () => Promise<unknown[]>;
  readonly storedUser: () => Promise<string>;
  readonly screenWidth: () => number;
  readonly ping: (username: string) => Promise<unknown>;
  /** Runs a step after the first frame. */
  readonly afterFrame: (step: () => void) => void;
}

export function livePicksServices(): PicksServices {
  return {
    getPicksIVSurge: () => new NetworkHelper().getPicksIVSurge(),
    getPicksMovers: () => new NetworkHelper().getPicksMovers(),
    getPicksNonMovers: () => new NetworkHelper().getPicksNonMovers(),
    getPicksRunners: () => new NetworkHelper().getPicksRunners(),
    getPicksSympathy: () => new NetworkHelper().getPicksSympathy(),
    storedUser: async () => {
      try {
        return await storedEmail();
      } catch {
        return '';
      }
    },
    screenWidth: () => window.innerWidth,
    ping: (username) => questPingToolScreen(username, 'insights'),
    afterFrame: (step) => requestAnimationFrame(() => step()),
  };
}

/** Strategy indexes: the order of `strategyFlags`. */
export const STRATEGY_IV_SURGE = 0;
export const STRATEGY_LONG_VOL = 1;
export const STRATEGY_SHORT_VOL = 2;
export const STRATEGY_MOMENTUM = 3;
export const STRATEGY_SYMPATHY = 4;

type ListField = 'ivSurgePicks' | 'moversPicks' | 'nonMoversPicks' | 'runnersPicks' | 'sympathyPicks';
const LIST_FIELDS: readonly ListField[] = ['ivSurgePicks', 'moversPicks', 'nonMoversPicks', 'runnersPicks', 'sympathyPicks'];

export class _MyPicksPageState extends PageState {
  strategyFlags: boolean[] = [true, false, false, false, false];
  dayFilter = -1;
  ivSurgePicks: readonly _PickItem[] = [];
  moversPicks: readonly _PickItem[] = [];
  nonMoversPicks: readonly _PickItem[] = [];
  runnersPicks: readonly _PickItem[] = [];
  sympathyPicks: readonly _PickItem[] = [];
  username = '';
  loading = true;

  constructor(private readonly services: PicksServices = livePicksServices()) {
    super();
  }

  override initState(): void {
    this.services.afterFrame(() => {
      void this.userNameFallback().then(() => this.initialLoad());
    });
    this.timers.after(100, () => void this.userNameFallback());
    this.timers.after(1000, () => void this.sendPing());
  }

  /** The stored `email`, once read: the only name a route argument may repeat. */
  private signedIn: string | null = null;

  /** A route argument `username` counts only when it is the signed-in name. */
  applyRouteUser(argument: unknown): void {
    if (typeof argument === 'string' && argument !== '' && argument === this.signedIn) this.username = argument;
  }

  async userNameFallback(): Promise<void> {
    if (this.username !== '') return;
    const stored = await this.services.storedUser();
    this.signedIn = stored;
    if (this.username === '') this.setState(() => (this.username = stored));
  }

  async sendPing(): Promise<void> {
    try {
      await this.services.ping(this.username);
    } catch {
      // the ping's reply is not used; a failed one changes nothing here
    }
  }

  get isWeb(): boolean {
    return this.services.screenWidth() >= PICKS_DESKTOP_WIDTH;
  }

  private context(): ReadContext {
    const form: CardForm = this.isWeb ? 'desktop' : 'mobile';
    return { form, year: ReplayMode.now.year };
  }

  private async load(field: ListField, read: () => Promise<unknown[]>, toItems: (answer: unknown[], context: ReadContext) => _PickItem[]) {
    const answer = await read();
    const items = toItems(Array.isArray(answer) ? answer : [], this.context());
    this.setState(() => (this[field] = items));
  }

  loadIVSurge = () => this.load('ivSurgePicks', this.services.getPicksIVSurge, ivSurgeItems);
  loadMovers = () => this.load('moversPicks', this.services.getPicksMovers, (answer, context) => volItems(answer, false, context));
  loadNonMovers = () => this.load('nonMoversPicks', this.services.getPicksNonMovers, (answer, context) => volItems(answer, true, context));
  loadRunners = () => this.load('runnersPicks', this.services.getPicksRunners, runnersItems);
  loadSympathyPicks = () => this.load('sympathyPicks', this.services.getPicksSympathy, sympathyItems);

  async initialLoad(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => (this.loading = true));
    await Promise.allSettled([this.loadIVSurge(), this.loadMovers(), this.loadNonMovers(), this.loadRunners(), this.loadSympathyPicks()]);
    this.setState(() => (this.loading = false));
  }

  /** The pull-to-refresh reload: one list after another, stopping at the first that fails. */
  async reload(): Promise<void> {
    try {
      for (const load of [this.loadIVSurge, this.loadMovers, this.loadNonMovers, this.loadRunners, this.loadSympathyPicks]) await load();
    } catch {
      // the failed list and those after it keep what they had
    }
  }

  get selectedStrategy(): number {
    return this.strategyFlags.indexOf(true);
  }

  /** The list of the selected strategy. */
  get shownList(): readonly _PickItem[] {
    return this[LIST_FIELDS[this.selectedStrategy]] ?? [];
  }

  selectStrategy(index: number): void {
    this.setState(() => (this.strategyFlags = LIST_FIELDS.map((_, i) => i === index)));
  }

  selectDay(value: number): void {
    this.setState(() => (this.dayFilter = value));
  }
}
