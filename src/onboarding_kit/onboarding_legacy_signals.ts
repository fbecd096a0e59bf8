/**
 * The signals behind the playbook's eight getting-started steps: live reads (profile, Discord
 * name, follows, journaled trades, visit counts), two server flags, and the list of done ids that
 * older versions of the onboarding kept on the device. Every reader answers false on failure.
 */
import { _cleanCell, _discordOk, _profileSetupOk } from '@/gamification/signal_replies';
import { realFromText } from '@/common/number_text';
import { NetworkHelper } from '@/networking2/network_helper';
import { journalNoteCells } from '@/wire/journal_note';
import { encoded, live, liveRead } from '@/networking2/live_request';
import type { HttpResponse } from '@/platform/http';
import { numberOrNull } from '@/platform/json_kinds';
import { openPrefs, type PrefsStore } from '@/platform/prefs';

// ---- legacy done ids ----

export enum _LegacyTab {
  gettingStarted = 'gettingStarted',
  tutorials = 'tutorials',
}

const kLegacyTitles: Readonly<Record<_LegacyTab, readonly string[]>> = {
  gettingStarted: [
    'Watch the dashboard demo video',
    'Create your first Planner entry',
    'Paper-trade a position on the simulator',
    'Watch the Strategies Tutorials',
  ],
  tutorials: ['IV-Surge', 'Long Volatility', 'Short Volatility', 'Momentum'],
};

/** "ob:" + tab + ":" + slug (lower case, runs of other characters as "-", at most 40) + ":" + index. */
export function _legacyStepId(tab: _LegacyTab, index: number, title: string): string {
  const slug = title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, 40);
  return `ob:${tab}:${slug}:${index}`;
}

/** The id of a title of the tab's list; "ob:" + tab + ":missing:0" for a title not in it. */
export function _legacyStepIdByTitle(tab: _LegacyTab, title: string): string {
  const index = kLegacyTitles[tab].indexOf(title);
  return index < 0 ? `ob:${tab}:missing:0` : _legacyStepId(tab, index, title);
}

const kPlannerId = _legacyStepIdByTitle(_LegacyTab.gettingStarted, 'Create your first Planner entry');
const kPaperId = _legacyStepIdByTitle(_LegacyTab.gettingStarted, 'Paper-trade a position on the simulator');
const kWatchStrategiesId = _legacyStepIdByTitle(_LegacyTab.gettingStarted, 'Watch the Strategies Tutorials');
const kTutorialIds = kLegacyTitles.tutorials.map((title) => _legacyStepIdByTitle(_LegacyTab.tutorials, title));

/** The device-wide list of legacy done ids. */
export const kOnboardingDoneIdsKey = 'onboarding_done_ids_v1';

// ---- the snapshot ----

export interface LegacyOnboardingFlags {
  readonly doneIds: ReadonlySet<string>;
  readonly hasDiscordUsername: boolean;
  readonly profileSetupFromTradesProfile: boolean;
  readonly hasFollowedTrader: boolean;
  readonly hasClosedTradeWithJournalNote: boolean;
  readonly hasExploredLiveTrades: boolean;
  readonly hasExploredDataPicks: boolean;
}

/** The getting-started signals of one player at one moment. */
export class LegacyOnboardingSnapshot implements LegacyOnboardingFlags {
  readonly doneIds: ReadonlySet<string>;
  readonly hasDiscordUsername: boolean;
  readonly profileSetupFromTradesProfile: boolean;
  readonly hasFollowedTrader: boolean;
  readonly hasClosedTradeWithJournalNote: boolean;
  readonly hasExploredLiveTrades: boolean;
  readonly hasExploredDataPicks: boolean;

  constructor(flags: Partial<LegacyOnboardingFlags> = {}) {
    this.doneIds = new Set(flags.doneIds ?? []);
    this.hasDiscordUsername = flags.hasDiscordUsername ?? false;
    this.profileSetupFromTradesProfile = flags.profileSetupFromTradesProfile ?? false;
    this.hasFollowedTrader = flags.hasFollowedTrader ?? false;
    this.hasClosedTradeWithJournalNote = flags.hasClosedTradeWithJournalNote ?? false;
    this.hasExploredLiveTrades = flags.hasExploredLiveTrades ?? false;
    this.hasExploredDataPicks = flags.hasExploredDataPicks ?? false;
  }

  /** No ids, every flag false: stands in until signals are loaded. */
  static readonly allFalse = new LegacyOnboardingSnapshot();

  get isFirstPlannerDone(): boolean {
    return this.doneIds.has(kPlannerId);
  }

  get isFirstPaperDone(): boolean {
    return this.doneIds.has(kPaperId);
  }

  get isWatchStrategiesDone(): boolean {
    return this.doneIds.has(kWatchStrategiesId);
  }

  copyWith(changes: Partial<LegacyOnboardingFlags>): LegacyOnboardingSnapshot {
    return new LegacyOnboardingSnapshot({ ...this, ...changes });
  }

  /** The union of ids (this snapshot's first) and of every true flag. */
  mergeProgress(other: LegacyOnboardingSnapshot): LegacyOnboardingSnapshot {
    return new LegacyOnboardingSnapshot({
      doneIds: new Set([...this.doneIds, ...other.doneIds]),
      hasDiscordUsername: this.hasDiscordUsername || other.hasDiscordUsername,
      profileSetupFromTradesProfile: this.profileSetupFromTradesProfile || other.profileSetupFromTradesProfile,
      hasFollowedTrader: this.hasFollowedTrader || other.hasFollowedTrader,
      hasClosedTradeWithJournalNote: this.hasClosedTradeWithJournalNote || other.hasClosedTradeWithJournalNote,
      hasExploredLiveTrades: this.hasExploredLiveTrades || other.hasExploredLiveTrades,
      hasExploredDataPicks: this.hasExploredDataPicks || other.hasExploredDataPicks,
    });
  }
}

/** Whether getting-started step `index` (0 to 7) is done in the snapshot; false for any other index. */
export function ovGettingStartedStepDone(snapshot: LegacyOnboardingSnapshot, index: number): boolean {
  const sources: readonly (() => boolean)[] = [
    () => snapshot.profileSetupFromTradesProfile,
    () => snapshot.hasDiscordUsername,
    () => snapshot.hasExploredLiveTrades,
    () => snapshot.hasFollowedTrader,
    () => snapshot.hasExploredDataPicks,
    () => snapshot.isFirstPlannerDone,
    () => snapshot.isFirstPaperDone,
    () => snapshot.hasClosedTradeWithJournalNote,
  ];
  return sources[index]?.() ?? false;
}

// ---- readers ----

/** The live reads behind the signals, and the shim GET of the two server flags. */
export interface LegacySignalsNetwork
  extends Pick<
    NetworkHelper,
    'getDiscordUsername' | 'getUserProfile' | 'getUserFollowing' | 'getPos' | 'doPingAll2LogCountOnly'
  > {
  /** A GET of a live path and query (built with `live`). */
  getLive(pathAndQuery: string): Promise<HttpResponse>;
}

/** The app's live client and the shim. */
export function liveLegacySignalsNetwork(): LegacySignalsNetwork {
  const helper = new NetworkHelper();
  return {
    getDiscordUsername: (name) => helper.getDiscordUsername(name),
    getUserProfile: (name) => helper.getUserProfile(name),
    getUserFollowing: (name) => helper.getUserFollowing(name),
    getPos: (name, options) => helper.getPos(name, options),
    doPingAll2LogCountOnly: (arg) => helper.doPingAll2LogCountOnly(arg),
    getLive: (pathAndQuery) => liveRead(pathAndQuery)(),
  };
}

const isGuest = (name: string): boolean => name === '' || name === 'outside';

/** A flag body is true when it reads "1", "true" or "yes", or holds a double-quoted 1. */
export function _parse01(body: string): boolean {
  const text = body.trim().toLowerCase();
  return text === '1' || text === 'true' || text === 'yes' || text.includes('"1"');
}

async function answerOrFalse(read: () => Promise<boolean>): Promise<boolean> {
  try {
    return await read();
  } catch {
    return false;
  }
}

/** The first value of the first row as a number: a number as it is, a text parsed as a decimal, else 0. */
function visitCountOf(reply: unknown[]): number {
  const row = reply[0];
  if (!Array.isArray(row) || row.length === 0) return 0;
  return numberOrNull(row[0]) ?? realFromText(_cleanCell(row[0])) ?? 0;
}

type Reader = (network: LegacySignalsNetwork, name: string) => Promise<boolean>;

const _loadDiscordUsernameExists: Reader = async (network, name) =>
  name !== '' && (_discordOk(await network.getDiscordUsername(name)) ?? false);

const _loadProfileSetupFromTradesProfile: Reader = async (network, name) =>
  name !== '' && (_profileSetupOk(await network.getUserProfile(name)) ?? false);

const _loadHasFollowedTrader: Reader = async (network, name) =>
  !isGuest(name) && (await network.getUserFollowing(name)).size > 0;

const _loadHasClosedTradeWithJournalNote: Reader = async (network, name) =>
  !isGuest(name) &&
  (await network.getPos(name)).some(
    (row) => Array.isArray(row) && row.length > 7 && _cleanCell(row[1]) !== '' && journalNoteCells(row).note !== '',
  );

const visitsLogged =
  (screen: string): Reader =>
  async (network, name) =>
    !isGuest(name) && visitCountOf(await network.doPingAll2LogCountOnly(`${name};;${screen}`)) >= 1;

const _loadLiveTradesPaperLogCountAtLeastOne = visitsLogged('paper');
const _loadDataPicksInsightsLogCountAtLeastOne = visitsLogged('insights');

const read = (reader: Reader, network: LegacySignalsNetwork, name: string): Promise<boolean> =>
  answerOrFalse(() => reader(network, name));

/** A 2xx answer whose body reads as 1. */
async function _fetchFlag(network: LegacySignalsNetwork, pathAndQuery: string): Promise<boolean> {
  return answerOrFalse(async () => {
    const answer = await network.getLive(pathAndQuery);
    return answer.status >= 200 && answer.status < 300 && _parse01(answer.body);
  });
}

/** The ids with the planner and paper ids added when the server says those firsts are done. */
async function _mergeServerDrivenFlags(
  network: LegacySignalsNetwork,
  name: string,
  ids: ReadonlySet<string>,
): Promise<Set<string>> {
  const merged = new Set(ids);
  if (name === '') return merged;
  const [planner, paper] = await Promise.all([
    _fetchFlag(network, live`is_first_planner?username=${encoded(name)}`),
    _fetchFlag(network, live`is_first_paper?username=${encoded(name)}`),
  ]);
  if (planner) merged.add(kPlannerId);
  if (paper) merged.add(kPaperId);
  return merged;
}

/** Adds the watch-the-tutorials id once all four tutorials ids are there. */
function _ensureWatchStrategiesAuto(ids: ReadonlySet<string>): Set<string> {
  const out = new Set(ids);
  if (kTutorialIds.every((id) => out.has(id))) out.add(kWatchStrategiesId);
  return out;
}

const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>): boolean =>
  a.size === b.size && [...a].every((id) => b.has(id));

/** Writes the list back when it changed; a failed write is ignored. */
async function storeIdsIfChanged(prefs: PrefsStore, before: ReadonlySet<string>, after: ReadonlySet<string>) {
  if (!sameSet(before, after)) await prefs.setStringList(kOnboardingDoneIdsKey, [...after]);
}

export interface LegacySignalsDeps {
  readonly prefs?: PrefsStore;
  readonly network?: LegacySignalsNetwork;
}

export class LegacyOnboardingSignals {
  /** The stored ids (with the server flags and the tutorials rule applied) and the six live signals; never fails. */
  static async loadForUsername(username: string, deps: LegacySignalsDeps = {}): Promise<LegacyOnboardingSnapshot> {
    const prefs = deps.prefs ?? openPrefs();
    const network = deps.network ?? liveLegacySignalsNetwork();
    const name = username.trim();
    let ids: Set<string> = new Set();
    try {
      ids = new Set((await prefs.getStringList(kOnboardingDoneIdsKey)) ?? []);
      const merged = await _mergeServerDrivenFlags(network, name, ids);
      await storeIdsIfChanged(prefs, ids, merged);
      ids = merged;
      const completed = _ensureWatchStrategiesAuto(ids);
      await storeIdsIfChanged(prefs, ids, completed);
      ids = completed;
    } catch {
      return new LegacyOnboardingSnapshot({ doneIds: ids });
    }
    const [
      hasDiscordUsername,
      profileSetupFromTradesProfile,
      hasFollowedTrader,
      hasClosedTradeWithJournalNote,
      hasExploredLiveTrades,
      hasExploredDataPicks,
    ] = await Promise.all([
      read(_loadDiscordUsernameExists, network, name),
      read(_loadProfileSetupFromTradesProfile, network, name),
      read(_loadHasFollowedTrader, network, name),
      read(_loadHasClosedTradeWithJournalNote, network, name),
      read(_loadLiveTradesPaperLogCountAtLeastOne, network, name),
      read(_loadDataPicksInsightsLogCountAtLeastOne, network, name),
    ]);
    return new LegacyOnboardingSnapshot({
      doneIds: ids,
      hasDiscordUsername,
      profileSetupFromTradesProfile,
      hasFollowedTrader,
      hasClosedTradeWithJournalNote,
      hasExploredLiveTrades,
      hasExploredDataPicks,
    });
  }

  /** The snapshot with only step `index`'s signal read again; a guest or another index gets it back unchanged. */
  static async refreshGettingStartedStep(
    snapshot: LegacyOnboardingSnapshot,
    index: number,
    username: string,
    deps: Pick<LegacySignalsDeps, 'network'> = {},
  ): Promise<LegacyOnboardingSnapshot> {
    const network = deps.network ?? liveLegacySignalsNetwork();
    const name = username.trim();
    if (isGuest(name)) return snapshot;
    const reread = async (reader: Reader, field: keyof Omit<LegacyOnboardingFlags, 'doneIds'>) =>
      snapshot.copyWith({ [field]: await read(reader, network, name) });
    switch (index) {
      case 0:
        return reread(_loadProfileSetupFromTradesProfile, 'profileSetupFromTradesProfile');
      case 1:
        return reread(_loadDiscordUsernameExists, 'hasDiscordUsername');
      case 2:
        return reread(_loadLiveTradesPaperLogCountAtLeastOne, 'hasExploredLiveTrades');
      case 3:
        return reread(_loadHasFollowedTrader, 'hasFollowedTrader');
      case 4:
        return reread(_loadDataPicksInsightsLogCountAtLeastOne, 'hasExploredDataPicks');
      case 5:
      case 6:
        try {
          return snapshot.copyWith({ doneIds: await _mergeServerDrivenFlags(network, name, snapshot.doneIds) });
        } catch {
          return snapshot;
        }
      case 7:
        return reread(_loadHasClosedTradeWithJournalNote, 'hasClosedTradeWithJournalNote');
      default:
        return snapshot;
    }
  }
}
