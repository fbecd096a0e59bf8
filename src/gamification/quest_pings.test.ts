/*
 * Drives the quest entry points against a fake network, then reads the outcome from the
 * controller's state and from the calls the network received. A case that records or syncs
 * installs its controller before acting, because the functions under test reach it through
 * `GameController.instance`. Sign-in and fake timeouts are set up before each case, and real
 * timers and the normal moment are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeQuestNetwork, installController, signIn } from '@/gamification/fake_quest_network';
import {
  questPingCount,
  questPingToolScreen,
  questReconcile,
  recordJournalSaved,
  recordPaperTradeOpened,
  recordPlannerAdd,
} from '@/gamification/quest_pings';
import { enterTestMoment, leaveTestMoment } from '@/networking2/fake_moment';

beforeEach(async () => {
  // Just the timeouts are faked, which lets the sync delay be stepped by hand while promises
  // settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await signIn('u1');
});

afterEach(() => {
  vi.useRealTimers();
  leaveTestMoment();
});

describe('questPingToolScreen', () => {
  it('counts the visit, records it and the tool open of the symbol, and gives the reply', async () => {
    const network = fakeQuestNetwork({ doPingAll2: vi.fn(async () => [[7]]) });
    const controller = installController(network);
    // The empty hint resolves to the signed-in u1, and the padded screen name is trimmed before it
    // is sent.
    expect(await questPingToolScreen('', ' moves ', { symbol: ' aapl ' })).toEqual([[7]]);
    expect(network.doPingAll2).toHaveBeenCalledWith('u1;;moves');
    // The tool open is started without being awaited, so it may land after the reply is returned;
    // hence the polling.
    await vi.waitFor(() => expect(controller.state.value.distinct.get('tool_opens:moves')).toEqual(new Set(['AAPL'])));
    expect(controller.state.value.questProgress.get('open_moves_5')).toBe(7);
  });

  it('records the visit alone when the ping fails, and no tool open for a screen without a tool', async () => {
    const network = fakeQuestNetwork({ doPingAll2: vi.fn(() => Promise.reject(new Error('offline'))) });
    const controller = installController(network);
    expect(await questPingToolScreen('u1', 'replay', { symbol: 'AAPL' })).toEqual([]);
    // A failed ping hands null to the controller in place of a reply, and the visit is still
    // counted on the device.
    expect(controller.state.value.counterValue('tool_visits:replay')).toBe(1);
    expect(controller.state.value.distinct.size).toBe(0);
  });

  it.each([
    ['during a replay moment', () => enterTestMoment(), 'moves'],
    ['for a blank screen name', () => undefined, '  '],
  ])('sends and records nothing %s', async (_case, arrange, screen) => {
    // The table holds a function because its rows are built before any case runs; the replay
    // moment must begin inside the case.
    arrange();
    const network = fakeQuestNetwork({ doPingAll2: vi.fn(async () => [[3]]) });
    const controller = installController(network);
    expect(await questPingToolScreen('u1', screen, { symbol: 'AAPL' })).toEqual([]);
    expect(network.doPingAll2).not.toHaveBeenCalled();
    expect(controller.state.value.counters.size + controller.state.value.distinct.size).toBe(0);
  });
});

describe('questPingCount', () => {
  it.each([
    [[[7]], 7],
    [[[7.9]], 7],
    [[["'3'"]], 3],
    [[[' 12 ']], 12],
    [[['abc']], null],
    [[[]], null],
    [['7'], null],
    [[], null],
  ])('reads %j as %s', (reply, count) => {
    // Fractions are cut, quotes and padding are tolerated, and a first row that is a bare string
    // gives null.
    expect(questPingCount(reply)).toBe(count);
  });
});

describe('counted actions', () => {
  it.each([
    ['a planner add', () => recordPlannerAdd('u1'), { planner_adds: 1 }],
    ['a journal entry', () => recordJournalSaved('u1'), { journal_entries_saved: 1 }],
    ['a paper trade with a description', () => recordPaperTradeOpened('u1', true), { paper_trades_opened: 1, paper_trades_with_desc: 1 }],
    ['a paper trade without one', () => recordPaperTradeOpened('u1', false), { paper_trades_opened: 1 }],
  ])('%s raises its counters', async (_case, record, counters) => {
    const controller = installController();
    await record();
    // Comparing the whole counter map also catches a counter raised by mistake.
    expect(Object.fromEntries(controller.state.value.counters)).toEqual(counters);
  });

  it('questReconcile syncs once for three calls within 900 ms, and never during a replay moment', async () => {
    const network = fakeQuestNetwork();
    installController(network);
    questReconcile('u1');
    await vi.advanceTimersByTimeAsync(300);
    questReconcile('u1');
    await vi.advanceTimersByTimeAsync(300);
    questReconcile('u1');
    await vi.advanceTimersByTimeAsync(1000);
    // The calls come at 0, 300 and 600 ms, and the last 1000 ms give the delayed sync time to run.
    expect(network.getQuestsBlob).toHaveBeenCalledTimes(1);

    enterTestMoment();
    questReconcile('u1');
    await vi.advanceTimersByTimeAsync(1000);
    // The count stays at 1 because `questReconcile` returns before it schedules anything.
    expect(network.getQuestsBlob).toHaveBeenCalledTimes(1);
  });
});
