import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, installFakeHttp } from '@/wire/fake_http_layer';
import { enterTestMoment, kTestKey, kTestWeek, leaveTestMoment, replayReadOf } from '@/networking2/fake_moment';
import { ReplayApi } from './replay_api';
import { ReplayMode } from './replay_mode';
import { ReplayPaper } from './replay_paper';

const straddle = 'AAPL.150.0.c;;AAPL.150.0.p==1;;1';

beforeEach(() => enterTestMoment({ user: 'u1+x', guide: { run: 'r7', mission: 3 } }));
afterEach(() => {
  leaveTestMoment();
  vi.restoreAllMocks();
});

describe('ReplayPaper.add', () => {
  it('sends the trade of the current run as the replay player, and touches "paper"', async () => {
    const calls = installFakeHttp(() => answer('{"ok":true,"id":1}'));
    expect(await ReplayPaper.add(`${straddle}pp3.20pplong volatilityppa&b`)).toBe('"OK"');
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
    expect([...ReplayMode.touched]).toEqual(['paper']);
  });

  it.each([
    ['no "pp" at all', straddle, { legs: straddle, entry: '', cat: '', note: '' }],
    ['a description holding "pp", kept whole', `${straddle}pp1.00ppyoloppbig apples`, { entry: '1.00', cat: 'yolo', note: 'big apples' }],
    ['a description that is all "pp"s', `${straddle}pp1.00ppNApphappy pppp`, { entry: '1.00', cat: 'NA', note: 'happy pppp' }],
  ])('reads %s', async (_case, text, fields) => {
    const add = vi.spyOn(ReplayApi, 'tradeAdd').mockResolvedValue({ ok: true });
    await ReplayPaper.add(text);
    expect(add.mock.calls[0][1]).toMatchObject(fields);
  });

  it.each([
    ['ok "true" as text', () => Promise.resolve({ ok: 'true' })],
    ['a refused trade', () => Promise.resolve({ ok: false, error: 'No quote' })],
    ['a replay api error', () => Promise.reject(new Error('replay api replay_trade_add 500'))],
  ])('answers "ERROR" for %s and touches nothing', async (_case, reply) => {
    vi.spyOn(ReplayApi, 'tradeAdd').mockImplementation(reply);
    expect(await ReplayPaper.add(`${straddle}pp1.00`)).toBe('ERROR');
    expect(ReplayMode.touched.size).toBe(0);
  });

  it('answers "ERROR" for an empty text without a request', async () => {
    const add = vi.spyOn(ReplayApi, 'tradeAdd');
    expect(await ReplayPaper.add('')).toBe('ERROR');
    expect(await ReplayPaper.add('pp1.00')).toBe('ERROR');
    expect(add).not.toHaveBeenCalled();
  });
});

describe('ReplayPaper.close and note', () => {
  it('close asks by legs of the run and answers the quoted OK', async () => {
    const close = vi.spyOn(ReplayApi, 'tradeCloseByLegs').mockResolvedValue({ ok: true });
    expect(await ReplayPaper.close(`${straddle}pp3.20`)).toBe('"OK"');
    expect(close).toHaveBeenCalledWith(kTestKey, 'u1+x', straddle, 'r7');
  });

  it('note sends the note as typed, trimmed, and answers OK without quotes', async () => {
    const note = vi.spyOn(ReplayApi, 'tradeNote').mockResolvedValue({ ok: true });
    expect(await ReplayPaper.note(straddle, ' held; too=long? 3% & +1 ')).toBe('OK');
    expect(note).toHaveBeenCalledWith('u1+x', straddle, 'held; too=long? 3% & +1', 'r7');
  });

  it.each([
    ['close', () => ReplayPaper.close(straddle)],
    ['note', () => ReplayPaper.note(straddle, 'n')],
  ])('%s answers "ERROR" for any failure', async (_name, call) => {
    vi.spyOn(ReplayApi, 'tradeCloseByLegs').mockResolvedValue({ ok: 1 });
    vi.spyOn(ReplayApi, 'tradeNote').mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await call()).toBe('ERROR');
  });
});

describe('position code helpers', () => {
  it.each([
    [straddle, 'AAPL'],
    ['==s;;MSFT.300.0.p==;;1', 'MSFT'],
    [' nflx.1.0.c ==1', 'NFLX'],
    ['NFLX;;==1s;;', ''],
    ['', ''],
  ])('symbolOf(%j) is %j', (legs, symbol) => {
    expect(ReplayPaper.symbolOf(legs)).toBe(symbol);
  });

  it.each([
    ['a&b%c;d=e+f#g?h', 'a b c d e f g h'],
    ['  ?x? ', 'x'],
    ['long volatility', 'long volatility'],
  ])('_safe(%j) is %j', (text, safe) => {
    expect(ReplayPaper._safe(text)).toBe(safe);
  });
});
