/**
 * The quest system's enumerations and records. Each enumeration member's value is its text form
 * ("QuestDifficulty.easy"); `Object.values` lists the members in declaration order.
 */

export enum QuestDifficulty {
  starter = 'QuestDifficulty.starter',
  easy = 'QuestDifficulty.easy',
  medium = 'QuestDifficulty.medium',
  hard = 'QuestDifficulty.hard',
  elite = 'QuestDifficulty.elite',
}

/** auto: derived from backend data; track: derived from actions counted on the device. */
export enum QuestDetect {
  auto = 'QuestDetect.auto',
  track = 'QuestDetect.track',
}

export enum QuestMetric {
  followInhouse = 'QuestMetric.followInhouse',
  followMembers = 'QuestMetric.followMembers',
  likes = 'QuestMetric.likes',
  shares = 'QuestMetric.shares',
  profileSetup = 'QuestMetric.profileSetup',
  paperTrades = 'QuestMetric.paperTrades',
  paperTradesWithDesc = 'QuestMetric.paperTradesWithDesc',
  journalTrades = 'QuestMetric.journalTrades',
  plannerAdds = 'QuestMetric.plannerAdds',
  discord = 'QuestMetric.discord',
  paperByStrategy = 'QuestMetric.paperByStrategy',
  profitByStrategy = 'QuestMetric.profitByStrategy',
  winRate = 'QuestMetric.winRate',
  positionSize = 'QuestMetric.positionSize',
  holdHours = 'QuestMetric.holdHours',
  toolOpens = 'QuestMetric.toolOpens',
  simStructure = 'QuestMetric.simStructure',
}

export enum RepeatCadence {
  daily = 'RepeatCadence.daily',
  weekly = 'RepeatCadence.weekly',
}

export enum BadgeTier {
  bronze = 'BadgeTier.bronze',
  silver = 'BadgeTier.silver',
  gold = 'BadgeTier.gold',
  platinum = 'BadgeTier.platinum',
}

/** A one-time quest: complete once the observed value of its metric reaches `target`. */
export interface Quest {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly difficulty: QuestDifficulty;
  readonly xp: number;
  readonly detect: QuestDetect;
  readonly metric: QuestMetric;
  readonly target: number;
  readonly strategyKey: string | null;
  readonly toolKey: string | null;
  readonly structureTag: string | null;
  /** A note on the data behind the quest. */
  readonly source: string;
}

/** A quest earned again each New York day or ISO week. */
export interface Repeatable {
  readonly id: string;
  readonly title: string;
  readonly cadence: RepeatCadence;
  readonly xp: number;
  readonly detect: QuestDetect;
  readonly source: string;
}

export interface GameLevel {
  readonly level: number;
  readonly title: string;
  /** The XP at which the level begins. */
  readonly minXp: number;
}

/** Due when all of `allQuestIds`, one of `anyQuestIds` (if any) and all of `allBadgeIds` are done. */
export interface Badge {
  readonly id: string;
  readonly title: string;
  readonly tier: BadgeTier;
  readonly description: string;
  readonly allQuestIds: readonly string[];
  readonly anyQuestIds: readonly string[];
  readonly allBadgeIds: readonly string[];
}

/** A tool with tool quests; `logScreen` is the screen name its page sends in its screen ping. */
export interface QuestTool {
  readonly key: string;
  readonly label: string;
  readonly logScreen: string;
}

export interface QuestStrategy {
  readonly key: string;
  readonly label: string;
}
