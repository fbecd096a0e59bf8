/*
 * These tests cover the celebration from the mounted host down to single confetti draws. The host
 * tests publish batches on the controller's celebrations and move fake timers forward to watch the
 * banner come, restart and go. The banner and confetti tests call the motion functions and the
 * painter directly with fixed progress values, so they need neither timers nor a page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bannerLook, celebrationTitle, celebrationXp } from '@/gamification/celebration_motion';
import { _buildParticles, _ConfettiPainter, kConfettiColors, type _Particle } from '@/gamification/confetti_painter';
import { installController } from '@/gamification/fake_quest_network';
import type { GameController } from '@/gamification/game_controller';
import { OvGameModePrefs } from '@/gamification/game_mode_prefs';
import { QuestCelebrationHost } from '@/gamification/quest_celebration_host';
import { questById } from '@/gamification/quest_catalogue';
import { createRecordingContext } from '@/platform/recording_context';

/**
 * Keeps the order of the ids, which matters because the banner title comes from the first quest.
 */
const quests = (...ids: string[]) => ids.map((id) => questById(id)!);

describe('QuestCelebrationHost', () => {
  let controller: GameController;

  // Fake timers and the controller must be in place before mounting, since the host picks up
  // GameController.instance when its state is created.
  beforeEach(() => {
    vi.useFakeTimers();
    controller = installController();
  });

  afterEach(() => {
    vi.useRealTimers();
    // The preference is shared by the whole module, so the test that turns it off would otherwise
    // affect later ones.
    OvGameModePrefs.enabled.value = true;
  });

  const mount = () =>
    render(
      <QuestCelebrationHost>
        <button>The page</button>
      </QuestCelebrationHost>,
    );

  // Setting the value is what informs the host. The void keeps the assignment's result from being
  // returned to act.
  const publish = (...ids: string[]) => act(() => void (controller.celebrations.value = quests(...ids)));

  it('shows one quest with its XP over the page, consumes the batch and goes after 2.4 s', async () => {
    mount();
    // An awaited empty act lets pending promise work and effects finish before the batch is
    // published.
    await act(async () => undefined);
    publish('like_1');
    expect(screen.getByText('Quest complete!')).toBeTruthy();
    expect(screen.getByText('Like 1 position on Live Trades')).toBeTruthy();
    expect(screen.getByText('+15 XP')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'The page' })).toBeTruthy();
    expect(controller.celebrations.value).toEqual([]);
    const layer = document.querySelector<HTMLElement>('[data-key="quest-celebration"]')!;
    expect(layer.style.pointerEvents).toBe('none');

    // At 2000 ms the 2400 ms run is still going; 500 ms more makes 2500, past its end.
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.queryByText('Quest complete!')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.queryByText('Quest complete!')).toBeNull();
  });

  it('restarts the clock for a batch that arrives while one shows', async () => {
    mount();
    await act(async () => undefined);
    publish('like_1');
    act(() => void vi.advanceTimersByTime(2000));
    publish('share_1', 'like_5', 'paper_1');
    // 4000 ms have passed since the first batch, yet only 2000 since the second, so a banner is
    // still showing only if the clock was restarted.
    act(() => void vi.advanceTimersByTime(2000));
    // The identity normalizer keeps the two spaces before '+2 more', which Testing Library would
    // collapse by default.
    expect(screen.getByText('Share 1 position from Live Trades  +2 more', { normalizer: (text) => text })).toBeTruthy();
    // share_1, like_5 and paper_1 give 40 each; the 15 of the replaced like_1 is not added.
    expect(screen.getByText('+120 XP')).toBeTruthy();
  });

  it('drops a batch without a banner while game mode is off', async () => {
    OvGameModePrefs.enabled.value = false;
    mount();
    await act(async () => undefined);
    publish('like_1');
    expect(screen.queryByText('Quest complete!')).toBeNull();
    // The batch is consumed even when nothing is shown, so it cannot appear later when game mode
    // is turned on again.
    expect(controller.celebrations.value).toEqual([]);
  });
});

describe('banner look', () => {
  // Columns are progress, opacity and scale. The banner grows from 0.85, is fully visible halfway
  // and fades at full size at the end.
  it.each([
    [0, 0, 0.85],
    [0.5, 1, 1],
    [0.9, 0.5, 1],
    [1, 0, 1],
  ])('at t = %d has opacity %d and scale %d', (t, opacity, scale) => {
    const look = bannerLook(t);
    expect(look.opacity).toBeCloseTo(opacity, 6);
    expect(look.scale).toBeCloseTo(scale, 6);
  });

  it('overshoots while it pops in', () => {
    expect(bannerLook(0.1).scale).toBeGreaterThan(1);
  });

  it('titles a batch by its first quest and sums the XP', () => {
    expect([celebrationTitle(quests('like_1')), celebrationXp(quests('like_1'))]).toEqual(['Like 1 position on Live Trades', '+15 XP']);
    expect(celebrationTitle(quests('like_1', 'share_1', 'paper_1'))).toBe('Like 1 position on Live Trades  +2 more');
  });
});

describe('confetti', () => {
  it('draws 34 particles from each of three origins within the ranges', () => {
    const particles = _buildParticles();
    expect(particles).toHaveLength(102);
    // The filter keeps the first occurrence of each origin, which also checks the order in which
    // the three origins are used.
    expect(particles.map((p) => `${p.origin.x},${p.origin.y}`).filter((o, i, all) => all.indexOf(o) === i)).toEqual(['0.5,0.3', '0.28,0.4', '0.72,0.4']);
    for (const p of particles) {
      expect(p.speed).toBeGreaterThanOrEqual(150);
      expect(p.speed).toBeLessThan(410);
      expect(p.size).toBeGreaterThanOrEqual(5);
      expect(p.delay).toBeLessThan(0.12);
      expect(kConfettiColors).toContain(p.color);
    }
  });

  // Angle 0 sends the particle straight to the right, so any vertical movement comes from the fall
  // alone.
  const late: _Particle = { origin: { x: 0.5, y: 0.5 }, angle: 0, speed: 100, color: '#6731A1', size: 10, spin: 0, delay: 0.12 };

  it('keeps a delayed particle hidden until its delay, then flies, falls and fades it', () => {
    const draw = (t: number) => {
      const { ctx, ops } = createRecordingContext();
      new _ConfettiPainter(t, [late]).paint(ctx, { width: 400, height: 800 });
      return ops;
    };
    expect(draw(0.12).some((op) => op.name === 'fillRect')).toBe(false);
    // With a delay of 0.12, progress 0.56 is (0.56 - 0.12) / (1 - 0.12) = 0.5 of the particle's
    // own run.
    const ops = draw(0.56);
    const p = 0.5;
    // Here d is 0.8, so x is 200 + 80 = 280 and y is 400 + 260 * 0.64 = 566.4.
    const d = p * 1.6;
    const [x, y] = ops.find((op) => op.name === 'translate')!.args as number[];
    expect(x).toBeCloseTo(200 + 100 * d, 6);
    expect(y).toBeCloseTo(400 + 260 * d * d, 6);
    expect(ops.find((op) => op.name === 'fillRect')?.state.globalAlpha).toBeCloseTo(0.5, 6);
    // The piece is 10 wide and 6 high, drawn around its own centre after the translate.
    expect(ops.find((op) => op.name === 'fillRect')?.args).toEqual([-5, -3, 10, 6]);
  });

  it('repaints for another progress or another particle list only', () => {
    const particles = [late];
    const painter = new _ConfettiPainter(0.3, particles);
    expect(new _ConfettiPainter(0.3, particles).shouldRepaint(painter)).toBe(false);
    expect(new _ConfettiPainter(0.4, particles).shouldRepaint(painter)).toBe(true);
    // A new array with the same particle still repaints, because the lists are compared by
    // identity and not by content.
    expect(new _ConfettiPainter(0.3, [late]).shouldRepaint(painter)).toBe(true);
  });
});
