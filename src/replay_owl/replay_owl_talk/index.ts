/**
 * The owl's talk views: the board's talk stage and the pieces it shares with the corner. The corner
 * itself (`./corner`) is left out: the frame loads it on its own, once a replay moment starts, and
 * an export here would pull it into every page that draws the stage.
 */
export { ReplayOwlStage, ReplayOwlStageState, stageMetrics, type ReplayOwlStageProps } from './stage';
export { Bubble as _Bubble, TailPainter as _TailPainter, type BubbleAlignment } from './bubble';
export { TalkButton as _TalkButton, type TalkButtonProps } from './talk_button';
export { _body, _display, talkColors } from './talk_style';
export { kToolIntros, type ReplayToolIntro } from './tool_intros';
