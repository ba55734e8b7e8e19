/*
 * Checks that `preloadInTurn` runs its downloads one after another, and that a failure neither
 * stops the later ones nor gets lost. The first test settles three downloads by hand and reads the
 * shared `started` list after each step; the second uses downloads that settle at once, two of
 * them rejecting.
 */
import { describe, expect, it } from 'vitest';
import { preloadInTurn } from './preloadInTurn';

/** A download that settles when the test says so, and notes when it was asked for. */
function heldDownload(name: string, started: string[]) {
  let settle: (failure?: Error) => void = () => {};
  return {
    code: {
      preload: () =>
        new Promise<void>((resolve, reject) => {
          started.push(name);
          settle = (failure) => (failure ? reject(failure) : resolve());
        }),
    },
    // Looks `settle` up at the time of the call: the variable is replaced only once `preload`
    // runs, so handing out the variable itself would hand out the no-op for good. Settling before
    // `preload` does nothing.
    settle: (failure?: Error) => settle(failure),
  };
}

/** Lets every pending turn of the event loop run. */
async function settled(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve));
}

describe('preloadInTurn', () => {
  it('asks for each download only once the one before it has settled, in order', async () => {
    const started: string[] = [];
    const detail = heldDownload('detail', started);
    const record = heldDownload('record', started);
    const settings = heldDownload('settings', started);
    const all = preloadInTurn([detail.code, record.code, settings.code]);

    await settled();
    expect(started).toEqual(['detail']);
    detail.settle();
    await settled();
    expect(started).toEqual(['detail', 'record']);
    record.settle();
    await settled();
    settings.settle();
    await expect(all).resolves.toBeUndefined();
    expect(started).toEqual(['detail', 'record', 'settings']);
  });

  it('goes on past failed downloads and then reports the first failure', async () => {
    const started: string[] = [];
    const offline = new Error('offline');
    const codes = [
      { preload: () => Promise.reject(offline) },
      { preload: () => (started.push('record'), Promise.resolve()) },
      { preload: () => Promise.reject(new Error('later')) },
      { preload: () => (started.push('settings'), Promise.resolve()) },
    ];

    // `toBe` asks for the very same error object, so reporting 'later' or a wrapped error would
    // fail here.
    await expect(preloadInTurn(codes)).rejects.toBe(offline);
    expect(started).toEqual(['record', 'settings']);
  });
});
