/*
 * Checks how position codes and "pp"-separated trade texts become service requests, and how the
 * service's replies become short answers and ticket texts. Every test starts inside a fake moment
 * with a known user, run and mission; afterwards the moment is left and the spies are restored.
 * The first test goes through a fake HTTP layer to see the request as sent, while later ones
 * replace single `ReplayApi` methods to control the reply or inspect the arguments. The text
 * helpers are called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, installFakeHttp } from '@/wire/fake_http_layer';
import { enterTestMoment, kTestKey, kTestWeek, leaveTestMoment, replayReadOf } from '@/networking2/fake_moment';
import { ReplayApi } from './replay_api';
import { ReplayMode } from './replay_mode';
import { ReplayPaper, readTicketQuote, ticketQuoteText } from './replay_paper';

const straddle = 'AAPL.150.0.c;;AAPL.150.0.p==1;;1';

// The user name holds a plus sign on purpose: in a form-encoded query an unescaped plus reads back
// as a blank, so the pairs checked below would show the loss.
beforeEach(() => enterTestMoment({ user: 'u1+x', guide: { run: 'r7', mission: 3 } }));
afterEach(() => {
  leaveTestMoment();
  vi.restoreAllMocks();
});

describe('ReplayPaper.add', () => {
  it('sends the trade of the current run as the replay player, and touches "paper"', async () => {
    const calls = installFakeHttp(() => answer('{"ok":true,"id":1}'));
    expect(await ReplayPaper.add(`${straddle}pp3.20pplong volatilityppa&b`)).toBe('"OK"');
    // The pairs are compared as a list, so their order counts as well as their values. The "&" in
    // the note must stay inside its own pair instead of starting a new one.
    expect(replayReadOf(calls[0])).toEqual({
      endpoint: 'replay_trade_add',
      pairs: [
        ['slot', kTestKey],
        ['username', 'u1+x'],
        ['week', kTestWeek],
        ['campaign', 'r7'],
        ['mission', '3'],
        ['symbol', 'AAPL'],
        ['legs', straddle],
        ['qty', '1'],
        ['entry', '3.20'],
        ['cat', 'long volatility'],
        ['note', 'a&b'],
      ],
    });
    // The guide event follows only a stored trade, and the exact list shows that nothing else was
    // touched.
    expect([...ReplayMode.touched]).toEqual(['paper']);
  });

  // At most three cuts are made. In the last case they yield the legs, "1.00" and "NA", and the
  // rest, "happy pppp", stays whole. Without any "pp" the whole text is the legs and the other
  // fields fall back to empty text.
  it.each([
    ['no "pp" at all', straddle, { legs: straddle, entry: '', cat: '', note: '' }],
    ['a description holding "pp", kept whole', `${straddle}pp1.00ppyoloppbig apples`, { entry: '1.00', cat: 'yolo', note: 'big apples' }],
    ['a description that is all "pp"s', `${straddle}pp1.00ppNApphappy pppp`, { entry: '1.00', cat: 'NA', note: 'happy pppp' }],
  ])('reads %s', async (_case, text, fields) => {
    const add = vi.spyOn(ReplayApi, 'tradeAdd').mockResolvedValue({ ok: true });
    await ReplayPaper.add(text);
    // The slot key is the first argument of `tradeAdd`; the fields are the second.
    expect(add.mock.calls[0][1]).toMatchObject(fields);
  });

  // Only a literal true counts as success, so the text "true" fails. The reason of 500 characters
  // is over the limit of 240 and is dropped, not shortened.
  it.each([
    ['ok "true" as text', () => Promise.resolve({ ok: 'true' }), ''],
    ['a refused trade', () => Promise.resolve({ ok: false, error: 'No quote' }), 'No quote'],
    ['a replay api error', () => Promise.reject(new Error('replay api replay_trade_add 500')), ''],
    ['a refusal whose reason is no sentence', () => Promise.resolve({ ok: false, error: 'x'.repeat(500) }), ''],
  ])('answers "ERROR" for %s, keeps the reason the service gave, and touches nothing', async (_case, reply, reason) => {
    // Plants an old reason first, so the cases expecting empty text prove that `add` clears it.
    ReplayPaper.lastRefusal = 'an older reason';
    vi.spyOn(ReplayApi, 'tradeAdd').mockImplementation(reply);
    expect(await ReplayPaper.add(`${straddle}pp1.00`)).toBe('ERROR');
    expect(ReplayPaper.lastRefusal).toBe(reason);
    expect(ReplayMode.touched.size).toBe(0);
  });

  it('answers "ERROR" for an empty text without a request', async () => {
    const add = vi.spyOn(ReplayApi, 'tradeAdd');
    expect(await ReplayPaper.add('')).toBe('ERROR');
    // The text begins with its first "pp", so the legs come out empty even though an entry price
    // follows.
    expect(await ReplayPaper.add('pp1.00')).toBe('ERROR');
    expect(add).not.toHaveBeenCalled();
  });
});

describe('ReplayPaper.close and note', () => {
  it('close asks by legs of the run and answers the quoted OK', async () => {
    const close = vi.spyOn(ReplayApi, 'tradeCloseByLegs').mockResolvedValue({ ok: true });
    // `close` accepts a whole trade text and keeps the part before the first "pp", so the price
    // never reaches the service.
    expect(await ReplayPaper.close(`${straddle}pp3.20`)).toBe('"OK"');
    expect(close).toHaveBeenCalledWith(kTestKey, 'u1+x', straddle, 'r7');
  });

  // Only the outer blanks go. The inner ";", "=", "%", "&" and "+" stay, unlike in a tag, where
  // `_safe` blanks them.
  it('note sends the note as typed, trimmed, and answers OK without quotes', async () => {
    const note = vi.spyOn(ReplayApi, 'tradeNote').mockResolvedValue({ ok: true });
    expect(await ReplayPaper.note(straddle, ' held; too=long? 3% & +1 ')).toBe('OK');
    expect(note).toHaveBeenCalledWith('u1+x', straddle, 'held; too=long? 3% & +1', 'r7');
  });

  it.each([
    ['close', () => ReplayPaper.close(straddle)],
    ['note', () => ReplayPaper.note(straddle, 'n')],
  ])('%s answers "ERROR" for any failure', async (_name, call) => {
    // A reply of 1 is truthy but not exactly true, so it covers the refused close; the rejected
    // promise below covers the note.
    vi.spyOn(ReplayApi, 'tradeCloseByLegs').mockResolvedValue({ ok: 1 });
    vi.spyOn(ReplayApi, 'tradeNote').mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await call()).toBe('ERROR');
  });
});

describe('position code helpers', () => {
  // In the second row the split at "s" gives "==" and ";;MSFT.300.0.p==;;1". The first half has no
  // item with a dot, so the search moves on to the second and finds MSFT. "NFLX" without a dot is
  // no option key and gives empty text.
  it.each([
    [straddle, 'AAPL'],
    ['==s;;MSFT.300.0.p==;;1', 'MSFT'],
    [' nflx.1.0.c ==1', 'NFLX'],
    ['NFLX;;==1s;;', ''],
    ['', ''],
  ])('symbolOf(%j) is %j', (legs, symbol) => {
    expect(ReplayPaper.symbolOf(legs)).toBe(symbol);
  });

  // Trimming comes after the replacement, so the blanks left by the outer question marks in the
  // second row vanish too.
  it.each([
    ['a&b%c;d=e+f#g?h', 'a b c d e f g h'],
    ['  ?x? ', 'x'],
    ['long volatility', 'long volatility'],
  ])('_safe(%j) is %j', (text, safe) => {
    expect(ReplayPaper._safe(text)).toBe(safe);
  });
});

describe('the paper ticket before the tap', () => {
  // Prices keep two decimals while amounts round to whole dollars, so a margin of 2793.6 reads as
  // $2,794.
  it.each([
    ['a purchase at the ask', { ok: true, side: 'buy', price: 118.23, cost: 11823 }, 'Buys at $118.23 (the ask) · costs $11,823'],
    ['a sale at the bid, with its margin', { ok: true, side: 'sell', price: 8.77, margin: 2793.6 }, 'Sells at $8.77 (the bid) · needs $2,794 of margin'],
  ])('reads and writes %s', (_case, answer, text) => {
    expect(ticketQuoteText(readTicketQuote(answer)!)).toBe(text);
  });

  // Each row breaks one condition of the reader. The last has a valid side and price but no
  // amount, so there is nothing to show as cost or margin.
  it.each([
    ['a refusal', { ok: false, error: 'Unknown position.' }],
    ['another side', { ok: true, side: 'hold', price: 1, cost: 100 }],
    ['a price that is no number', { ok: true, side: 'buy', price: 'NA', cost: 100 }],
    ['neither cost nor margin', { ok: true, side: 'buy', price: 1 }],
  ])('reads no quote from %s', (_case, answer) => {
    expect(readTicketQuote(answer)).toBeNull();
  });

  it('asks the service at the moment, and nothing outside one', async () => {
    const quote = vi.spyOn(ReplayApi, 'tradeQuote').mockResolvedValue({ ok: true, side: 'buy', price: 2, cost: 200 });
    expect(await ReplayPaper.quote(`${straddle}pp1.00ppNApp`)).toEqual({ side: 'buy', price: 2, amount: 200, isMargin: false });
    expect(quote).toHaveBeenCalledWith(kTestKey, straddle);
    // Leaving the moment empties the slot, and `quote` then returns null before it asks the
    // service.
    leaveTestMoment();
    expect(await ReplayPaper.quote(straddle)).toBeNull();
  });
});
