/*
 * Checks what ReplayApi puts on the wire and what it makes of the replies, with a fake HTTP layer
 * that records each request and supplies the answer. The first groups compare exact read addresses
 * and POST bodies, the next covers fallbacks, rounding and errors, and the last covers reads that
 * share one request. Tests install their layer before calling the API, then inspect the recorded
 * calls or the returned value. `ReplayMode.weekId` is state shared by them all, so it is cleared
 * after each test; the sharing tests also run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, installFakeHttp } from '@/wire/fake_http_layer';
import { ReplayApi } from './replay_api';
import { ReplayMode } from './replay_mode';

/**
 * Reads and writes go to this same address: reads as a GET with everything packed into "?old=",
 * writes as a POST with a JSON body.
 */
const PROXY = '/callApi';

/** The text after "?old=" of the one GET the call made. */
async function oldOf(call: () => Promise<unknown>): Promise<string> {
  // An empty list is valid JSON, so even operations that expect a record get through and fall back
  // instead of throwing.
  const calls = installFakeHttp(() => answer('[]'));
  await call();
  // Exactly one request is required, so an operation that asked twice, or was answered from an
  // earlier shared read, fails here and not with a confusing address.
  expect(calls).toHaveLength(1);
  expect(calls[0].method).toBe('GET');
  expect(calls[0].url.startsWith(`${PROXY}?old=`)).toBe(true);
  return calls[0].url.slice(`${PROXY}?old=`.length);
}

// A week left set would be appended to the addresses of later tests and break their exact
// comparisons.
afterEach(() => {
  ReplayMode.weekId = '';
});

describe('ReplayApi read addresses', () => {
  // The address is written out in full here, and not built from `PROXY`, to show the whole format:
  // pairs are joined by "%26", an encoded "&", so that the proxy's own query holds a single `old`
  // value. The colon in the time and the "=" signs stay as they are.
  it('appends the week last during a moment', async () => {
    ReplayMode.weekId = '2026-07-13';
    const calls = installFakeHttp();
    await ReplayApi.screener('2026-07-14T09:45', 'AAPL');
    expect(calls).toEqual([
      {
        method: 'GET',
        url: '/callApi?old=replay_screener?slot=2026-07-14T09:45%26symbol=AAPL%26week=2026-07-13',
        options: { headers: { Accept: 'application/json' } },
      },
    ]);
  });

  // `trades` sends an empty week between the user name and the run. It has to stay empty and in
  // the middle: filling in or appending 2026-07-13 would narrow a list that was asked for without
  // a week.
  it('keeps a week the operation sends itself, even an empty one, in its place', async () => {
    ReplayMode.weekId = '2026-07-13';
    expect(await oldOf(() => ReplayApi.trades('u'))).toBe('replay_trades?username=u%26week=%26run=');
    expect(await oldOf(() => ReplayApi.reactions('2026-07-20', { symbol: 'MSFT' }))).toBe(
      'replay_reactions?week=2026-07-20%26symbol=MSFT',
    );
  });

  // The first call runs during a moment, when a week is added to what is sent. If that were
  // written into `fields`, the caller's object would carry the old week into the second call, made
  // after the moment has ended.
  it('adds no week outside a moment and never changes the caller map', async () => {
    const fields = { symbol: 'A', legs: 'L' };
    ReplayMode.weekId = '2026-07-13';
    await oldOf(() => ReplayApi.tradeAdd('', fields));
    expect(fields).toEqual({ symbol: 'A', legs: 'L' });
    ReplayMode.weekId = '';
    expect(await oldOf(() => ReplayApi.tradeAdd('', fields))).toBe('replay_trade_add?slot=%26symbol=A%26legs=L');
  });

  // Values are escaped once more than the separators. The "&" in 'a&b' becomes "%26" and then
  // "%2526", so after one decoding the separators are plain "&" while the value still reads
  // "a%26b" and isn't split in two.
  it('escapes the characters of the pair syntax in every value', async () => {
    expect(await oldOf(() => ReplayApi.myRuns('a&b'))).toBe('replay_my_runs?username=a%2526b');
    // "+", "#" and "%" are escaped twice as well, but a space just once, as "%20". The expected
    // text keeps its spaces for legibility and swaps them at the end.
    expect(await oldOf(() => ReplayApi.runRegister('r1', 'u', 'g', 'x+y #1 50%'))).toBe(
      'replay_run_register?run=r1%26username=u%26game=g%26label=x%252By %25231 50%2525'.replaceAll(' ', '%20'),
    );
  });

  // A placeholder slot: the operations pass it on as it is, without checking that it is a time.
  const S = 'K';
  // Each row holds a title, a call and the text expected after "?old=". The calls are wrapped in
  // functions so that they run only once `oldOf` has installed its layer. No week is set here, so
  // a `week=` in an expected address comes from the operation itself. The order of the pairs is
  // part of the check, and so are empty values such as `date=` or `run=`.
  it.each<[string, () => Promise<unknown>, string]>([
    ['positionsUser', () => ReplayApi.positionsUser(S, 'u', 'r', 'week'), 'replay_positions_user?slot=K%26username=u%26run=r%26scope=week'],
    ['positionsUser with settled legs', () => ReplayApi.positionsUser(S, 'u', 'r', 'run', { week: 'w', settledLegs: true }), 'replay_positions_user?slot=K%26username=u%26run=r%26scope=run%26week=w%26settled=1'],
    ['trades', () => ReplayApi.trades('u', { run: 'r', week: 'w' }), 'replay_trades?username=u%26week=w%26run=r'],
    ['positionsFollow', () => ReplayApi.positionsFollow(S), 'replay_positions_follow?slot=K%26username=%26run='],
    ['positionsOrvane', () => ReplayApi.positionsOrvane(S, 'u', 'me', 'r'), 'replay_positions_orvane?slot=K%26username=u%26me=me%26run=r'],
    ['followPricesRaw', () => ReplayApi.followPricesRaw(S, '7'), 'replay_follow_prices?slot=K%26id1=7'],
    ['runCurrent', () => ReplayApi.runCurrent(S, 'A'), 'replay_run_current?slot=K%26symbol=A'],
    ['runNowFuture', () => ReplayApi.runNowFuture(S, 'A'), 'replay_run_now_future?slot=K%26symbol=A'],
    ['pastRunLong', () => ReplayApi.pastRunLong(S, 'A'), 'replay_past_run_long?slot=K%26symbol=A'],
    ['runTableFinal', () => ReplayApi.runTableFinal(S, 'A'), 'replay_run_table_final?slot=K%26symbol=A'],
    ['nextReleaseTrendbench', () => ReplayApi.nextReleaseTrendbench(S, 'A'), 'replay_next_release_trendbench?slot=K%26symbol=A'],
    ['runnersDropdown', () => ReplayApi.runnersDropdown(S), 'replay_runners_dropdown?slot=K'],
    ['calendar', () => ReplayApi.calendar(S), 'replay_calendar?slot=K%26date=%26col_order=mc;;desc'],
    ['calendarScoped', () => ReplayApi.calendarScoped(S, 'd', 'iv', 'asc', 'sim_all'), 'replay_calendar?slot=K%26date=d%26col_order=iv;;asc%26scope=sim_all'],
    ['ivNowFuture', () => ReplayApi.ivNowFuture(S, 'A'), 'replay_iv_now_future?slot=K%26symbol=A'],
    ['ivTable', () => ReplayApi.ivTable(S, 'A'), 'replay_iv_table_final?slot=K%26symbol=A'],
    ['ivCurrent', () => ReplayApi.ivCurrent(S, 'A'), 'replay_iv_current?slot=K%26symbol=A'],
    ['currentImplied', () => ReplayApi.currentImplied(S, 'A'), 'replay_current_implied?slot=K%26symbol=A'],
    ['sympathyBoard', () => ReplayApi.sympathyBoard(S), 'replay_sympathy_board?slot=K'],
    ['sympathyPairDetail', () => ReplayApi.sympathyPairDetail(S, 'A;;B'), 'replay_sympathy_pair_detail?slot=K%26symbols=A;;B'],
    ['sympathyHistory', () => ReplayApi.sympathyHistory(S, 'A;;B'), 'replay_sympathy_history?slot=K%26symbols=A;;B'],
    ['sympathyPairs', () => ReplayApi.sympathyPairs(S, 'A'), 'replay_sympathy_pairs?slot=K%26symbol=A'],
    ['picks', () => ReplayApi.picks(S, 'non_movers'), 'replay_picks_non_movers?slot=K'],
    ['picksPos', () => ReplayApi.picksPos(S, 'movers', 'A'), 'replay_picks_movers_pos?slot=K%26symbol=A'],
    ['dropdown', () => ReplayApi.dropdown(S, 'radar'), 'replay_dropdown?slot=K%26kind=radar'],
    ['stocksWReleases', () => ReplayApi.stocksWReleases(S, 'A', 1), 'replay_stocks_w_releases?slot=K%26symbol=A%26only=1%26d1=%26d2='],
    ['stocksWReleases dates', () => ReplayApi.stocksWReleases(S, 'A', 0, { d1: 'x', d2: 'y' }), 'replay_stocks_w_releases?slot=K%26symbol=A%26only=0%26d1=x%26d2=y'],
    ['histogramCol', () => ReplayApi.histogramCol(S, 'A', '1', '2', 'pre_move'), 'replay_histogram_move_fil?slot=K%26symbol=A%26AA=1;;2%26col=pre_move'],
    ['simCurve', () => ReplayApi.simCurve(S, 'P'), 'replay_sim_curve?slot=K%26pos=P'],
    ['simVals', () => ReplayApi.simVals(S, 'P', 'F'), 'replay_sim_vals?slot=K%26pos=P%26fvals=F'],
    ['checkPosition', () => ReplayApi.checkPosition(S, 'P'), 'replay_check_position?slot=K%26pos=P'],
    ['keyNumbers', () => ReplayApi.keyNumbers(S, 'L', 'Z'), 'replay_key_numbers3?slot=K%26long_pos=L%26short_pos=Z'],
    ['keyNumbersBes', () => ReplayApi.keyNumbersBes(S, 'L', 'Z'), 'replay_key_numbers_bes?slot=K%26long_pos=L%26short_pos=Z'],
    ['guideme', () => ReplayApi.guideme(S, 'A', 'a', 'b', 'c'), 'replay_guideme?slot=K%26symbol=A%26idf=a;;b;;c'],
    ['guidemeRaw', () => ReplayApi.guidemeRaw(S, 'A', 'i'), 'replay_guideme?slot=K%26symbol=A%26idf=i'],
    ['guidemeClassic', () => ReplayApi.guidemeClassic(S, 'A', 'i'), 'replay_guideme_classic?slot=K%26symbol=A%26idf=i'],
    ['guidemeExps', () => ReplayApi.guidemeExps(S, 'A', 'i'), 'replay_guideme_exps?slot=K%26symbol=A%26idf=i'],
    ['callsPuts', () => ReplayApi.callsPuts(S, 'A'), 'replay_calls_puts?slot=K%26symbol=A'],
    ['itm', () => ReplayApi.itm(S, 'A'), 'replay_itm?slot=K%26symbol=A'],
    ['meanStd', () => ReplayApi.meanStd(S, 'A', 'y2'), 'replay_mean_std?slot=K%26symbol=A%26kind=y2'],
    ['nextRelease', () => ReplayApi.nextRelease(S, 'A'), 'replay_next_release?slot=K%26symbol=A'],
    ['lastUpdate', () => ReplayApi.lastUpdate(S), 'replay_last_update?slot=K'],
    ['searchScanner', () => ReplayApi.searchScanner(S, 'i'), 'replay_search_scanner?slot=K%26idf=i'],
    ['backtestSymbols', () => ReplayApi.backtestSymbols(S), 'replay_backtest_symbols?slot=K'],
    ['backtestRes', () => ReplayApi.backtestRes(S, 'A;;p'), 'replay_backtest_res?slot=K%26symbol_pos_delta_wings=A;;p'],
    ['stock', () => ReplayApi.stock(S, 'A'), 'replay_stock?slot=K%26symbol=A'],
    ['slots', () => ReplayApi.slots('w'), 'replay_slots?week=w'],
    ['surgeResults', () => ReplayApi.surgeResults('w'), 'replay_surge_results?week=w'],
    ['reactions', () => ReplayApi.reactions('w'), 'replay_reactions?week=w%26symbol='],
    ['tradeClose', () => ReplayApi.tradeClose(S, 12, 'u'), 'replay_trade_close?slot=K%26id=12%26username=u'],
    ['tradeCloseByLegs', () => ReplayApi.tradeCloseByLegs(S, 'u', 'L', 'r'), 'replay_trade_close?slot=K%26id=%26username=u%26legs=L%26run=r'],
    ['tradeNote', () => ReplayApi.tradeNote('u', 'L', 'n', 'r'), 'replay_trade_note?username=u%26legs=L%26note=n%26run=r'],
    ['tradeDelete', () => ReplayApi.tradeDelete('u', 'L', 'r'), 'replay_trade_delete?username=u%26legs=L%26run=r'],
    ['tradeDelete', () => ReplayApi.tradeDelete('u', 'L', 'r', { week: '2026-07-27' }), 'replay_trade_delete?username=u%26legs=L%26run=r%26week=2026-07-27'],
    ['runFinish', () => ReplayApi.runFinish('r', 'u'), 'replay_run_finish?run=r%26username=u'],
    ['runTime', () => ReplayApi.runTime('r', 'u', 30), 'replay_run_time?run=r%26username=u%26add=30'],
    ['leaderboard', () => ReplayApi.leaderboard('u'), 'replay_leaderboard?game=%26me=u%26limit=50'],
    ['prefsGet', () => ReplayApi.prefsGet('u'), 'replay_prefs_get?username=u'],
    ['mark', () => ReplayApi._list('replay_mark', { slot: S, legs: 'L' }), 'replay_mark?slot=K%26legs=L'],
  ])('%s', async (_name, call, expected) => {
    expect(await oldOf(call)).toBe(expected);
  });
});

describe('ReplayApi writes', () => {
  // The week is set on purpose: the exact bodies show that writes, unlike reads, don't get it
  // added.
  it('POST {endpoint, data} to the proxy without a query or a week', async () => {
    ReplayMode.weekId = '2026-07-13';
    const calls = installFakeHttp(() => answer('{"ok":true,"key":"ann"}'));
    expect(await ReplayApi.auth('login', 'a@b.c', 'p&ss')).toEqual({ ok: true, key: 'ann' });
    await ReplayApi.prefsSet('ann', [{ key: 'k', value: null, updated_ms: 5 }]);
    await ReplayApi.accountDelete('ann', 'pw');
    // The first request is compared whole; the other two only by body, since they share its
    // method, address and headers. A null value has to survive as null in the JSON, and
    // `accountDelete` sends its first argument under the name `email`.
    expect(calls.map(({ method, url, body, options }) => ({ method, url, body, options }))).toEqual([
      {
        method: 'POST',
        url: PROXY,
        body: '{"endpoint":"replay_auth","data":{"action":"login","email":"a@b.c","password":"p&ss"}}',
        options: { headers: { Accept: 'application/json', 'Content-Type': 'application/json' } },
      },
      expect.objectContaining({
        body: '{"endpoint":"replay_prefs_set","data":{"username":"ann","items":[{"key":"k","value":null,"updated_ms":5}]}}',
      }),
      expect.objectContaining({ body: '{"endpoint":"replay_account_delete","data":{"email":"ann","password":"pw"}}' }),
    ]);
  });
});

describe('ReplayApi answers', () => {
  // "null" parses without an error but is neither a list nor a record, so each operation has to
  // supply a value its callers can use. `prefsSet` is the exception and hands the null on.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a list operation', () => ReplayApi.calendar('K'), []],
    ['tradeAdd', () => ReplayApi.tradeAdd('K', {}), { ok: false }],
    ['runRegister', () => ReplayApi.runRegister('r', 'u', 'g', 'l'), { ok: false }],
    ['lastUpdate', () => ReplayApi.lastUpdate('K'), {}],
    ['leaderboard', () => ReplayApi.leaderboard('u'), { rows: [], me: null, total: 0 }],
    ['runTime', () => ReplayApi.runTime('r', 'u', 1), 0],
    ['auth', () => ReplayApi.auth('signup', 'e', 'p'), { ok: false, error: 'bad reply' }],
    ['accountDelete', () => ReplayApi.accountDelete('e', 'p'), { ok: false, error: 'bad reply' }],
    ['prefsSet', () => ReplayApi.prefsSet('u', []), null],
  ])('null with status 200 gives %s its fallback', async (_name, call, expected) => {
    installFakeHttp(() => answer('null'));
    expect(await call()).toEqual(expected);
  });

  // The shape of the reply decides: a record given to a list operation becomes an empty list, and
  // a list given to a record operation becomes `{ ok: false }`.
  it('gives a record answer itself and a list answer unchanged', async () => {
    installFakeHttp(() => answer('{"ok":true,"id":3}'));
    expect(await ReplayApi.tradeAdd('K', { legs: 'L' })).toEqual({ ok: true, id: 3 });
    expect(await ReplayApi.calendar('K')).toEqual([]);
    installFakeHttp(() => answer('[["a",1]]'));
    expect(await ReplayApi.calendar('K')).toEqual([['a', 1]]);
    expect(await ReplayApi.tradeNote('u', 'L', 'n', 'r')).toEqual({ ok: false });
  });

  // Halves round away from zero, so -2.5 gives -3 where `Math.round` alone would give -2. A number
  // sent as text isn't converted: "41" counts as 0, as does a reply that is no record.
  it.each([
    ['{"play_s": 2.5}', 3],
    ['{"play_s": -2.5}', -3],
    ['{"play_s": 41}', 41],
    ['{"play_s": "41"}', 0],
    ['[1]', 0],
  ])('runTime of %s is %i', async (body, seconds) => {
    installFakeHttp(() => answer(body));
    expect(await ReplayApi.runTime('r', 'u', 10)).toBe(seconds);
  });

  // The body is a valid empty list, so it is the status alone that makes these calls throw. The
  // anchored pattern fixes the whole message once; the plain strings after it only need to be
  // contained in theirs.
  it('throws "replay api <endpoint> <status>" for another status, reads and writes alike', async () => {
    installFakeHttp(() => answer('[]', 503));
    await expect(ReplayApi.runFinish('r', 'u')).rejects.toThrow(/^replay api replay_run_finish 503$/);
    await expect(ReplayApi.picks('K', 'movers')).rejects.toThrow('replay api replay_picks_movers 503');
    await expect(ReplayApi.auth('login', 'e', 'p')).rejects.toThrow('replay api replay_auth 503');
  });

  it('lets decoding and connection errors through', async () => {
    installFakeHttp(() => answer('<html>'));
    await expect(ReplayApi.calendar('K')).rejects.toThrow(SyntaxError);
    const offline = new TypeError('Failed to fetch');
    installFakeHttp(() => Promise.reject(offline));
    // `toBe` asks for the very same error object, so wrapping or copying a connection error would
    // fail.
    await expect(ReplayApi.lastUpdate('K')).rejects.toBe(offline);
  });
});

describe('ReplayApi shared reads', () => {
  // The read that the tests below repeat: equal arguments give an equal address, which is what
  // sharing goes by.
  const mine = () => ReplayApi.positionsUser('2026-07-13T09:45', 'ann', 'r1', 'run');
  /** A layer whose answers wait until `release` and count the rows they sent. */
  function heldLayer() {
    // Counted when an answer is released, not when it is requested, and from 1 again for every
    // layer. A row's number therefore tells which request a caller was served from.
    let sent = 0;
    // One entry per unanswered request, in the order they were made.
    const waiting: (() => void)[] = [];
    const calls = installFakeHttp(
      () =>
        new Promise((resolve) => {
          waiting.push(() => resolve(answer(JSON.stringify([['row', (sent += 1)]]))));
        }),
    );
    const release = async () => {
      // Taking the entries out of the list means no request is answered twice. Only requests
      // already waiting are served, so one made later needs a release of its own.
      for (const run of waiting.splice(0)) run();
      // Moves the clock by nothing but lets pending promises run, so the answers arrive without
      // using up any of the sharing time.
      await vi.advanceTimersByTimeAsync(0);
    };
    return { calls, release };
  }

  // Sharing ends after set times, and a fake clock lets the tests stop one millisecond before a
  // limit.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('serves every caller of one address from one request, while it runs and for two seconds after', async () => {
    const { calls, release } = heldLayer();
    // The three equal reads make one request. The feed has the same moment, player and run but
    // another endpoint, so it makes its own and gets row 2.
    const together = [mine(), ReplayApi.positionsFollow('2026-07-13T09:45', { username: 'ann', run: 'r1' }), mine(), mine()];
    await release();
    const [first, feed, second, third] = await Promise.all(together);
    expect(calls.map((call) => call.url.split('?old=')[1].split('?')[0])).toEqual(['replay_positions_user', 'replay_positions_follow']);
    // The later callers see row 1 too, which proves that they joined the first request.
    expect([second, third]).toEqual([first, first]);
    // Each caller has rows of its own to sort or change.
    expect(second).not.toBe(first);
    expect(feed).toEqual([['row', 2]]);

    // At 1999 ms the kept answer still serves; one millisecond later the limit is reached, and the
    // same read makes the third request.
    await vi.advanceTimersByTimeAsync(1999);
    expect(await mine()).toEqual(first);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    const later = mine();
    await release();
    expect(await later).toEqual([['row', 3]]);
    expect(calls).toHaveLength(3);
  });

  // Four reads each differ from the kept one in a single respect: moment, player, scope or the
  // current week, which becomes part of the address. Together with the first they make five
  // requests.
  it('asks again for another moment, week or player, and after any write', async () => {
    const { calls, release } = heldLayer();
    const kept = mine();
    await release();
    await kept;
    const others = [
      ReplayApi.positionsUser('2026-07-13T12:30', 'ann', 'r1', 'run'),
      ReplayApi.positionsUser('2026-07-13T09:45', 'bob', 'r1', 'run'),
      ReplayApi.positionsUser('2026-07-13T09:45', 'ann', 'r1', 'week'),
    ];
    ReplayMode.weekId = '2026-07-20';
    others.push(mine());
    ReplayMode.weekId = '';
    await release();
    await Promise.all(others);
    expect(calls).toHaveLength(5);

    // The other reads haven't displaced the first answer: this returns row 1 without a release, so
    // no request is waiting.
    expect(await mine()).toEqual([['row', 1]]);
    const write = ReplayApi.tradeNote('ann', 'L', 'note', 'r1');
    await release();
    await write;
    const afterWrite = mine();
    await release();
    // Rows 2 to 5 went to the other reads and row 6 to the write, so row 7 proves a new request.
    expect(await afterWrite).toEqual([['row', 7]]);
  });

  // A read that overlaps a write may have been answered from the state before it, so its result
  // serves its own caller but isn't kept. The write takes row 1, the overlapping read row 2, and
  // the read after both has to fetch row 3.
  it('lets no answer read while a write runs serve anyone after it', async () => {
    const { calls, release } = heldLayer();
    const write = ReplayApi.tradeAdd('2026-07-13T09:45', { legs: 'L' });
    const during = mine();
    await release();
    await Promise.all([write, during]);
    const after = mine();
    await release();
    expect(await after).toEqual([['row', 3]]);
    expect(calls).toHaveLength(3);
  });

  // At 9999 ms a caller still joins the running request; at 10000 ms the next one starts its own.
  // The earlier two aren't dropped: when the answers come, both get row 1 and the new caller row
  // 2.
  it('does not keep callers waiting on a request that has run for ten seconds', async () => {
    const { calls, release } = heldLayer();
    const stuck = mine();
    await vi.advanceTimersByTimeAsync(9999);
    const joined = mine();
    await vi.advanceTimersByTimeAsync(1);
    const fresh = mine();
    await release();
    expect(await Promise.all([stuck, joined, fresh])).toEqual([[['row', 1]], [['row', 1]], [['row', 2]]]);
    expect(calls).toHaveLength(2);
  });

  // A failure isn't kept, so the second identical read goes out again. The calendar's errors are
  // swallowed because only the count matters there: two requests for each operation make four.
  it('asks again after a failed answer, and never shares a read that is not shared', async () => {
    const calls = installFakeHttp(() => answer('[]', 503));
    await expect(mine()).rejects.toThrow('replay api replay_positions_user 503');
    await expect(mine()).rejects.toThrow('replay api replay_positions_user 503');
    await ReplayApi.calendar('K').catch(() => undefined);
    await ReplayApi.calendar('K').catch(() => undefined);
    expect(calls).toHaveLength(4);
  });
});
