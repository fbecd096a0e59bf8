import { describe, expect, it } from 'vitest';
import { GuideDone, GuideMode, GuideStep, kMomentumBasics, type GuideStepFields } from '@/replay_tools/replay_guide';
import { returnMove } from './return_rule';

const step = (id: string) => kMomentumBasics.missions[0].steps.find((candidate) => candidate.id === id)!;
const corner = (fields: Partial<GuideStepFields>) =>
  new GuideStep({ id: 'fp.e2', mode: GuideMode.corner, lines: ['…'], ...fields });

describe('the guide’s step when the player comes back from the tool pages', () => {
  it.each([
    // Momentum's Simulator step: left by the island button, it stays for the strip's Study to resume.
    ['the Simulator step with its "Changed my mind" way out', step('mo.e3'), false, 'stay'],
    ['Trendbench with its "Pass on this one" way out', step('mo.e2'), false, 'stay'],
    // Leaving the exit step is holding the position, which is the step's own way out.
    ['the exit step with "Holding it" that ends the mission', step('mo.x2'), false, 'finish'],
    ['a tap-through step left behind', step('mo.e4'), false, 'next'],
    ['a stage step', step('mo.e1'), false, 'stay'],
    ['no step', null, false, 'stay'],
    ['free play passes every corner step', corner({ done: GuideDone.paperTrade }), true, 'next'],
    ['free play takes a way out as the end', corner({ skipLabel: 'Pass', skipTo: '.ed' }), true, 'finish'],
  ] as const)('%s: %s', (_case, at, free, move) => {
    expect(returnMove(at, free)).toBe(move);
  });

});
