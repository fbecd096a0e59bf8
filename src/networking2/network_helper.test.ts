import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuideState, ReplayGuide } from '@/replay_tools/replay_guide';
import { openPrefs } from '@/platform/prefs';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { answer, installFakeHttp } from '@/wire/fake_http_layer';
import { enterTestMoment, kTestKey, kTestWeek, leaveTestMoment, replayReadOf } from './fake_moment';
import { NetworkHelper } from './network_helper';
import type { ToolKey } from './replay_switch';

// A live host that is not disabled, so live requests reach the (fake) network.
vi.mock('@/common/settings', async (original) => ({
  ...(await original<typeof import('@/common/settings')>()),
  liveHost: 'live.example',
  disabledHostName: 'disabled.invalid',
}));

afterEach(() => {
  leaveTestMoment();
  vi.restoreAllMocks();
});

describe('NetworkHelper', () => {
  it('getUserFollowing encodes the name and reads the set', async () => {
    const calls = installFakeHttp(() => answer('["Ann","bob"]'));
    expect(await new NetworkHelper().getUserFollowing('a b&c')).toEqual(new Set(['ann', 'bob']));
    expect(calls[0].url).toBe('https://live.example/get_user_following?username=a%20b%26c');
    expect(calls[0].options?.headers).toEqual({ Accept: 'application/json' });
  });

  it('getUserFollowing: no request for an empty name, an empty set for another status', async () => {
    const calls = installFakeHttp(() => answer('["ann"]', 500));
    expect(await new NetworkHelper().getUserFollowing('')).toEqual(new Set());
    expect(calls).toEqual([]);
    expect(await new NetworkHelper().getUserFollowing('u')).toEqual(new Set());
  });

  it('likeTrade encodes the whole request as one component and ignores the answer', async () => {
    const calls = installFakeHttp(() => answer('nonsense', 500));
    await expect(new NetworkHelper().likeTrade('u&v', '7')).resolves.toBeUndefined();
    expect(calls[0].url).toBe('https://live.example/like_trade%3Fusername_id1%3Du%26v--7');
  });
});

type Call = (helper: NetworkHelper) => Promise<unknown>;
type Pairs = Readonly<Record<string, string>>;

// What each live form gives for status 500 with the body ["x"].
const R = ['x'];
const E = ['ERROR'];
const T = 'ERROR';
const M = {};
const THROWS = Symbol('throws');

/** A replay read: its endpoint and pairs before the appended week; `touch` is the tool it marks. */
interface ReplayRead {
  readonly endpoint: string;
  readonly pairs: Pairs;
  readonly touch?: ToolKey;
  /** The operation's answer to the rows [["r"]]. */
  readonly gives?: unknown;
}
const replay = (endpoint: string, pairs: Pairs, more: Partial<ReplayRead> = {}): ReplayRead => ({ endpoint, pairs, ...more });
/** No replay branch: the live request is made in a replay moment too. */
const LIVE = 'live';
/** Answered by the paper adapter in a replay (see "user data in a replay"). */
const ADAPTER = 'adapter';

const K = kTestKey;
const HEADERLESS = new Set(['getWatchlist', 'getLeaderboard', 'getLeaderboardPositions', 'getPicksNonMoversPos', 'getPicksMoversPos']);

// [operation, call, live path and query, answer to status 500, replay read]
const operations: [string, Call, string, unknown, ReplayRead | typeof LIVE | typeof ADAPTER][] = [
  // positions builder
  ['getCallsPuts', (h) => h.getCallsPuts('S'), 'get_calls_puts2?symbol=S', R, replay('replay_calls_puts', { slot: K, symbol: 'S' }, { touch: 'simulator' })],
  ['getITM', (h) => h.getITM('S'), 'get_itm?symbol=S', E, replay('replay_itm', { slot: K, symbol: 'S' })],
  ['getGuideNextRelease', (h) => h.getGuideNextRelease('S'), 'get_next_release?symbol=S', R, replay('replay_next_release', { slot: K, symbol: 'S' })],
  ['getGuidePositions', (h) => h.getGuidePositions('S', 'I'), 'get_guideme2?symbol=S%25idf=I', E, replay('replay_guideme', { slot: K, symbol: 'S', idf: 'I' })],
  ['getGuideClassic', (h) => h.getGuideClassic('S', 'I'), 'get_guideme_classic?symbol=S%25idf=I', E, replay('replay_guideme_classic', { slot: K, symbol: 'S', idf: 'I' })],
  ['getGuideExps', (h) => h.getGuideExps('S', 'I'), 'get_guideme_exps?symbol=S%25idf=I', E, replay('replay_guideme_exps', { slot: K, symbol: 'S', idf: 'I' })],
  ['getPrices', (h) => h.getPrices('F', 'P'), 'sim_vals2?fvals=F%25pos=P', E, replay('replay_sim_vals', { slot: K, pos: 'P', fvals: 'F' })],
  ['checkPosition', (h) => h.checkPosition('P'), 'check_position?pos=P', [], replay('replay_check_position', { slot: K, pos: 'P' })],
  ['getKeyNumbers', (h) => h.getKeyNumbers('L', 'Q'), 'key_numbers3?long_pos=L%25short_pos=Q', E, replay('replay_key_numbers3', { slot: K, long_pos: 'L', short_pos: 'Q' })],
  ['getKeyNumbersBes', (h) => h.getKeyNumbersBes('L', 'Q'), 'key_numbers_bes?long_pos=L%25short_pos=Q', R, replay('replay_key_numbers_bes', { slot: K, long_pos: 'L', short_pos: 'Q' })],
  ['getMeanStd10', (h) => h.getMeanStd10('S'), 'mean_std10?symbol=S', E, replay('replay_mean_std', { slot: K, symbol: 'S', kind: 'y10' })],
  ['getMeanStd2', (h) => h.getMeanStd2('S'), 'mean_std2?symbol=S', E, replay('replay_mean_std', { slot: K, symbol: 'S', kind: 'y2' })],
  ['getNextAllDropdownSim', (h) => h.getNextAllDropdownSim(), 'next_all_dropdown_sim', E, replay('replay_dropdown', { slot: K, kind: 'sim' })],
  ['getLastUpdateAnalyser', (h) => h.getLastUpdateAnalyser('S'), 'last_update_analyser_symbol?symbol=S', M, replay('replay_last_update', { slot: K }, { gives: {} })],
  ['getScoreLiq', (h) => h.getScoreLiq('S'), 'get_score_liq?symbol=S', null, replay('replay_liquidity_score', { slot: K, symbol: 'S' })],
  // moves analyser
  ['getAllRatios', (h) => h.getAllRatios('S'), 'stocks_w_releases?symbol=S', E, replay('replay_stocks_w_releases', { slot: K, symbol: 'S', only: '0', d1: '', d2: '' })],
  ['getAllRatios2', (h) => h.getAllRatios2('S'), 'stocks_w_releases_only?symbol=S', E, replay('replay_stocks_w_releases', { slot: K, symbol: 'S', only: '1', d1: '', d2: '' })],
  ['getAllRatiosFil', (h) => h.getAllRatiosFil('S', 'D1', 'D2'), 'stocks_w_releases_fil?symbol=S%AA=D1;;D2', R, replay('replay_stocks_w_releases', { slot: K, symbol: 'S', only: '0', d1: 'D1', d2: 'D2' })],
  ['getAllRatios2Fil', (h) => h.getAllRatios2Fil('S', 'D1', 'D2'), 'stocks_w_releases_only_fil?symbol=S%AA=D1;;D2', E, replay('replay_stocks_w_releases', { slot: K, symbol: 'S', only: '1', d1: 'D1', d2: 'D2' })],
  ['getDayHistFil', (h) => h.getDayHistFil('S', 'A', 'B'), 'histogram_move_fil?symbol=S%AA=A;;B&ts=1234', E, replay('replay_histogram_move_fil', { slot: K, symbol: 'S', AA: 'A;;B', col: 'move' })],
  ['getPreHistFil', (h) => h.getPreHistFil('S', 'A', 'B'), 'histogram_pre_move_fil?symbol=S%AA=A;;B', E, replay('replay_histogram_move_fil', { slot: K, symbol: 'S', AA: 'A;;B', col: 'pre_move' })],
  ['getPostHistFil', (h) => h.getPostHistFil('S', 'A', 'B'), 'histogram_post_move_fil?symbol=S%AA=A;;B', E, replay('replay_histogram_move_fil', { slot: K, symbol: 'S', AA: 'A;;B', col: 'post_move' })],
  ['getScreener', (h) => h.getScreener('S'), 'screener?symbol=S', E, replay('replay_screener', { slot: K, symbol: 'S' }, { touch: 'moves' })],
  ['getCurrentImplied', (h) => h.getCurrentImplied('S'), 'get_current_implied?symbol=S', E, replay('replay_current_implied', { slot: K, symbol: 'S' })],
  ['getImplied', (h) => h.getImplied('S'), 'get_implied?symbol=S', E, replay('replay_current_implied', { slot: K, symbol: 'S' })],
  ['getSympathyPairs', (h) => h.getSympathyPairs('S'), 'get_sympathy_pairs?symbol=S', E, replay('replay_sympathy_pairs', { slot: K, symbol: 'S' })],
  ['getSympathyHistory', (h) => h.getSympathyHistory('S,T'), 'get_sympathy_history?symbols=S,T', E, replay('replay_sympathy_history', { slot: K, symbols: 'S,T' })],
  ['getNextAllDropdown', (h) => h.getNextAllDropdown(), 'next_all_dropdown', E, replay('replay_dropdown', { slot: K, kind: 'all' })],
  ['getNextAllDropdownPast', (h) => h.getNextAllDropdownPast(), 'next_all_dropdown_moves', E, replay('replay_dropdown', { slot: K, kind: 'moves' })],
  ['getVIXNow', (h) => h.getVIXNow(), 'vix_now', E, replay('replay_vix_now', { slot: K })],
  ['getPastVol', (h) => h.getPastVol('S'), 'get_past_vol_symbol?symbol=S', E, LIVE],
  ['getFilterDates', (h) => h.getFilterDates('S', 'D'), 'get_filter_dates_new?symbol_date=S;;D', E, LIVE],
  ['getName', (h) => h.getName('S'), 'get_name?symbol=S', T, LIVE],
  // calendar, scanner and picks
  ['getScannerSearch', (h) => h.getScannerSearch('I'), 'get_search_scanner?idf=I', E, replay('replay_search_scanner', { slot: K, idf: 'I' }, { touch: 'scanner' })],
  ['getPicksSympathy', (h) => h.getPicksSympathy(), 'get_picks_sympathy', E, replay('replay_picks_sympathy', { slot: K })],
  ['getPicksRunners', (h) => h.getPicksRunners(), 'get_picks_runs2', R, replay('replay_picks_runs2', { slot: K })],
  ['getPicksNonMovers', (h) => h.getPicksNonMovers(), 'get_picks_non_movers', R, replay('replay_picks_non_movers', { slot: K })],
  ['getPicksMovers', (h) => h.getPicksMovers(), 'get_picks_movers', R, replay('replay_picks_movers', { slot: K })],
  ['getPicksIVSurge', (h) => h.getPicksIVSurge(), 'get_picks_ivsurge', R, replay('replay_picks_ivsurge', { slot: K })],
  ['getPicksNonMoversPos', (h) => h.getPicksNonMoversPos('S'), 'get_picks_non_movers_pos?symbol=S', [], replay('replay_picks_non_movers_pos', { slot: K, symbol: 'S' })],
  ['getPicksMoversPos', (h) => h.getPicksMoversPos('S'), '?old=get_picks_movers_pos%3Fsymbol%3DS', THROWS, replay('replay_picks_movers_pos', { slot: K, symbol: 'S' })],
  // IV surge, runners, sympathy board, planner drop-down
  ['getCurrentProjected', (h) => h.getCurrentProjected('S'), 'get_iv_now_future?symbol=S', R, replay('replay_iv_now_future', { slot: K, symbol: 'S' })],
  ['getPastIVTable2', (h) => h.getPastIVTable2('S'), 'get_iv_table_final?symbol=S', E, replay('replay_iv_table_final', { slot: K, symbol: 'S' })],
  ['getIVCurrent', (h) => h.getIVCurrent('S'), 'get_iv_current2?symbol=S', R, replay('replay_iv_current', { slot: K, symbol: 'S' }, { touch: 'ivsurge' })],
  ['getNextAllRadar2', (h) => h.getNextAllRadar2(), 'next_all_dropdown_radar2', E, replay('replay_dropdown', { slot: K, kind: 'radar' })],
  ['getRunCurrent', (h) => h.getRunCurrent('S'), 'get_run_current2?symbol=S', R, replay('replay_run_current', { slot: K, symbol: 'S' })],
  ['getRunCurrentProjected', (h) => h.getRunCurrentProjected('S'), 'get_run_now_future?symbol=S', R, replay('replay_run_now_future', { slot: K, symbol: 'S' })],
  ['getPastRunTableLong', (h) => h.getPastRunTableLong('S'), 'get_past_run_long?symbol=S', E, replay('replay_past_run_long', { slot: K, symbol: 'S' })],
  ['getPastRunTable', (h) => h.getPastRunTable('S'), 'get_run_table_final?symbol=S', E, replay('replay_run_table_final', { slot: K, symbol: 'S' })],
  ['getPastNextRelease', (h) => h.getPastNextRelease('S'), 'get_next_release_trendbench?symbol=S', R, replay('replay_next_release_trendbench', { slot: K, symbol: 'S' })],
  ['getNextAllRunners', (h) => h.getNextAllRunners(), 'next_all_dropdown_runners', E, replay('replay_runners_dropdown', { slot: K })],
  ['getSympathyBoard', (h) => h.getSympathyBoard(), 'get_sympathy_board', E, replay('replay_sympathy_board', { slot: K })],
  ['getSympathyPairDetail', (h) => h.getSympathyPairDetail('S,T'), 'get_sympathy_pair_detail?symbols=S,T', E, replay('replay_sympathy_pair_detail', { slot: K, symbols: 'S,T' })],
  ['getNextAllDropdownPlan', (h) => h.getNextAllDropdownPlan(), 'next_all_dropdown_plan', E, replay('replay_dropdown', { slot: K, kind: 'plan' })],
  // paper trading and social
  ['getPos', (h) => h.getPos('u'), 'get_positions_follow_new?username=u', R, replay('replay_positions_user', { slot: K, username: 'u', run: 'r1', scope: 'week' })],
  ['getPosPaper', (h) => h.getPosPaper(), 'get_positions_follow_new_full', R, replay('replay_positions_follow', { slot: K, username: 'me', run: 'r1' }, { touch: 'trades' })],
  ['getPosOrvane', (h) => h.getPosOrvane('u'), 'get_positions_follow_new_orvane?username=u', E, replay('replay_positions_orvane', { slot: K, username: 'u', me: 'me', run: 'r1' })],
  ['getFollowPrices', (h) => h.getFollowPrices('7'), 'get_positions_follow_full_new_dates?id1=7', R, replay('replay_follow_prices', { slot: K, id1: '7' })],
  ['addPositionFollow', (h) => h.addPositionFollow('u', 'P'), 'add_positions_follow_new?username=u%25id1=P', T, ADAPTER],
  ['updateTradeUsername', (h) => h.updateTradeUsername('u', 'P'), 'close_trade_user?username_id=u--P', T, ADAPTER],
  ['getLeaderboard', (h) => h.getLeaderboard(), 'get_leaderboard', R, replay('replay_leaderboard_feed', { slot: K })],
  ['getLeaderboardPositions', (h) => h.getLeaderboardPositions(), 'get_leaderboard_positions', [], replay('replay_leaderboard_positions', { slot: K })],
  ['addFollower', (h) => h.addFollower('u', 't w'), 'add_follower?username_follow=u%3B%3Bt%20w', T, ADAPTER],
  ['removeFollower', (h) => h.removeFollower('u', 't'), 'remove_follower?username_follow=u%3B%3Bt', T, ADAPTER],
  // user data without a store
  ['getUserProfileOrvane', (h) => h.getUserProfileOrvane('u'), 'get_user_trades_profile_orvane?username=u', E, ADAPTER],
  ['getDiscordUsername', (h) => h.getDiscordUsername('u'), 'get_discord_username?username=u', R, LIVE],
  // pings, preferences and quests
  ['doPingAll', (h) => h.doPingAll('home?username=u'), 'ping_home?username=u', T, LIVE],
  ['doPingAll2', (h) => h.doPingAll2('u;;moves'), 'get_log_count?username_screen=u;;moves', R, LIVE],
  ['doPingAll2LogCountOnly', (h) => h.doPingAll2LogCountOnly('u;;moves'), 'get_log_count_only?username_screen=u;;moves', R, LIVE],
  ['sendPerf', (h) => h.sendPerf('u', 'p1'), 'make_pref?username=u%25pps=p1', T, LIVE],
  ['getPref', (h) => h.getPref('u'), 'get_pref?username=u', E, LIVE],
  ['getQuestsBlob', (h) => h.getQuestsBlob('u'), 'get_quests?username=u', '', LIVE],
];

// Answered by device stores or with no request at all in a replay; their live forms are checked here.
const storeOperations: [string, Call, string, unknown][] = [
  ['getNextAll2', (h) => h.getNextAll2('D', 'mc', 'desc', false, false), 'next_all2_new?date=D%25col_order=mc;;desc', E],
  ['getNextAll2Filter', (h) => h.getNextAll2Filter(), 'next_all_full2_filter_new', E],
  ['getUpdatingAnalyser', (h) => h.getUpdatingAnalyser(), 'updating_analyser', M],
  ['getUserPlan', (h) => h.getUserPlan('u'), 'get_plans?username=u', E],
  ['getAddPlan', (h) => h.getAddPlan('u;;S;;D;;BMO;;t'), 'add_plan?params=u;;S;;D;;BMO;;t', T],
  ['removePlan', (h) => h.removePlan('u;;S;;D;;BMO;;t'), 'remove_plan?params=u;;S;;D;;BMO;;t', T],
  ['getWatchlist', (h) => h.getWatchlist('u'), 'get_symbol_follow?username=u', R],
  ['removeSymbolFollow', (h) => h.removeSymbolFollow('u', 'S'), 'remove_symbol_follow?username=u%25symbol=S', T],
  ['getUserProfile', (h) => h.getUserProfile('u'), 'get_user_trades_profile?username=u', R],
];

describe('live requests and forms', () => {
  beforeEach(() => {
    vi.spyOn(Date, 'now').mockReturnValue(1234);
  });

  it.each([...operations.map(([name, call, path, on500]) => [name, call, path, on500] as const), ...storeOperations])(
    '%s asks %s',
    async (name, call, path, on500) => {
      const calls = installFakeHttp(() => answer('["x"]', 500));
      const result = call(new NetworkHelper());
      if (on500 === THROWS) await expect(result).rejects.toThrow('getPicksMoversPos failed: 500');
      else expect(await result).toEqual(on500);
      expect(calls[0].url).toBe(`https://live.example/${path}`);
      expect(calls[0].options?.headers).toEqual(HEADERLESS.has(name) ? undefined : { Accept: 'application/json' });
    },
  );

  it('escapes inserted values so they add no pairs, and encodes the encoded ones', async () => {
    const calls = installFakeHttp(() => answer('[]'));
    const helper = new NetworkHelper();
    await helper.getAllRatiosFil('A&B', '1%', '#2');
    await helper.addPositionFollow('u+1', 'AAPL.150.0.cpp3.20pplongppa&b');
    await helper.getPicksMoversPos('A&B');
    await helper.getQuestsBlob(' a&b ');
    expect(calls.map((call) => call.url.replace('https://live.example/', ''))).toEqual([
      'stocks_w_releases_fil?symbol=A%2526B%AA=1%2525;;%25232',
      'add_positions_follow_new?username=u%252B1%25id1=AAPL.150.0.cpp3.20pplongppa%2526b',
      '?old=get_picks_movers_pos%3Fsymbol%3DA%2526B',
      'get_quests?username=a%26b',
    ]);
  });

  it.each([
    [false, false, 'next_all2_new'],
    [true, false, 'next_all_sim2_new'],
    [false, true, 'next_all_full2_new'],
    [true, true, 'next_all_sim_full2_new'],
  ])('getNextAll2 with sim %s and full %s asks %s', async (sim, full, path) => {
    const calls = installFakeHttp();
    await new NetworkHelper().getNextAll2('2026-07-15', 'mc', 'desc', sim, full);
    expect(calls[0].url).toBe(`https://live.example/${path}?date=2026-07-15%25col_order=mc;;desc`);
  });

  it('changeNote is the live write change_note', async () => {
    const calls = installFakeHttp(() => answer('"OK"'));
    expect(await new NetworkHelper().changeNote('u', 'P', 'n')).toBe('"OK"');
    expect(calls[0].body).toBe('{"endpoint":"change_note","data":{"email":"u","position_id":"P","note":"n"}}');
  });
});

describe('replay reads', () => {
  beforeEach(() => enterTestMoment());

  const replayed = operations.flatMap(([name, call, , , read]) => (typeof read === 'object' ? [[name, call, read] as const] : []));
  it.each(replayed)(
    '%s asks the replay',
    async (_name, call, read) => {
      const calls = installFakeHttp(() => answer('[["r"]]'));
      expect(await call(new NetworkHelper())).toEqual('gives' in read ? read.gives : [['r']]);
      expect(calls).toHaveLength(1);
      expect(replayReadOf(calls[0])).toEqual({ endpoint: read.endpoint, pairs: [...Object.entries(read.pairs), ['week', kTestWeek]] });
      expect([...ReplayMode.touched]).toEqual(read.touch ? [read.touch] : []);
    },
  );

  it.each(operations.filter(([, , , , read]) => read === LIVE).map(([name, call, path]) => [name, call, path] as const))(
    '%s stays live in a replay',
    async (_name, call, path) => {
      const calls = installFakeHttp(() => answer('[]'));
      await call(new NetworkHelper());
      expect(calls[0].url).toBe(`https://live.example/${path}`);
    },
  );

  it('lets a replay error through', async () => {
    installFakeHttp(() => answer('', 404));
    await expect(new NetworkHelper().getScreener('S')).rejects.toThrow('replay api replay_screener 404');
    await expect(new NetworkHelper().checkPosition('P')).rejects.toThrow('replay api replay_check_position 404');
    expect(ReplayMode.touched.has('moves')).toBe(true);
  });

  it('decides live or replay once, at the start of the call', async () => {
    let release = () => {};
    const calls = installFakeHttp(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return answer('[]');
    });
    const pending = new NetworkHelper().getITM('S');
    leaveTestMoment();
    release();
    await pending;
    expect(replayReadOf(calls[0]).endpoint).toBe('replay_itm');
  });

  it.each([
    [{ run: 'r1' }, false, 'week'],
    [{ run: 'r1' }, true, 'run'],
    [{ run: 'r1', free: true }, false, 'run'],
    [{ run: 'r1', gameId: 'momentum_basics' }, false, 'run'],
    [{ run: 'r1', gameId: 'long_vol_basics' }, false, 'week'],
  ])('getPos with the guide %j and allWeeks %s asks the scope %s', async (guide, allWeeks, scope) => {
    enterTestMoment({ guide });
    const calls = installFakeHttp(() => answer('[]'));
    await new NetworkHelper().getPos('caller', { allWeeks });
    expect(replayReadOf(calls[0]).pairs).toEqual([
      ['slot', K],
      ['username', 'caller'],
      ['run', 'r1'],
      ['scope', scope],
      ['week', kTestWeek],
    ]);
  });

  it.each([
    ['free play on its final scorecard', { run: 'r1', free: true }, 34, true],
    ['free play a week before its end', { run: 'r1', free: true }, 27, false],
    ['no game', { run: '' }, 34, false],
  ])('getPos outside a moment reviews a finished game: %s', async (_case, guide, stone, reviewed) => {
    leaveTestMoment();
    ReplayGuide.state = new GuideState(guide);
    await openPrefs().setString('ov_replay_progress_v1', JSON.stringify({ stone }));
    const calls = installFakeHttp(() => answer('[]'));
    await new NetworkHelper().getPos('caller', { finishedGame: true });
    if (!reviewed) {
      expect(calls[0].url).toContain('live.example/get_positions_follow_new');
      return;
    }
    // The run's whole book after the last week's close, where its final scorecard stands.
    expect(replayReadOf(calls[0])).toEqual({
      endpoint: 'replay_positions_user',
      pairs: [
        ['slot', '2026-08-28T16:00'],
        ['username', 'caller'],
        ['run', 'r1'],
        ['scope', 'run'],
        ['week', '2026-08-24'],
      ],
    });
  });

  it('getUpdatingAnalyser answers {"updating": false} without a request', async () => {
    const calls = installFakeHttp();
    expect(await new NetworkHelper().getUpdatingAnalyser()).toEqual({ updating: false });
    expect(calls).toEqual([]);
  });
});

describe('calendar reads in a replay', () => {
  beforeEach(() => enterTestMoment());

  it.each([
    [false, false, 'date'],
    [true, false, 'sim'],
    [false, true, 'all'],
    [true, true, 'sim_all'],
  ])('sim %s, full %s: the scope %s after one shared load of the tool lists', async (sim, full, scope) => {
    const calls = installFakeHttp(() => answer('[["AAPL"]]'));
    const helper = new NetworkHelper();
    await Promise.all([helper.getNextAll2('D', 'mc', 'desc', sim, full), helper.getNextAll2Filter()]);
    const reads = calls.map(replayReadOf);
    expect(reads.map((read) => read.endpoint)).toEqual(['replay_dropdown', 'replay_dropdown', 'replay_runners_dropdown', 'replay_calendar', 'replay_calendar']);
    expect(reads[3].pairs).toEqual([['slot', K], ['date', 'D'], ['col_order', 'mc;;desc'], ['scope', scope], ['week', kTestWeek]]);
    expect(reads[4].pairs).toEqual([['slot', K], ['date', ''], ['col_order', 'mc;;desc'], ['scope', 'whole'], ['week', kTestWeek]]);
    expect([...ReplayMode.touched]).toEqual(['calendar']);
  });
});

describe('user data in a replay', () => {
  const reports = () => vi.spyOn(ReplayGuide, 'report').mockResolvedValue();

  beforeEach(() => enterTestMoment());

  it('plans live on the device and report plannerAdd only for a stored plan', async () => {
    const report = reports();
    const calls = installFakeHttp();
    const helper = new NetworkHelper();
    expect(await helper.getAddPlan('me;;NVDA;;2026-07-15;;BMO')).toBe('ERROR');
    expect(report).not.toHaveBeenCalled();
    expect(await helper.getAddPlan('me;;NVDA;;2026-07-15;;BMO;;long volatility')).toBe('OK');
    expect(report).toHaveBeenCalledWith('plannerAdd');
    expect(await helper.getUserPlan('me')).toEqual([["'me'", "'NVDA'", "'2026-07-15'", "'BMO'", "'long volatility'"]]);
    expect(await helper.removePlan('me;;NVDA;;2026-07-15;;BMO;;long volatility')).toBe('OK');
    expect(await helper.getUserPlan('me')).toEqual([]);
    expect(await helper.getWatchlist('me')).toEqual([]);
    expect(await helper.removeSymbolFollow('me', "'NVDA'")).toBe('OK');
    expect(calls).toEqual([]);
    expect([...ReplayMode.touched]).toEqual(['planner']);
  });

  it('two likes send nothing and report two likeTrade events', async () => {
    const report = reports();
    const calls = installFakeHttp();
    await new NetworkHelper().likeTrade('me', '7');
    await new NetworkHelper().likeTrade('me', '7');
    expect(calls).toEqual([]);
    expect(report.mock.calls).toEqual([['likeTrade'], ['likeTrade']]);
  });

  it.each([
    ['addPositionFollow', (h: NetworkHelper) => h.addPositionFollow('someone', 'A.1.0.cpp1.00'), '"OK"', 'paperTrade'],
    ['updateTradeUsername', (h: NetworkHelper) => h.updateTradeUsername('someone', 'A.1.0.c'), '"OK"', 'positionClose'],
    ['changeNote', (h: NetworkHelper) => h.changeNote('someone', 'A.1.0.c', 'n'), 'OK', 'journalNote'],
  ])('%s goes to the replay trades as the replay player and reports %s', async (_name, call, ok, event) => {
    const report = reports();
    const calls = installFakeHttp(() => answer('{"ok":true}'));
    expect(await call(new NetworkHelper())).toBe(ok);
    expect(report).toHaveBeenCalledWith(event);
    expect(replayReadOf(calls[0]).pairs).toContainEqual(['username', 'me']);

    report.mockClear();
    installFakeHttp(() => answer('{"ok":false}'));
    expect(await call(new NetworkHelper())).toBe('ERROR');
    expect(report).not.toHaveBeenCalled();
  });

  it('a failing guide report does not change the answer', async () => {
    vi.spyOn(ReplayGuide, 'report').mockRejectedValue(new Error('broken'));
    installFakeHttp(() => answer('{"ok":true}'));
    expect(await new NetworkHelper().addPositionFollow('me', 'A.1.0.cpp1.00')).toBe('"OK"');
  });

  it('getUserProfile counts the run and asks the live row as its base; a new player has the whole bankroll as cash', async () => {
    const calls = installFakeHttp();
    expect(await new NetworkHelper().getUserProfile('me')).toEqual([["'me'", "'me'", '0', '10000.00', '0.0000', '0', "''"]]);
    expect(calls.map((call) => call.url)).toContain('https://live.example/get_user_trades_profile?username=me');
    expect(replayReadOf(calls.find((call) => call.url.startsWith('/callApi'))!)).toEqual({
      endpoint: 'replay_trades',
      pairs: [['username', 'me'], ['week', ''], ['run', 'r1']],
    });
  });

  it("getUserProfile of another trader asks the service for that trader's row at the moment, its P&L read as cash", async () => {
    const calls = installFakeHttp(() => answer(JSON.stringify([["'ann'", "'ann'", '2', '-240.00', '0.0000', '0', "''"], ["'ann'"]])));
    expect(await new NetworkHelper().getUserProfile('ann')).toEqual([["'ann'", "'ann'", '2', '9760.00', '0.0000', '0', "''"], ["'ann'"]]);
    expect(calls).toHaveLength(1);
    expect(replayReadOf(calls[0])).toEqual({ endpoint: 'replay_trader_profile', pairs: [['slot', K], ['trader', 'ann'], ['week', kTestWeek]] });
  });

  it.each([
    ['addFollower', (h: NetworkHelper) => h.addFollower('me', 'ann'), '1', { ok: true }, 'OK'],
    ['removeFollower', (h: NetworkHelper) => h.removeFollower('me', 'ann'), '0', { ok: true }, 'OK'],
    ['a refused follow', (h: NetworkHelper) => h.addFollower('me', 'me'), '1', { ok: false, error: 'no' }, 'ERROR'],
  ])('%s posts the follow to the service and answers as the live write', async (_name, call, on, reply, text) => {
    const calls = installFakeHttp(() => answer(JSON.stringify(reply)));
    expect(await call(new NetworkHelper())).toBe(text);
    expect(calls).toHaveLength(1);
    expect(JSON.parse(calls[0].body!)).toEqual({ endpoint: 'replay_follow', data: { username: 'me', trader: expect.any(String), follow: on } });
  });

  it("getUserProfileOrvane reads the trader's service row in the profile page's order", async () => {
    const calls = installFakeHttp(() => answer(JSON.stringify([["'ann'", "'ann'", '3', '-250.50', '0.5000', '0', "''"], ['short']])));
    expect(await new NetworkHelper().getUserProfileOrvane('ann')).toEqual([["'ann'", '3', '9749.50', '0.5000', "'—'", "''"]]);
    expect(replayReadOf(calls[0]).endpoint).toBe('replay_trader_profile');
  });

  it("getRunCash is the bankroll plus the closed P&L of the run's trades", async () => {
    const trade = (closed: string, pnl: number | string) => [1, "'me'", "'r1'", "'2026-07-13'", "'NFLX'", "'X'", 1, "'2026-07-13 09:45:00'", `'${closed}'`, 5, 2.6, pnl, "''", "''", "''"];
    installFakeHttp((call) => answer(call.url.startsWith('/callApi') ? JSON.stringify([trade('2026-07-14 09:45:00', -240), trade('', '')]) : '[]'));
    expect(await new NetworkHelper().getRunCash('me')).toBe(9760);
    installFakeHttp();
    expect(await new NetworkHelper().getRunCash('me')).toBe(10_000);
  });

  it('getUserFollowing reads the followed handles from the service, lower-cased', async () => {
    const calls = installFakeHttp(() => answer('["Ann", 3, "ov-vega"]'));
    expect(await new NetworkHelper().getUserFollowing('me')).toEqual(new Set(['ann', 'ov-vega']));
    expect(replayReadOf(calls[0]).endpoint).toBe('replay_following');
  });
});
