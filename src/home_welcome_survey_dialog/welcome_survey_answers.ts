/**
 * What the welcome survey produces and where it goes: the answer types, the result record, the
 * device keys it is stored under, the notification answers the survey starts from, the flag text
 * sent to the live platform, and the readings of the stored level that the playbook uses.
 *
 * The answers belong to the player who gave them: each survey key has a companion "<key>.owner"
 * holding the account key it was written for. For any other signed-in account the key reads as
 * nothing stored. A guest's answers have no owner and count for whoever is on the device.
 */
import { kEmailKey } from '@/account/account_flow';
import { NetworkHelper } from '@/networking2/network_helper';
import { OvGameModePrefs } from '@/gamification/game_mode_prefs';
import { openPrefs, type PrefsStore } from '@/platform/prefs';
import { isSignedInName } from '@/account/signed_in_user';

// ---- answer types ----

export enum OvEarningsExperienceLevel {
  newToOptionsAndEarnings = 'newToOptionsAndEarnings',
  optionsFamiliarEarningsNew = 'optionsFamiliarEarningsNew',
  earningsVolatilityStrategiesFamiliar = 'earningsVolatilityStrategiesFamiliar',
}

/** The levels in declaration order. */
export const kExperienceLevels: readonly OvEarningsExperienceLevel[] = [
  OvEarningsExperienceLevel.newToOptionsAndEarnings,
  OvEarningsExperienceLevel.optionsFamiliarEarningsNew,
  OvEarningsExperienceLevel.earningsVolatilityStrategiesFamiliar,
];

const kLevelBackendInt: Record<OvEarningsExperienceLevel, number> = {
  newToOptionsAndEarnings: 1,
  optionsFamiliarEarningsNew: 2,
  earningsVolatilityStrategiesFamiliar: 3,
};

const kLevelLabel: Record<OvEarningsExperienceLevel, string> = {
  newToOptionsAndEarnings: "I'm new to earnings and options",
  optionsFamiliarEarningsNew: 'I know options, but earnings strategies are new',
  earningsVolatilityStrategiesFamiliar: "I'm familiar with earnings volatility strategies",
};

export enum OvWelcomeInterest {
  watchlistEntryExitReminders = 'watchlistEntryExitReminders',
  dailyStrategyIdeas = 'dailyStrategyIdeas',
  followedTradersAlerts = 'followedTradersAlerts',
  paperAndJournalingReminders = 'paperAndJournalingReminders',
}

/** "All interests": the four members in declaration order. */
export const kInterestsInDeclarationOrder: readonly OvWelcomeInterest[] = [
  OvWelcomeInterest.watchlistEntryExitReminders,
  OvWelcomeInterest.dailyStrategyIdeas,
  OvWelcomeInterest.followedTradersAlerts,
  OvWelcomeInterest.paperAndJournalingReminders,
];

/** The order of the survey's check list, the flag text and the server row. */
export const kInterestsInFlagOrder: readonly OvWelcomeInterest[] = [
  OvWelcomeInterest.dailyStrategyIdeas,
  OvWelcomeInterest.watchlistEntryExitReminders,
  OvWelcomeInterest.followedTradersAlerts,
  OvWelcomeInterest.paperAndJournalingReminders,
];

const allInterests = (): Set<OvWelcomeInterest> => new Set(kInterestsInDeclarationOrder);

/** One submitted survey. */
export class OvWelcomeSurveyResult {
  constructor(
    readonly experienceLevel: OvEarningsExperienceLevel,
    readonly interests: ReadonlySet<OvWelcomeInterest>,
    readonly emailNotifications: boolean,
    /** The moment of submission in UTC, ISO 8601 with fractional seconds and a trailing "Z". */
    readonly createdAtIso: string,
    readonly gameModeEnabled: boolean,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      experienceLevel: this.experienceLevel,
      interests: [...this.interests],
      emailNotifications: this.emailNotifications,
      createdAtIso: this.createdAtIso,
      gameModeEnabled: this.gameModeEnabled,
    };
  }
}

/** The notification answers the survey starts with. */
export interface OvWelcomeNotificationPrefsSnapshot {
  readonly emailNotifications: boolean;
  readonly interests: ReadonlySet<OvWelcomeInterest>;
}

// ---- device keys and their owner ----

export const kWelcomeSurveyDoneKey = 'welcome_survey_v1_done';
export const kWelcomeSurveyDismissedKey = 'welcome_survey_v1_dismissed';
export const kWelcomeSurveyPayloadKey = 'welcome_survey_v1_payload_json';
export const kUserExperienceLevelKey = 'ov_user_experience_level_v1';

/** The key naming the account that `key` was written for; missing for a guest's answer. */
export const surveyOwnerKey = (key: string): string => `${key}.owner`;

/** The account the survey acts for: the signed-in `email`, or "" for a guest. */
async function surveyUser(prefs: PrefsStore): Promise<string> {
  try {
    const name = ((await prefs.getString(kEmailKey)) ?? '').trim();
    return isSignedInName(name) ? name : '';
  } catch {
    return '';
  }
}

/** Whether the stored `key` counts for `user`: a guest's answer does, another account's does not. */
async function ownedBy(prefs: PrefsStore, key: string, user: string): Promise<boolean> {
  const owner = ((await prefs.getString(surveyOwnerKey(key))) ?? '').trim();
  return owner === '' || owner === user;
}

async function recordOwner(prefs: PrefsStore, key: string, user: string): Promise<void> {
  if (user === '') await prefs.remove(surveyOwnerKey(key));
  else await prefs.setString(surveyOwnerKey(key), user);
}

async function writeOwnedBool(prefs: PrefsStore, key: string, value: boolean, user: string): Promise<void> {
  await prefs.setBool(key, value);
  await recordOwner(prefs, key, user);
}

async function writeOwnedString(prefs: PrefsStore, key: string, value: string, user: string): Promise<void> {
  await prefs.setString(key, value);
  await recordOwner(prefs, key, user);
}

/** The four survey keys as the signed-in player sees them; another account's values read as absent. */
export interface OvStoredWelcomeSurvey {
  readonly done: boolean | null;
  readonly dismissed: boolean | null;
  readonly payloadJson: string | null;
  readonly experienceLevel: string | null;
}

/** Reads the survey keys through the owner rule; an unreadable store reads as nothing stored. */
export async function ovReadStoredWelcomeSurvey(prefs: PrefsStore = openPrefs()): Promise<OvStoredWelcomeSurvey> {
  try {
    const user = await surveyUser(prefs);
    const owned = async <T>(key: string, read: (key: string) => Promise<T | null>): Promise<T | null> =>
      (await ownedBy(prefs, key, user)) ? read(key) : null;
    return {
      done: await owned(kWelcomeSurveyDoneKey, (k) => prefs.getBool(k)),
      dismissed: await owned(kWelcomeSurveyDismissedKey, (k) => prefs.getBool(k)),
      payloadJson: await owned(kWelcomeSurveyPayloadKey, (k) => prefs.getString(k)),
      experienceLevel: await owned(kUserExperienceLevelKey, (k) => prefs.getString(k)),
    };
  } catch {
    return { done: null, dismissed: null, payloadJson: null, experienceLevel: null };
  }
}

/** The stored level's member name, trimmed; "" when none is stored for this player. */
export async function ovLoadStoredExperienceLevelKey(prefs: PrefsStore = openPrefs()): Promise<string> {
  return ((await ovReadStoredWelcomeSurvey(prefs)).experienceLevel ?? '').trim();
}

// ---- done, dismissed, save ----

/** True once this player submitted the survey, else whether they closed it without submitting. */
export async function ovWelcomeSurveyIsDoneOrDismissed(_username: string): Promise<boolean> {
  const stored = await ovReadStoredWelcomeSurvey();
  return stored.done === true || stored.dismissed === true;
}

/** Stores a submitted result (done flag, JSON, level), then applies its game-mode choice. */
export async function ovSaveWelcomeSurveyResult(result: OvWelcomeSurveyResult, _username: string): Promise<void> {
  const prefs = openPrefs();
  const user = await surveyUser(prefs);
  await writeOwnedBool(prefs, kWelcomeSurveyDoneKey, true, user);
  await writeOwnedString(prefs, kWelcomeSurveyPayloadKey, JSON.stringify(result.toJson()), user);
  await writeOwnedString(prefs, kUserExperienceLevelKey, result.experienceLevel, user);
  await OvGameModePrefs.set(result.gameModeEnabled);
}

export async function ovMarkWelcomeSurveyDismissed(_username: string): Promise<void> {
  const prefs = openPrefs();
  await writeOwnedBool(prefs, kWelcomeSurveyDismissedKey, true, await surveyUser(prefs));
}

// ---- the live platform's notification flags ----

const flag = (on: boolean): string => (on ? '1' : '0');

/** The `pps` text: the e-mail flag, then the four interests in the flag order, joined by ";;". */
export function ovBuildEmailNotificationPrefsPps(
  emailNotifications: boolean,
  interests: ReadonlySet<OvWelcomeInterest>,
): string {
  return [flag(emailNotifications), ...kInterestsInFlagOrder.map((interest) => flag(interests.has(interest)))].join(
    ';;',
  );
}

/** A flag cell of the server row: true, 1, or a text that reads "1" once quotes and blanks are gone. */
export function ovPrefBit(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (value === true || value === 1) return true;
  return String(value).replaceAll("'", '').trim() === '1';
}

export type WelcomeSurveyNetwork = Pick<NetworkHelper, 'sendPerf' | 'getPref'>;

/** Sends the notification flags of a result; the reply is ignored, a failed request reaches the caller. */
export async function ovSendWelcomeSurveyToBackendStub(
  result: OvWelcomeSurveyResult,
  username: string,
  network: WelcomeSurveyNetwork = new NetworkHelper(),
): Promise<void> {
  const name = username.trim();
  if (!isSignedInName(name)) return;
  await network.sendPerf(name, ovBuildEmailNotificationPrefsPps(result.emailNotifications, result.interests));
}

// ---- the answers the survey starts from ----

function storedPayload(text: string | null): Record<string, unknown> | null {
  if (text === null || text.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The e-mail answer of a stored result; anything unreadable means on. */
export function emailNotificationsOfPayload(text: string | null): boolean {
  const value = storedPayload(text)?.emailNotifications;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    if (word === 'false' || word === '0') return false;
  }
  return true;
}

/** The interests of a stored result in its order; none readable means all four. */
export function interestsOfPayload(text: string | null): Set<OvWelcomeInterest> {
  const list = storedPayload(text)?.interests;
  if (!Array.isArray(list)) return allInterests();
  const out = new Set<OvWelcomeInterest>();
  for (const element of list) {
    const match = kInterestsInDeclarationOrder.find((interest) => interest === String(element));
    if (match) out.add(match);
  }
  return out.size > 0 ? out : allInterests();
}

export async function ovLoadEmailNotificationsFromPrefs(): Promise<boolean> {
  return emailNotificationsOfPayload((await ovReadStoredWelcomeSurvey()).payloadJson);
}

export async function ovLoadWelcomeInterestSelections(): Promise<Set<OvWelcomeInterest>> {
  return interestsOfPayload((await ovReadStoredWelcomeSurvey()).payloadJson);
}

async function localSnapshot(): Promise<OvWelcomeNotificationPrefsSnapshot> {
  const payload = (await ovReadStoredWelcomeSurvey()).payloadJson;
  return { emailNotifications: emailNotificationsOfPayload(payload), interests: interestsOfPayload(payload) };
}

/** The live platform's preference row for the player, else the last stored answers, else the defaults. */
export async function ovLoadNotificationPrefsSnapshot(
  username: string,
  network: WelcomeSurveyNetwork = new NetworkHelper(),
): Promise<OvWelcomeNotificationPrefsSnapshot> {
  const local = await localSnapshot();
  const name = username.trim();
  if (name === '') return local;
  try {
    const answer = await network.getPref(name);
    const row: unknown = answer[0];
    if (answer.length === 0 || row === 'ERROR' || !Array.isArray(row)) return local;
    const interests = new Set<OvWelcomeInterest>();
    if (row.length >= 6) kInterestsInFlagOrder.forEach((interest, k) => ovPrefBit(row[k + 2]) && interests.add(interest));
    return {
      emailNotifications: row.length >= 2 ? ovPrefBit(row[1]) : local.emailNotifications,
      interests: row.length >= 6 ? interests : local.interests,
    };
  } catch {
    return local;
  }
}

// ---- the stored level as the playbook reads it ----

function levelOf(key: string): OvEarningsExperienceLevel | null {
  const name = key.trim();
  return kExperienceLevels.find((level) => level === name) ?? null;
}

/** 1, 2 or 3 for a level's member name (blanks around it allowed); null for any other text. */
export function ovExperienceLevelKeyToBackendInt(key: string): number | null {
  const level = levelOf(key);
  return level === null ? null : kLevelBackendInt[level];
}

/** The level as the playbook's badge words it; null for any other text. */
export function ovStoredExperienceLevelLabel(key: string): string | null {
  const level = levelOf(key);
  return level === null ? null : kLevelLabel[level];
}

/** The trimmed submission time of this player's stored result; null when there is none. */
export async function ovWelcomeSurveyCompletedAtIsoFromPrefs(prefs: PrefsStore = openPrefs()): Promise<string | null> {
  const value = storedPayload((await ovReadStoredWelcomeSurvey(prefs)).payloadJson)?.createdAtIso;
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}
