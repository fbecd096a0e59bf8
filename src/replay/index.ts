/** The season board at "/replay/play". */
export { MyReplayPage } from './board_page';
export { _MyReplayPageState } from './board_state';
