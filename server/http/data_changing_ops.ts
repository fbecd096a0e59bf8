/**
 * The operations that change stored data. Only the app's own pages may send them: a page of
 * another origin (another port of the same host included) is refused, whatever cookie it carries.
 * Operations that act for a signed-in player are covered besides: a request from another origin
 * is served without its session.
 */
export const dataChangingOps: ReadonlySet<string> = new Set([
  'replay_auth',
  'replay_account_delete',
  'replay_prefs_set',
  'replay_trade_add',
  'replay_trade_close',
  'replay_trade_note',
  'replay_trade_delete',
  'replay_follow',
  'replay_run_register',
  'replay_run_finish',
  'replay_run_time',
]);
