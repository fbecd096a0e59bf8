/** The welcome survey's steps and every text they show. */
import { OvEarningsExperienceLevel, OvWelcomeInterest } from './welcome_survey_answers';

/**
 * The three `_plan` values are alternatives: welcomeSurveySteps puts at most one of them in a
 * list, so the union has seven members while a list holds four or five.
 */
export type WelcomeSurveyStep = 'experience' | 'newbie_plan' | 'options_familiar_plan' | 'experienced_plan' | 'best_experience' | 'notifications' | 'game_mode';

/**
 * Typed as a full Record, so adding an experience level without giving it a plan step is a compile
 * error rather than an undefined entry in the step list.
 */
const kPlanStepOf: Record<OvEarningsExperienceLevel, WelcomeSurveyStep> = {
  newToOptionsAndEarnings: 'newbie_plan',
  optionsFamiliarEarningsNew: 'options_familiar_plan',
  earningsVolatilityStrategiesFamiliar: 'experienced_plan',
};

/** The steps for a chosen level: four before one is chosen, five after. */
export function welcomeSurveySteps(level: OvEarningsExperienceLevel | null): WelcomeSurveyStep[] {
  // The plan step is spread in at index 1, directly behind the question that decides it. With null
  // the list is experience, best_experience, notifications, game_mode; with
  // newToOptionsAndEarnings it is experience, newbie_plan, best_experience, notifications,
  // game_mode. Choosing a level therefore moves best_experience from index 1 to 2, and an index
  // kept across that change points at another step. Only experience holds the same index in both
  // forms. Each call builds a new array, so a caller may change its own copy.
  return ['experience', ...(level === null ? [] : [kPlanStepOf[level]]), 'best_experience', 'notifications', 'game_mode'];
}

/**
 * Shared shape of the level tiles and the interest tiles, so one view can draw either kind.
 */
export interface TitledText {
  readonly title: string;
  readonly description: string;
}

/**
 * Keyed by level rather than listed, so the compiler demands a tile for each level. The titles use
 * the typographic apostrophe (’), which a text lookup has to match exactly.
 */
export const kLevelTiles: Readonly<Record<OvEarningsExperienceLevel, TitledText>> = {
  newToOptionsAndEarnings: {
    title: 'I’m new to earnings and options',
    description: 'You’re just getting started and want help with the basics (Greeks, IV, setups).',
  },
  optionsFamiliarEarningsNew: {
    title: 'I know options, but earnings strategies are new',
    description: 'You’ve traded options for a while and know the mechanics, but want earnings-specific playbooks.',
  },
  earningsVolatilityStrategiesFamiliar: {
    title: 'I’m familiar with earnings volatility strategies',
    description: 'You understand IV crush and strategies like straddles/strangles around earnings.',
  },
};

/**
 * The keys are the interest values themselves and the texts are display only, so wording can
 * change without touching an answer. Object.keys returns these keys in the order written here, so
 * moving an entry reorders any view that iterates over the record.
 */
export const kInterestTiles: Readonly<Record<OvWelcomeInterest, TitledText>> = {
  dailyStrategyIdeas: {
    title: 'Daily ideas by strategy',
    description: 'A short daily list of opportunities (IV crush, straddles, premium selling, etc.).',
  },
  watchlistEntryExitReminders: {
    title: 'Watchlist entry/exit reminders',
    description: 'Get notified when your tracked tickers hit key moments or windows.',
  },
  followedTradersAlerts: {
    title: 'Alerts from traders you follow',
    description: 'Know when a trader enters/exits so you can learn and follow along.',
  },
  paperAndJournalingReminders: {
    title: 'Paper + journaling nudges',
    description: 'Stay consistent with reviews so you improve faster over time.',
  },
};

/**
 * One line of a level's plan. It carries text only, with no route or completion state.
 */
export interface PlanEntry {
  readonly title: string;
  readonly subtitle: string;
}

/**
 * The content of one plan step: a heading, a paragraph and the ordered path for that level.
 */
export interface LevelPlan {
  readonly title: string;
  readonly introduction: string;
  /**
   * Order matters: the introductions promise a step-by-step path, and each list runs from getting
   * started to quests.
   */
  readonly entries: readonly PlanEntry[];
}

/**
 * The last entry of all three plans, matching the introductions, which send the reader on to
 * quests after the steps. The plans share this one object, so an edit here shows in each of them.
 */
const kStartQuests: PlanEntry = {
  title: 'Start quests',
  subtitle: 'Explore different things to do on the platform at easy, medium, and hard difficulty — and earn experience points.',
};
/**
 * The first entry of all three plans.
 */
const kGettingStarted: PlanEntry = { title: 'Getting started', subtitle: 'Get familiar with the platform' };
/**
 * Used by the two plans for readers new to earnings strategies; the plan for those who already
 * know earnings volatility leaves it out.
 */
const kUnderstandIv: PlanEntry = {
  title: 'Understand IV dynamics',
  subtitle: 'Learn how implied volatility shifts into and out of earnings',
};
/**
 * Shared by the first two plans only. The experienced plan has its own IV Surge entry with another
 * subtitle, so a change here does not reach it.
 */
const kIvSurge: PlanEntry = { title: 'IV Surge', subtitle: 'Start with a simple strategy workflow' };
const kJournal: PlanEntry = { title: 'Journal and repeat', subtitle: 'Iterate until you feel comfortable' };

/**
 * The lists differ in length: seven entries for newToOptionsAndEarnings, eight for
 * optionsFamiliarEarningsNew and seven for earningsVolatilityStrategiesFamiliar. A view has to
 * take the count from entries.length.
 */
export const kLevelPlans: Readonly<Record<OvEarningsExperienceLevel, LevelPlan>> = {
  newToOptionsAndEarnings: {
    title: 'Great start - we’ll guide you step by step',
    introduction:
      'Earnings are a great playground for options trading. We’ll guide you through the basics, show you what makes earnings unique, and give you a step-by-step path tailored to your level on the home page. After completing the steps, you can continue with quests by difficulty to keep learning and improving.',
    entries: [
      kGettingStarted,
      { title: 'Learn the basics', subtitle: 'Options 101 — one lesson at a time' },
      kUnderstandIv,
      kIvSurge,
      { title: 'Long Vol', subtitle: 'Move to a more advanced strategy' },
      kJournal,
      kStartQuests,
    ],
  },
  optionsFamiliarEarningsNew: {
    title: "You're ready for earnings strategies",
    introduction:
      "With your options background, you mainly need to understand how IV behaves around earnings and start practicing these strategies. Follow the steps tailored for you on the home page and when you're done, continue with the quests by difficulty to keep learning and improving.",
    entries: [
      kGettingStarted,
      kUnderstandIv,
      kIvSurge,
      { title: 'Long Vol', subtitle: 'Expand with a non-directional volatility playbook' },
      { title: 'Short Vol', subtitle: 'Practice selling premium around earnings windows' },
      { title: 'Momentum', subtitle: 'Explore post-earnings momentum setups' },
      kJournal,
      kStartQuests,
    ],
  },
  earningsVolatilityStrategiesFamiliar: {
    title: 'You’ll feel right at home',
    introduction:
      'You already know earnings volatility—our tools help you find opportunities, research setups, and calibrate trades with clarity. Follow the step by step tutorials on the home page to learn about how everything works, and continue with the quests to make the most of the platform.',
    entries: [
      kGettingStarted,
      { title: 'IV Surge', subtitle: 'Pre-earnings IV ramp workflow' },
      { title: 'Long Vol', subtitle: 'Hold through earnings when the move may beat implied' },
      { title: 'Short Vol', subtitle: 'Sell premium when implied looks overpriced' },
      { title: 'Momentum', subtitle: 'Trade post-earnings continuation' },
      kJournal,
      kStartQuests,
    ],
  },
};

/**
 * One string per paragraph, in reading order; the strings hold no line breaks of their own.
 */
export const kBestExperienceParagraphs: readonly string[] = [
  'The platform is available on both desktop and mobile. We recommend starting on desktop for the best experience and to get familiar with all the tools, then using the mobile app to stay updated on the go.',
  'Make sure to enable mobile and email notifications, especially during your first days, so we can guide you.',
  'To install the app, log in from your mobile browser, preferably Chrome, then tap Install App in the top banner. When you open the app, tap Allow Notifications to receive updates on the go.',
];

export const kPickLevelError = 'Pick your experience level to continue.';
