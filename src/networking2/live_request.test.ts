/*
 * Checks how a live read is built and sent: `live` escapes the values, `liveAddress` or
 * `liveOldAddress` forms the URI, and `liveGet` or `liveRead` returns a function that sends when
 * called.
 */
import { describe, expect, it } from 'vitest';
import { liveHost } from '@/common/settings';
import { answer, installFakeHttp } from '@/wire/fake_http_layer';
import { encoded, live, liveAddress, liveGet, liveOldAddress, liveRead } from './live_request';

describe('live read form', () => {
  it('escapes inserted values and keeps the joiners literal', () => {
    // The value is escaped twice: `&` becomes `%26`, whose percent sign then becomes `%25`, giving
    // `%2526`.
    expect(live`stocks_w_releases_fil?symbol=${'A&B'}%aa=${'1'};;${'2+3'}`).toBe(
      'stocks_w_releases_fil?symbol=A%2526B%aa=1;;2%252B3',
    );
    expect(live`close_trade_user?username_id=${'u#1'}--${'P%'}`).toBe('close_trade_user?username_id=u%25231--P%2525');
    expect(live`histogram_move_fil?symbol=${'A'}&ts=${123}`).toBe('histogram_move_fil?symbol=A&ts=123');
  });

  it('inserts an encoded value once, without escaping it again', () => {
    expect(live`get_quests?username=${encoded('a b&c')}`).toBe('get_quests?username=a%20b%26c');
  });

  it('makes the address a valid URI on the live host', () => {
    // `%po` is not a valid escape, so its percent sign becomes `%25`. In the next case `%aa`
    // happens to be valid hex, so it stays an escape and is merely upper-cased.
    expect(liveAddress(live`sim_vals2?fvals=${'1 2'}%pos=${'P'}`)).toBe(`https://${liveHost}/sim_vals2?fvals=1%202%25pos=P`);
    expect(liveAddress('key_numbers3?long_pos=L%aa=x')).toBe(`https://${liveHost}/key_numbers3?long_pos=L%AA=x`);
    expect(liveOldAddress('get_picks_movers_pos?symbol=BRK B')).toBe(
      `https://${liveHost}/?old=get_picks_movers_pos%3Fsymbol%3DBRK+B`,
    );
  });

  it('sends Accept "application/json" unless the read sends no header', async () => {
    const calls = installFakeHttp(() => answer('[1]'));
    await liveGet('https://example.com/a')();
    await liveGet('https://example.com/b', { withoutAccept: true, timeoutMs: 22_000 })();
    // `toEqual` treats an undefined property like an absent one, so these entries pin the values
    // and not the presence of the keys.
    expect(calls.map((call) => call.options)).toEqual([
      { headers: { Accept: 'application/json' }, timeoutMs: undefined },
      { headers: undefined, timeoutMs: 22_000 },
    ]);
  });

  // Uses the real settings, so it holds as long as `liveHost` is the disabled host.
  it('never leaves the device for the disabled live host', async () => {
    const calls = installFakeHttp();
    expect((await liveRead('get_itm?symbol=A')()).body).toBe('[]');
    expect(calls).toEqual([]);
  });
});
