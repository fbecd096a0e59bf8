/** The owl's talk views: the board's talk stage, the corner over every page, and their shared pieces. */
export { ReplayOwlStage, ReplayOwlStageState, stageMetrics, type ReplayOwlStageProps } from './stage';
export { ReplayOwlCorner, ReplayOwlCornerState, _introsRead } from './corner';
export { Bubble as _Bubble, TailPainter as _TailPainter, type BubbleAlignment } from './bubble';
export { TalkButton as _TalkButton, type TalkButtonProps } from './talk_button';
export { _body, _display, talkColors } from './talk_style';
export { kToolIntros, type ReplayToolIntro } from './tool_intros';
