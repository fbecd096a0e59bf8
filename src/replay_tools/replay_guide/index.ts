export { GuideDone, GuideMode, GuideStep, GuideWhen, fillPlaceholders } from './step';
export type { GuideGame, GuideMission, GuideStepFields, GuideVars } from './step';
export {
  guideGameById,
  guideGameByName,
  kGuidedGames,
  kIvSurgeBasics,
  kLongVolBasics,
  kMomentumBasics,
  kShortVolBasics,
} from './catalogue';
export { GuidePrefs, GuideState, GuideStateShapeError, newRunId } from './state';
export type { GuideStateFields, GuideStateJson } from './state';
export { ReplayGuide, reenteredIndex } from './machine';
export type { GuideTicket } from './machine';
