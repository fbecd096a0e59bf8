/*
 * Renders the tracks and effects as WAV bytes in the test process, then hands them to a real
 * browser page to decode. The decoded channel count, rate and length are compared with what the
 * bytes themselves imply.
 */
import { describe, expect, it } from 'vitest';
import { renderSfxWav, renderTrackWav, sfxNames } from '@/replay_tools/replay_audio_synth';
import { browserForFile, openPage, viewports } from './browser';

const browser = browserForFile();

const sounds = [
  ...['board', 'menu'].map((track) => ({ name: `music ${track}`, bytes: renderTrackWav(track) })),
  ...[...sfxNames, 'unknown'].map((name) => ({ name: `sfx ${name}`, bytes: renderSfxWav(name) })),
];

describe('synthesised sound in Chromium', () => {
  it('decodes every track and effect as mono 22050 Hz audio of the written length', async () => {
    const { context, page } = await openPage(browser(), viewports[0]);
    await page.goto('about:blank');
    const decoded = await page.evaluate(async (wavs) => {
      // decodeAudioData resamples to its context's rate, so 22050 here keeps the decoded length
      // equal to the file's own sample count.
      const ctx = new OfflineAudioContext(1, 1, 22050);
      return Promise.all(
        wavs.map(async ({ name, base64 }) => {
          // The bytes crossed into the page as base64 text and are rebuilt here.
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          try {
            const audio = await ctx.decodeAudioData(bytes.buffer);
            return { name, channels: audio.numberOfChannels, rate: audio.sampleRate, length: audio.length };
          } catch (error) {
            // A failure is returned as data, so the comparison shows which sound failed.
            return { name, error: String(error) };
          }
        }),
      );
    }, sounds.map(({ name, bytes }) => ({ name, base64: Buffer.from(bytes).toString('base64') })));
    // After a 44-byte header each sample takes two bytes: 4454 bytes give (4454 - 44) / 2 = 2205
    // samples, a tenth of a second.
    expect(decoded).toEqual(
      sounds.map(({ name, bytes }) => ({ name, channels: 1, rate: 22050, length: (bytes.length - 44) / 2 })),
    );
    await context.close();
  });
});
