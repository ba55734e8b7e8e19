/*
 * Feeds pure tones to the downsampler and measures how strong a frequency is in what comes out. A
 * tone within the output's range has to keep its strength, and one above it must not return as a
 * lower tone.
 */
import { describe, expect, it } from 'vitest';
import { Downsampler } from './downsample';

function tone(rate: number, frequency: number, seconds: number): Float32Array {
  return Float32Array.from(
    { length: Math.round(rate * seconds) },
    (_, index) => 0.5 * Math.sin((2 * Math.PI * frequency * index) / rate),
  );
}

/** Strength of `frequency` in the signal (a single DFT bin). */
function strength(samples: Float32Array, rate: number, frequency: number): number {
  let re = 0;
  let im = 0;
  samples.forEach((sample, index) => {
    const angle = (2 * Math.PI * frequency * index) / rate;
    re += sample * Math.cos(angle);
    im += sample * Math.sin(angle);
  });
  // Scaled so that a sine of amplitude 0.5 measures about 0.5.
  return (2 * Math.hypot(re, im)) / samples.length;
}

describe('Downsampler', () => {
  it.each([48_000, 44_100, 16_000])(
    'turns one second at %i Hz into ten 100 ms chunks at 16 kHz that keep a 440 Hz tone',
    (rate) => {
      const chunks: Float32Array[] = [];
      const downsampler = new Downsampler(rate, 16_000, 1_600, (chunk) => chunks.push(chunk));
      const input = tone(rate, 440, 1);
      // Render quanta of 128 frames, as an AudioWorklet receives them.
      for (let start = 0; start < input.length; start += 128) {
        // The last piece may be shorter: 44,100 samples make 344 quanta and a rest of 68.
        downsampler.push(input.subarray(start, start + 128));
      }
      // One second is 16,000 output samples, ten full chunks; nine pass, as the last may still be
      // short of samples when the input ends.
      expect(chunks.length).toBeGreaterThanOrEqual(9);
      expect(chunks.length).toBeLessThanOrEqual(10);
      expect(chunks.every((chunk) => chunk.length === 1_600)).toBe(true);
      const output = Float32Array.from(chunks.flatMap((chunk) => [...chunk]));
      // One digit of precision accepts a difference below 0.05.
      expect(strength(output, 16_000, 440)).toBeCloseTo(0.5, 1);
    },
  );

  it('damps a tone above the 8 kHz limit of 16 kHz audio instead of folding it into speech', () => {
    const chunks: Float32Array[] = [];
    const downsampler = new Downsampler(48_000, 16_000, 1_600, (chunk) => chunks.push(chunk));
    // Pushed in one call, so input much longer than a quantum is covered too.
    downsampler.push(tone(48_000, 15_000, 1));
    const output = Float32Array.from(chunks.flatMap((chunk) => [...chunk]));
    // Plain decimation would alias 15 kHz to 1 kHz at full strength.
    expect(strength(output, 16_000, 1_000)).toBeLessThan(0.1);
  });
});
