export { MyMoves2Page } from './my_moves2_page';
export { _MyMoves2PageState, type BarGroup, type MovesLoader, type PastMove, type ScrollHandle } from './moves_state';
export { kMovesServices, type MovesNetwork, type MovesServices } from './moves_services';
export * from './analyser_dates';
export * from './moves_rows';
