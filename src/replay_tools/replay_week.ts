/**
 * The week of the replay in progress ('' outside one). Every replay read carries it and the replay
 * state sets it, so it sits below both the state (`ReplayMode`) and the API client (`ReplayApi`).
 */
export const replayWeek = { id: '' };
