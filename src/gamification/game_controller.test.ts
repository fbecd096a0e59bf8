/*
 * Drives a GameController over a fake network and checks what it counts, stores, uploads and
 * celebrates. Most tests sign a player in, install a fresh controller, record actions, and then
 * read the controller's state, the stored copy or the calls the network received. Timers and the
 * date are faked, so the upload and sync delays are stepped through exactly, and day and week keys
 * follow from one fixed moment. Sign-in and seeded preferences come before the controller calls
 * that depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeQuestNetwork, installController, signIn } from '@/gamification/fake_quest_network';
import { kGameStateKey, kGameStateOwnerKey, type GameController } from '@/gamification/game_controller';
import { UserGameState } from '@/gamification/user_game_state';
import { enterTestMoment, leaveTestMoment } from '@/networking2/fake_moment';
import { refusingStorage } from '@/platform/fake_storage';
import { openPrefs, setPrefsBackend } from '@/platform/prefs';

// Tuesday 14 July 2026, 10:00 in New York.
const kNow = new Date('2026-07-14T14:00:00Z');

beforeEach(() => {
  // Date is faked together with the timers, so the keys and times the controller derives from the
  // clock stay at kNow until a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(kNow);
});

// Leaving the test moment here undoes the replay row below even when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  leaveTestMoment();
});

/**
 * Decodes the copy on the device, so a test can tell what was saved from what the controller
 * merely holds in memory.
 */
const storedState = async () => UserGameState.decode((await openPrefs().getString(kGameStateKey)) ?? '');
const celebratedIds = (controller: GameController) => controller.celebrations.value.map((quest) => quest.id);

describe('tracked actions', () => {
  // The first three calls collapse into one pair, since the symbol is trimmed and put in upper
  // case. trendbench with AAPL is the second pair and moves with MSFT the third, which earns the
  // claim. Symbols are kept per tool, so the moves set holds two entries although three pairs were
  // counted.
  it('claims daily_explore for three distinct tool and symbol pairs of one New York day', async () => {
    const controller = installController();
    await controller.recordToolOpen('moves', 'aapl');
    await controller.recordToolOpen('moves', ' AAPL ');
    await controller.recordToolOpen('moves', 'AAPL');
    expect([...controller.state.value.repeatableClaims]).toEqual([]);

    await controller.recordToolOpen('trendbench', 'AAPL');
    await controller.recordToolOpen('moves', 'MSFT');
    expect([...controller.state.value.repeatableClaims]).toEqual(['daily_explore:2026-07-14']);
    expect([...controller.state.value.distinct.get('tool_opens:moves')!]).toEqual(['AAPL', 'MSFT']);
    expect((await storedState()).repeatableClaims.has('daily_explore:2026-07-14')).toBe(true);
  });

  // Likes, shares and follows feed one weekly counter, filed under the Monday of the week. Four
  // actions give no claim; after six there is still a single claim, while the counter has gone on
  // to 6 (3 likes, 2 shares, 1 follow).
  it('gives one weekly_social claim for five likes, shares or follows in a New York week', async () => {
    await signIn('u1');
    const controller = installController();
    await controller.recordLike();
    await controller.recordShare();
    await controller.recordFollow('u1');
    await controller.recordLike();
    expect(controller.state.value.repeatableClaims.size).toBe(0);
    await controller.recordShare();
    await controller.recordLike();
    const state = controller.state.value;
    expect([...state.repeatableClaims]).toEqual(['weekly_social:2026-W29']);
    expect(state.counterValue('social:2026-07-13')).toBe(6);
    expect(state.counterValue('likes')).toBe(3);
    expect(state.isQuestComplete('like_1')).toBe(true);
    expect(state.isQuestComplete('share_1')).toBe(true);
  });

  // The expected progress is the larger of the replied count and the local visits including this
  // one: max(7, 1 + 1) = 7. A reply that is missing or not a number leaves the local figure, as in
  // 3 + 1 = 4.
  it.each([
    ['a count of 7 beyond the local visits', [[7]], 1, 7],
    ['a count that does not read', [['abc']], 0, 1],
    ['an unreadable count below the local visits', [['abc']], 3, 4],
    ['no reply', null, 1, 2],
  ])('a screen visit with %s moves the tool quests of the screen', async (_case, reply, earlierVisits, observed) => {
    await signIn('u1');
    await openPrefs().setString(kGameStateKey, new UserGameState({ counters: new Map([['tool_visits:moves', earlierVisits]]) }).encode());
    const controller = installController();
    await controller.markToolScreenOpened('u1', 'moves', reply);
    const state = controller.state.value;
    expect(state.counterValue('tool_visits:moves')).toBe(earlierVisits + 1);
    for (const id of ['open_moves_1', 'open_moves_5', 'open_moves_10']) {
      expect(state.questProgress.get(id)).toBe(observed);
      // The threshold is read from the quest id: open_moves_5 splits into three parts, the last
      // being 5. With 7 observed, the quests for 1 and 5 are complete and the one for 10 is not.
      expect(state.isQuestComplete(id)).toBe(observed >= Number(id.split('_')[2]));
    }
    expect(state.questProgress.has('open_trendbench_1')).toBe(false);
  });

  // Blank extra keys are dropped rather than counted under a blank name. One call can complete
  // several quests, here one through the main counter and one through the extra key.
  it('counts an action under its key and the non-blank extra keys, and completes what the counters prove', async () => {
    await signIn('u1');
    const controller = installController();
    await controller.recordActionBump('u1', 'paper_trades_opened', { extraKeys: ['paper_trades_with_desc', '  '] });
    const state = controller.state.value;
    expect(state.counterValue('paper_trades_opened')).toBe(1);
    expect(state.counterValue('paper_trades_with_desc')).toBe(1);
    expect(state.counters.has('  ')).toBe(false);
    expect(state.isQuestComplete('paper_1')).toBe(true);
    expect(state.isQuestComplete('paper_1_desc')).toBe(true);
  });

  // The arrange step runs after signing in, so the replay row has a real player and is refused for
  // its moment alone. The guest row passes an empty name and skips the sign-in.
  it.each([
    ['a blank counter key and screen name', () => undefined, '  ', 'u1'],
    ['a replay moment', () => enterTestMoment(), 'planner_adds', 'u1'],
    ['a guest', () => undefined, 'planner_adds', ''],
  ])('changes nothing for %s', async (_case, arrange, key, user) => {
    if (user) await signIn(user);
    arrange();
    const network = fakeQuestNetwork();
    const controller = installController(network);
    await controller.recordActionBump(user, key);
    await controller.markToolScreenOpened(user, key === '  ' ? ' ' : 'moves', [[3]]);
    // Five seconds is longer than both the 3 s upload delay and the 900 ms sync delay, so a timer
    // started by mistake would have fired before the checks.
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.state.value.counters.size).toBe(0);
    expect(await openPrefs().getString(kGameStateKey)).toBeNull();
    expect(network.getQuestsBlob).not.toHaveBeenCalled();
  });

  // The second like must bring the count to 2: a controller that started over from the unreadable
  // store at each action would stay at 1.
  it('keeps tracking in memory when the device store refuses reads and writes', async () => {
    setPrefsBackend(refusingStorage({ readsFail: true }));
    const controller = installController();
    await expect(controller.recordLike()).resolves.toBeUndefined();
    await controller.recordLike();
    expect(controller.state.value.counterValue('likes')).toBe(2);
  });
});

describe('upload and sync', () => {
  // Each like restarts the delay. The loop ends 250 ms after the last like, 2700 ms more makes
  // 2950 with nothing sent, and the final 50 ms reaches 3000. A delay counted from the first like
  // would have sent an upload much earlier.
  it('uploads a burst of ten likes once, 3 s after the last', async () => {
    await signIn('u1');
    const network = fakeQuestNetwork();
    const controller = installController(network);
    for (let i = 0; i < 10; i += 1) {
      await controller.recordLike();
      await vi.advanceTimersByTimeAsync(250);
    }
    await vi.advanceTimersByTimeAsync(2700);
    expect(network.uploads).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(network.uploads).toHaveLength(1);
    expect(network.uploads[0].user).toBe('u1');
    expect(network.uploads[0].state.counters).toMatchObject({ likes: 10 });
  });

  // The checks cover both halves of the guest rule: the like is counted, celebrated and stored,
  // yet neither the upload timer nor an explicit sync reaches the network. For a guest, sync
  // returns the current state object itself.
  it("counts a guest's like on the device but sends nothing", async () => {
    const network = fakeQuestNetwork();
    const controller = installController(network);
    await controller.recordLike();
    await controller.recordFollow('someone');
    expect(controller.state.value.isQuestComplete('like_1')).toBe(true);
    expect(celebratedIds(controller)).toEqual(['like_1']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await controller.sync('someone')).toBe(controller.state.value);
    expect(network.uploads).toEqual([]);
    expect(network.getQuestsBlob).not.toHaveBeenCalled();
    expect((await storedState()).counterValue('likes')).toBe(1);
  });

  it('shares one sync body between calls made while it runs', async () => {
    await signIn('u1');
    let answerBlob: (blob: string) => void = () => undefined;
    // Keeps the resolve function, so the test decides when the server copy arrives and the first
    // sync stays open while the second is requested.
    const network = fakeQuestNetwork({ getQuestsBlob: vi.fn(() => new Promise<string>((resolve) => (answerBlob = resolve))) });
    const controller = installController(network);
    const first = controller.sync('u1');
    const second = controller.sync('u1');
    expect(second).toBe(first);
    // The controller awaits other work before it asks for the server copy, so the test yields to
    // pending promises until the request is seen, at most 50 times. Answering earlier would call
    // the placeholder function and leave the request unanswered.
    for (let i = 0; i < 50 && vi.mocked(network.getQuestsBlob).mock.calls.length === 0; i += 1) await Promise.resolve();
    answerBlob(new UserGameState({ completedQuestIds: new Set(['paper_1']) }).encode());
    expect((await first).isQuestComplete('paper_1')).toBe(true);
    expect(network.getQuestsBlob).toHaveBeenCalledTimes(1);
    // The earlier mock returns a promise that waits for answerBlob, so the follow-up sync needs
    // one that answers by itself. The second request shows that sharing ends once the running sync
    // has finished.
    vi.mocked(network.getQuestsBlob).mockResolvedValue('');
    await controller.sync('u1');
    expect(network.getQuestsBlob).toHaveBeenCalledTimes(2);
  });

  // After the second 800 ms, 1600 ms have passed since the first call but only 800 since the
  // latest, so nothing has run. The last 100 ms completes the 900 ms of quiet.
  it('debounces scheduled syncs to one after 900 ms of quiet', async () => {
    await signIn('u1');
    const network = fakeQuestNetwork();
    const controller = installController(network);
    controller.scheduleQuestSync('u1');
    await vi.advanceTimersByTimeAsync(800);
    controller.scheduleQuestSync('u1');
    await vi.advanceTimersByTimeAsync(800);
    expect(network.getQuestsBlob).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(network.getQuestsBlob).toHaveBeenCalledTimes(1);
  });

  // The server copy brings like_1 and the position row proves paper_1, so one sync holds a
  // completion from each source. like_1 arrives without a completion time and is given one, but
  // stays out of the celebrations.
  it('never celebrates what came from the server copy, and celebrates what the signals add', async () => {
    await signIn('u1');
    const network = fakeQuestNetwork({
      getQuestsBlob: vi.fn(async () => new UserGameState({ completedQuestIds: new Set(['like_1']) }).encode()),
      getPos: vi.fn(async () => [["'2026-07-13'", '', "'u1'", "'AAPL.200.0.c==1'", "'1.00'", "'1.00'", "'directional'", "''"]]),
    });
    const controller = installController(network);
    const state = await controller.sync('u1');
    expect(state.isQuestComplete('like_1')).toBe(true);
    expect(state.isQuestComplete('paper_1')).toBe(true);
    expect(state.completedAtIso.get('like_1')).toBeDefined();
    expect(celebratedIds(controller)).toContain('paper_1');
    expect(celebratedIds(controller)).not.toContain('like_1');
  });

  // Three reads reject, the server copy among them, and sync must still resolve with the like
  // recorded beforehand instead of passing the error on.
  it('goes on with the device state when the server copy and the signals fail', async () => {
    await signIn('u1');
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    const network = fakeQuestNetwork({ getQuestsBlob: vi.fn(offline), getPos: vi.fn(offline), getUserFollowing: vi.fn(offline) });
    const controller = installController(network);
    await controller.recordLike();
    const state = await controller.sync('u1');
    expect(state.counterValue('likes')).toBe(1);
    expect(state.isQuestComplete('like_1')).toBe(true);
  });
});

describe('one device, several players', () => {
  const u1Copy = new UserGameState({ completedQuestIds: new Set(['paper_1', 'like_1']), counters: new Map([['likes', 3]]) });

  // The stored copy names u1 as its owner while u2 is signed in, so it must not be loaded. Had it
  // leaked through, the upload would show paper_1 and 4 likes (3 + 1) instead of like_1 and a
  // single like.
  it("starts another player from the empty state and uploads none of the first player's progress", async () => {
    await openPrefs().setString(kGameStateKey, u1Copy.encode());
    await openPrefs().setString(kGameStateOwnerKey, 'u1');
    await signIn('u2');
    const network = fakeQuestNetwork();
    const controller = installController(network);

    expect((await controller.loadLocal()).completedQuestCount).toBe(0);
    await controller.recordLike();
    await controller.sync('u2');
    await vi.advanceTimersByTimeAsync(3000);

    expect(network.uploads.map((upload) => upload.user)).toEqual(['u2']);
    expect(network.uploads[0].state.completed).toEqual(['like_1']);
    expect(network.uploads[0].state.counters).toMatchObject({ likes: 1 });
    expect(await openPrefs().getString(kGameStateOwnerKey)).toBe('u2');
  });

  // The same controller lives on across the change of player, so loadLocal has to notice that its
  // in-memory state belongs to someone else, not just check the stored owner.
  it('drops the in-memory state of a player who signed out before the next one signs in', async () => {
    await signIn('u1');
    const controller = installController();
    await controller.recordLike();
    await signIn('u2');
    expect((await controller.loadLocal()).counterValue('likes')).toBe(0);
  });

  // No owner key is stored, which marks the copy as a guest's, and the player who signs in takes
  // it over. After the check-in the owner key names that player, so a later player would start
  // empty.
  it("keeps a guest's device copy for the player who signs in", async () => {
    await openPrefs().setString(kGameStateKey, u1Copy.encode());
    await signIn('u1');
    const controller = installController();
    expect((await controller.loadLocal()).isQuestComplete('paper_1')).toBe(true);
    await controller.recordCheckin();
    expect(await openPrefs().getString(kGameStateOwnerKey)).toBe('u1');
  });

  // The missing time is taken from the state's updatedAtIso, not from the current clock, which
  // stands at 14 July here.
  it('fills missing completion times of the device copy and writes them back', async () => {
    await openPrefs().setString(kGameStateKey, new UserGameState({ completedQuestIds: new Set(['like_1']), updatedAtIso: '2026-07-01T00:00:00.000Z' }).encode());
    const controller = installController();
    expect((await controller.loadLocal()).completedAtIso.get('like_1')).toBe('2026-07-01T00:00:00.000Z');
    expect((await storedState()).completedAtIso.get('like_1')).toBe('2026-07-01T00:00:00.000Z');
  });
});

describe('first-home gate', () => {
  // A count of 0 marks a first-time player, so the gate stays shut and like_1 completes silently.
  // Releasing it does not replay what was held back. The later likes bring the total to 1 + 1 + 3
  // = 5, which celebrates like_5 alone.
  it("holds back a first-time player's opening completions, then celebrates again", async () => {
    await signIn('u1');
    const network = fakeQuestNetwork({ doPingAll2LogCountOnly: vi.fn(async () => [[0]]) });
    const controller = installController(network);
    controller.startFirstHomeCelebrationGate();
    await controller.warmFirstHomeCelebrationGate('u1');
    expect(network.doPingAll2LogCountOnly).toHaveBeenCalledWith('u1;;home');
    await controller.recordLike();
    expect(controller.state.value.isQuestComplete('like_1')).toBe(true);
    expect(celebratedIds(controller)).toEqual([]);

    controller.releaseFirstHomeCelebrationSilence();
    await controller.recordLike(); // like_1 is no longer new
    expect(celebratedIds(controller)).toEqual([]);
    for (let i = 0; i < 3; i += 1) await controller.recordLike();
    expect(celebratedIds(controller)).toEqual(['like_5']);
  });

  // A failed read opens the gate just as a count above zero does, so being offline does not
  // silence the celebrations.
  it.each([
    ['a returning player', [[4]], true],
    ['a failed read', null, true],
  ])('releases at once for %s', async (_case, reply, celebrates) => {
    await signIn('u1');
    const read = reply === null ? () => Promise.reject(new Error('offline')) : async () => reply;
    const controller = installController(fakeQuestNetwork({ doPingAll2LogCountOnly: vi.fn(read) }));
    controller.startFirstHomeCelebrationGate();
    await controller.warmFirstHomeCelebrationGate('u1');
    await controller.recordLike();
    expect(celebratedIds(controller).length > 0).toBe(celebrates);
  });

  // The empty name settles the matter before any request, so the gate opens although no count was
  // read.
  it('releases at once for a guest, without reading', async () => {
    const network = fakeQuestNetwork();
    const controller = installController(network);
    controller.startFirstHomeCelebrationGate();
    await controller.warmFirstHomeCelebrationGate('');
    await controller.recordLike();
    expect(celebratedIds(controller)).toEqual(['like_1']);
    expect(network.doPingAll2LogCountOnly).not.toHaveBeenCalled();
  });
});
