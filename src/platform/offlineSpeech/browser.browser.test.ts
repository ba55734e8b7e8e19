import { beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { clearOpfs } from '../../testing/browserTestPlatform';
import { englishModel, modelFiles } from '../../testing/modelFixtures';
import { ModelLoader } from '../../Services/STT/ModelLoader';
import { SystemClock } from '../clock/system';
import { OpfsFileSystem } from '../files/browser';
import { FetchHttpClient } from '../http/fetch';
import { WorkerZipReader } from '../zip/browser';
import { VoskBrowserEngine } from './browser';
import { MicrophoneFeed } from './microphoneFeed';
import { modelArchive } from './modelArchive';
import { clearVoskCache } from './voskCache';

/** The keys of vosk-browser's own IndexedDB copy of the models it unpacked. */
function voskCacheKeys(): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('/vosk');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      // Opening a database that does not exist creates it empty, so the store may be missing; that
      // counts as no keys.
      if (!db.objectStoreNames.contains('FILE_DATA')) {
        db.close();
        resolve([]);
        return;
      }
      const keys = db.transaction('FILE_DATA').objectStore('FILE_DATA').getAllKeys();
      keys.onsuccess = () => {
        // Closed as soon as the keys are read, since an open connection holds up a later deletion
        // or upgrade of the database.
        db.close();
        resolve(keys.result.map(String));
      };
    };
  });
}

async function storedModel(): Promise<{ files: OpfsFileSystem; folder: string }> {
  const files = new OpfsFileSystem(navigator.storage);
  const folder = `/models/${englishModel}`;
  for (const [path, bytes] of Object.entries(modelFiles(englishModel))) {
    await files.writeBytes(`${folder}/${path}`, bytes);
  }
  return { files, folder };
}

describe('the offline engine in the browser', () => {
  beforeEach(async () => {
    await clearOpfs();
    await clearVoskCache(indexedDB);
  });

  it('feeds the microphone to the recogniser at 16 kHz in 100 ms chunks, and lets go of it on stop', async () => {
    const chunks: { samples: Float32Array; sampleRate: number }[] = [];
    const sink = {
      acceptWaveformFloat: (samples: Float32Array, sampleRate: number) =>
        chunks.push({ samples, sampleRate }),
    };
    // Audio runs only after the user has interacted with the page, as the record button's tap does.
    const tap = document.createElement('button');
    tap.textContent = 'Speak';
    document.body.append(tap);
    await userEvent.click(tap);
    tap.remove();
    // A 440 Hz tone stands in for the microphone.
    const toneContext = new AudioContext();
    const oscillator = toneContext.createOscillator();
    oscillator.frequency.value = 440;
    const microphone = toneContext.createMediaStreamDestination();
    oscillator.connect(microphone);
    oscillator.start();
    await toneContext.resume();
    const feed = new MicrophoneFeed(sink, async () => microphone.stream);

    await feed.start();
    // Five chunks are half a second of audio; the rest of the five seconds is room for the audio
    // to start.
    await vi.waitFor(() => expect(chunks.length).toBeGreaterThanOrEqual(5), { timeout: 5_000 });
    await feed.stop();
    // Counted once stop has resolved. If audio still flowed, the 300 ms wait below would bring
    // about three more chunks.
    const received = chunks.length;
    await new Promise((resolve) => setTimeout(resolve, 300));
    await toneContext.close();

    expect(chunks.length).toBe(received);
    expect(chunks.every((chunk) => chunk.sampleRate === 16_000)).toBe(true);
    expect(chunks.every((chunk) => chunk.samples.length === 1_600)).toBe(true);
    // Stopping has to end the stream's tracks as well, since a live track keeps a real microphone
    // in use.
    expect(microphone.stream.getTracks().every((track) => track.readyState === 'ended')).toBe(true);
    // 440 Hz at 16 kHz: about 36.4 samples per period, so a chunk holds 44 zero crossings upward.
    const last = chunks.at(-1)!.samples;
    let crossings = 0;
    for (let index = 1; index < last.length; index += 1) {
      // Going from below zero to zero or above counts once, even when a sample is exactly zero.
      if (last[index - 1]! < 0 && last[index]! >= 0) crossings += 1;
    }
    // One crossing either way is allowed, because the chunk may begin anywhere in the wave.
    expect(crossings).toBeGreaterThanOrEqual(43);
    expect(crossings).toBeLessThanOrEqual(45);
  });

  it('hands a model stored as the app stores it to the real vosk-browser worker, which unpacks it whole and refuses only its content', async () => {
    const files = new OpfsFileSystem(navigator.storage);
    const loader = new ModelLoader({
      http: new FetchHttpClient(),
      files,
      zip: new WorkerZipReader(),
      clock: new SystemClock(),
      catalogueUrl: `${inject('modelServerUrl')}/good`,
    });
    const description = (await loader.loadModelsList()).find(({ name }) => name === englishModel);
    const folder = await loader.loadFromNetwork(description!, 0, () => {});
    const { Model } = await import('vosk-browser');
    const url = URL.createObjectURL(await modelArchive(files, folder));
    const model = new Model(url);
    // Both events resolve, so a refusal becomes a value to inspect instead of ending the test
    // early.
    const outcome = await new Promise<{ event: string; error?: string }>((resolve) => {
      model.on('load', (message) => resolve(message as { event: string }));
      model.on('error', (message) => resolve(message as { event: string; error?: string }));
    });
    // The failed model leaves its worker running, so it is ended here through a field the
    // library's types do not offer.
    (model as unknown as { worker: Worker }).worker.terminate();
    URL.revokeObjectURL(url);

    // vosk-browser writes "extracted.ok" only once its own unpacking has succeeded.
    const unpackedAt = `/vosk/${url.replace(/[\W]/g, '_')}/`;
    const unpacked = (await voskCacheKeys())
      .filter((key) => key.startsWith(unpackedAt))
      .map((key) => key.slice(unpackedAt.length));
    // Further keys may be present; the check fails only when one of the model's files or the
    // marker is missing.
    expect(unpacked).toEqual(
      expect.arrayContaining([...Object.keys(modelFiles(englishModel)), 'extracted.ok']),
    );
    // Its unpacked copy is saved before the model is built, so what fails is building the model
    // from the stand-in files (the engine's throw carries no message of its own).
    expect(outcome.event).toBe('error');
    // A reason that names unpacking or storing would mean the archive itself was at fault, not the
    // model's content.
    expect(outcome.error ?? '').not.toMatch(/extract|archive|tar|gzip|download|sync/i);

    // The copy was shown to exist above, so the empty list afterwards proves that clearing removes
    // it.
    await clearVoskCache(indexedDB);
    expect(await voskCacheKeys()).toEqual([]);
  }, 30_000);

  it("reports a folder that is no real model, and leaves no copy of it in vosk-browser's store", async () => {
    const { files, folder } = await storedModel();
    // The microphone opener rejects, so the test also shows that loading a model does not depend
    // on it.
    const engine = new VoskBrowserEngine(
      files,
      () => Promise.reject(new Error('No microphone in this test.')),
      indexedDB,
    );
    // A string given to toThrow has to occur in the message, so the reason that follows the folder
    // is left open.
    await expect(engine.createModel(folder)).rejects.toThrow(
      `The offline engine could not load the voice model in ${folder}`,
    );
    // Holds after a failure too, because createModel clears the store in its finally block.
    expect(await voskCacheKeys()).toEqual([]);
  }, 30_000);
});
