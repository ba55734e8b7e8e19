/*
 * Defines a shared set of tests for downloading, checking, storing and loading speech models, to
 * be run on whichever file system and platform the caller supplies. Each test starts the services
 * on fresh files against one variant of the catalogue, triggers downloads, and then looks at the
 * recognizer's state, the events fired, the crash reports and the files left behind. The services
 * live in a singleton that is reset after each test, so the tests must not run at the same time
 * within one module instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../platform/clock/manual';
import type { Clock } from '../platform/clock/types';
import type { LocalCrashReporter } from '../platform/crashReports/local';
import type { FileSystem } from '../platform/files/types';
import { MemoryOfflineSpeechEngine } from '../platform/offlineSpeech/memory';
import type { Platform } from '../platform/Platform';
import { ServiceManager } from '../Services/ServiceManager';
import type { SpeechToTextService } from '../Services/SpeechToTextService';
import type { VoskStt } from '../Services/STT/VoskStt';
import { FailingFileSystem, readTree } from './failingFileSystem';
import { englishModel, modelFiles, turkishModel } from './modelFixtures';
import type { CatalogueSite } from './modelServer';

/**
 * What the caller supplies to run the suite in its own environment. `freshFiles` is called once
 * per start, and a test relies on finding nothing from an earlier one there.
 */
export interface PreparationEnvironment {
  /** The model server's address. */
  serverUrl(): string;
  /** An empty documents directory. */
  freshFiles(): Promise<FileSystem>;
  /** A platform on these files and this engine, with the catalogue at `catalogueUrl`. */
  platform(options: {
    files: FileSystem;
    offline: MemoryOfflineSpeechEngine;
    catalogueUrl: string;
    clock?: Clock;
  }): { platform: Platform; crashReports: LocalCrashReporter };
}

/** Nothing listens on the discard port of the loopback address. */
const unreachableCatalogue = 'http://127.0.0.1:9';

/**
 * The running services of one test, with the handles needed to wait for their background work.
 */
interface Started {
  files: FileSystem;
  offline: MemoryOfflineSpeechEngine;
  crashReports: LocalCrashReporter;
  speech: SpeechToTextService;
  vosk: VoskStt;
  models: string;
  /** How often `onContentDownloaded` has fired. */
  downloaded: () => number;
  /** Settles when `_initModel`'s latest run has looked for the model. */
  modelChecked: () => Promise<void>;
  modelChecks: () => number;
  /** Settles at the next `onContentDownloaded`. */
  nextContentDownloaded: () => Promise<void>;
}

/**
 * The offline engine's model preparation against the real catalogue server, on the platform's
 * own file system and zip reader (Node, or OPFS and a Web Worker in Chromium).
 */
export function describeModelPreparation(env: PreparationEnvironment): void {
  // Starts the services on fresh files. A `site` of null points the catalogue at an address where
  // nothing answers, so a test can show that no catalogue was needed.
  async function start(
    site: CatalogueSite | null,
    options: {
      wrapFiles?: (files: FileSystem) => FileSystem;
      before?: (files: FileSystem) => Promise<void>;
      clock?: Clock;
    } = {},
  ): Promise<Started> {
    const plain = await env.freshFiles();
    // Runs on the unwrapped files, so preparing them uses up none of the writes a failing wrapper
    // allows.
    await options.before?.(plain);
    const files = options.wrapFiles?.(plain) ?? plain;
    const offline = new MemoryOfflineSpeechEngine(files);
    const catalogueUrl = site ? `${env.serverUrl()}/${site}` : unreachableCatalogue;
    const { platform, crashReports } = env.platform({
      files,
      offline,
      catalogueUrl,
      clock: options.clock,
    });
    await ServiceManager.instanceFor().init(platform);
    const speech = ServiceManager.instanceFor()._speechToText;
    const vosk = speech._voskStt;
    let downloaded = 0;
    // Subscribed before `vosk.init()`, so an event fired while a stored model loads is counted
    // too.
    speech.onContentDownloaded.set(vosk, () => (downloaded += 1));
    // The spy still runs the real method. It is there to record each call and the promise it
    // returned, which `modelChecked` and `modelChecks` read.
    const initModel = vi.spyOn(vosk, '_initModel');
    await vosk.init();
    return {
      files,
      offline,
      crashReports,
      speech,
      vosk,
      models: `${await files.documentsPath()}/models`,
      downloaded: () => downloaded,
      modelChecked: async () => {
        // Takes the latest run at the moment of the call, so after a language switch it has to be
        // called again to wait for the new check.
        await initModel.mock.results.at(-1)?.value;
      },
      modelChecks: () => initModel.mock.calls.length,
      nextContentDownloaded: () =>
        new Promise((resolve) => {
          // A new object as key lets several waiters and the counter above listen side by side.
          // The listener removes itself at the first event, so it settles once.
          const key = {};
          speech.onContentDownloaded.set(key, () => {
            speech.onContentDownloaded.remove(key);
            resolve();
          });
        }),
    };
  }

  // Runs one download to its end, successful or not: the event also fires after a failure, so
  // callers must check the outcome themselves.
  async function download(started: Started): Promise<void> {
    // The waiter is registered before the download starts, or a quick finish could be missed and
    // the wait would hang.
    const done = started.nextContentDownloaded();
    await started.vosk.downloadContent();
    expect(started.vosk.downloadingContent).toBe(true);
    await done;
  }

  /** The settings file is written in the background; lets it land before the registry goes. */
  async function settingsWritten(started: Started, text: string): Promise<void> {
    const settingsFile = `${await started.files.documentsPath()}/settings.txt`;
    // A read that throws because the file is not there yet counts as one more failed try, so this
    // waits for the file as well as for its text.
    await vi.waitFor(async () =>
      expect(new TextDecoder().decode(await started.files.readBytes(settingsFile))).toContain(text),
    );
  }

  // The archive downloads in the server's request log. Catalogue reads are left out, and tests
  // compare with an earlier reading because the log can already hold requests of other tests.
  async function archiveRequests(): Promise<string[]> {
    const requests = (await (await fetch(`${env.serverUrl()}/_requests`)).json()) as string[];
    return requests.filter((path) => path.endsWith('.zip'));
  }

  // The state after a failed first download. The event count must be exactly 1, so this does not
  // fit a test where an earlier download or load has already fired it.
  function expectMissing(started: Started): void {
    expect(started.vosk.needDownloadingContent).toBe(true);
    expect(started.vosk.downloadingContent).toBe(false);
    expect(started.vosk.downloadProgress).toBeNull();
    expect(started.downloaded()).toBe(1);
    expect(started.offline.models).toEqual([]);
  }

  // Passes when at least one report matches; other reports beside it are allowed.
  function expectReported(started: Started, message: RegExp | string): void {
    expect(started.crashReports.reports.map((report) => report.message)).toContainEqual(
      typeof message === 'string'
        ? expect.stringContaining(message)
        : expect.stringMatching(message),
    );
  }

  afterEach(() => {
    // Without this the next test would start on the services, settings and listeners of this one.
    ServiceManager.resetInstance();
    vi.restoreAllMocks();
  });

  describe('VoskStt model preparation', () => {
    it('starts without a model: a download is needed, nothing is fetched and no event fires', async () => {
      const before = await archiveRequests();
      const started = await start('good');
      await started.modelChecked();
      expect(started.vosk.needDownloadingContent).toBe(true);
      expect(started.vosk.downloadingContent).toBe(false);
      expect(started.downloaded()).toBe(0);
      expect(await archiveRequests()).toEqual(before);
    });

    it('downloads, unpacks and loads the English model', async () => {
      const started = await start('good');
      await started.modelChecked();
      const progress: { receivedBytes: number; totalBytes: number; unpacking: boolean }[] = [];
      // The array is both the listener's key and the place where the steps are collected. Each
      // step is copied, so a later change to the progress object cannot alter those already
      // recorded.
      started.speech.onDownloadProgress.set(progress, () => {
        const current = started.vosk.downloadProgress;
        if (current) progress.push({ ...current });
      });

      await download(started);

      expect(started.vosk.needDownloadingContent).toBe(false);
      expect(started.vosk.downloadingContent).toBe(false);
      expect(started.downloaded()).toBe(1);
      const folder = `${started.models}/${englishModel}`;
      const expected = Object.fromEntries(
        Object.entries(modelFiles(englishModel)).map(([path, bytes]) => [
          path,
          new TextDecoder().decode(bytes),
        ]),
      );
      expect(await readTree(started.files, folder)).toEqual(expected);
      // The exact listing also shows that no archive or temporary file stays beside the folder and
      // its marker.
      expect((await started.files.list(started.models)).map((entry) => entry.name).sort()).toEqual([
        englishModel,
        `${englishModel}.model.json`,
      ]);
      const marker = await started.files.readBytes(`${started.models}/${englishModel}.model.json`);
      expect(JSON.parse(new TextDecoder().decode(marker))).toEqual({
        name: englishModel,
        lang: 'en-us',
        language: 0,
        folder: englishModel,
      });
      expect(started.offline.models.map((model) => model.directory)).toEqual([folder]);
      expect(started.vosk._recognizer?.sampleRate).toBe(16_000);
      // Polled, because the download event does not promise that the speech service already
      // exists.
      await vi.waitFor(() => expect(started.vosk._speechService).toBeDefined());

      const downloading = progress.filter((step) => !step.unpacking);
      // With no download step recorded, both sides would be undefined and equal; the next check,
      // for more than 0 bytes, rules that out.
      expect(downloading.at(-1)?.receivedBytes).toBe(downloading.at(-1)?.totalBytes);
      expect(downloading.at(-1)?.totalBytes).toBeGreaterThan(0);
      expect(progress.at(-1)?.unpacking).toBe(true);
    });

    it('loads the stored model without reading the catalogue', async () => {
      // The stored folder holds a single README, yet it counts as a model because its marker file
      // is present.
      const started = await start(null, {
        before: async (files) => {
          const models = `${await files.documentsPath()}/models`;
          await files.writeBytes(`${models}/${englishModel}/README`, new TextEncoder().encode('x'));
          await files.writeBytes(
            `${models}/${englishModel}.model.json`,
            new TextEncoder().encode(
              JSON.stringify({
                name: englishModel,
                lang: 'en-us',
                language: 0,
                folder: englishModel,
              }),
            ),
          );
        },
      });
      await started.modelChecked();
      // The check ends before the model is necessarily loaded, so the event is awaited separately.
      await vi.waitFor(() => expect(started.downloaded()).toBe(1));
      expect(started.vosk.needDownloadingContent).toBe(false);
      expect(started.offline.models.map((model) => model.directory)).toEqual([
        `${started.models}/${englishModel}`,
      ]);
      expect(started.crashReports.reports.map((report) => report.message).join()).not.toContain(
        'catalogue',
      );
    });

    it('counts a folder without its completion marker as absent, and downloads it whole again', async () => {
      const half = `${englishModel}/README`;
      const started = await start('good', {
        before: async (files) => {
          const models = `${await files.documentsPath()}/models`;
          await files.writeBytes(`${models}/${half}`, new TextEncoder().encode('half stored'));
        },
      });
      await started.modelChecked();
      expect(started.vosk.needDownloadingContent).toBe(true);
      expect(started.downloaded()).toBe(0);

      await download(started);
      expect(started.vosk.needDownloadingContent).toBe(false);
      // An exact comparison: the README must hold the real text again, not `half stored`.
      expect(await readTree(started.files, `${started.models}/${englishModel}`)).toEqual(
        Object.fromEntries(
          Object.entries(modelFiles(englishModel)).map(([path, bytes]) => [
            path,
            new TextDecoder().decode(bytes),
          ]),
        ),
      );
    });

    it('prepares the new language when the language is switched during a download', async () => {
      const started = await start('good');
      await started.modelChecked();
      // The steps of `download` are written out here because the language has to change while the
      // English archive is still on its way.
      const done = started.nextContentDownloaded();
      await started.vosk.downloadContent();
      ServiceManager.instanceFor()._settingsService.setSetting('lang', 1);
      await done;
      await started.modelChecked();

      // The finished event belongs to the English download, so Turkish still has to be fetched.
      expect(started.vosk.needDownloadingContent).toBe(true);
      expect(started.vosk._model).toBeUndefined();
      // Holds both when no English model was created and when one was created and then released.
      expect(started.offline.models.every((model) => model.disposed)).toBe(true);

      await download(started);
      expect(started.vosk.needDownloadingContent).toBe(false);
      expect((started.vosk._model as { directory?: string } | undefined)?.directory).toBe(
        `${started.models}/${turkishModel}`,
      );
      // Waits for the background write, so that it does not run on into the reset after the test.
      await settingsWritten(started, '"lang":1');
    });

    it('switches to Turkish and straight back: English is loaded from storage, not downloaded again', async () => {
      const started = await start('good');
      await started.modelChecked();
      await download(started);
      const settings = ServiceManager.instanceFor()._settingsService;
      const archivesBefore = await archiveRequests();

      settings.setSetting('lang', 1);
      await started.modelChecked();
      expect(started.vosk.needDownloadingContent).toBe(true);
      const checks = started.modelChecks();

      settings.setSetting('lang', 0);
      // `setSetting` has returned and no new check has started, so the state is still the one
      // found for Turkish. The `download` call below is what brings English back.
      expect(started.modelChecks()).toBe(checks);
      expect(started.vosk.needDownloadingContent).toBe(true);

      await download(started);
      expect(started.vosk.needDownloadingContent).toBe(false);
      // Two entries for the same folder: one from the first download, one from loading it again
      // out of storage.
      expect(started.offline.models.map((model) => model.directory)).toEqual([
        `${started.models}/${englishModel}`,
        `${started.models}/${englishModel}`,
      ]);
      expect(await archiveRequests()).toEqual(archivesBefore);
      expect(await started.files.exists(`${started.models}/${turkishModel}`)).toBe(false);
      await settingsWritten(started, '"lang":0');
    });

    it('refuses a catalogue with one bad element', async () => {
      const started = await start('bad-element');
      await started.modelChecked();
      // One faulty element fails the whole catalogue, so the sound ones in it are not used either.
      await download(started);
      expectMissing(started);
      expectReported(started, 'Element 1 of the model catalogue has no integer "size"');
    });

    it.each([
      ['an archive that answers 404', 'missing-archive', /the server answered 404/],
      ['an archive whose MD5 differs from the catalogue', 'wrong-md5', /is damaged \(MD5/],
      [
        'an archive with a "../" entry',
        'traversal',
        /entry "\.\.\/escaped\.txt" leaves the model folder/,
      ],
      [
        'an archive with an absolute entry',
        'absolute',
        /entry "\/absolute\.txt" has an absolute path/,
      ],
      [
        'an archive that would inflate to many times its size',
        'bomb',
        /would take more than \d+ KB once unpacked/,
      ],
    ] as const)('keeps nothing of %s', async (_, site, message) => {
      const started = await start(site);
      await started.modelChecked();
      await download(started);
      expectMissing(started);
      expectReported(started, message);
      // Reads the whole documents directory, not just the models folder, so a file unpacked
      // elsewhere inside it would show up. Empty directories do not.
      expect(await readTree(started.files, await started.files.documentsPath())).toEqual({});
    });

    it.each([
      ['stalls after 100 bytes', 'stall-once', /nothing arrived for 30 seconds/],
      [
        'declares 8e9 bytes and is cut off',
        'huge-length-once',
        /download from .* (broke off|was cut short)/,
      ],
    ] as const)(
      'fails a download that %s, keeps nothing, and the next download works',
      async (_, site, message) => {
        // Time moves when the test says so, which lets the 30-second limit pass without a real
        // wait.
        const clock = new ManualClock(new Date('2026-01-05T10:00:00Z'));
        const started = await start(site, { clock });
        await started.modelChecked();
        const done = started.nextContentDownloaded();
        await started.vosk.downloadContent();
        // Waits until the first bytes have arrived, so that the time advanced below counts as
        // silence after them.
        await vi.waitFor(() =>
          expect(started.vosk.downloadProgress?.receivedBytes).toBeGreaterThanOrEqual(100),
        );
        if (site === 'stall-once') {
          // Checks both sides of the limit: at 29,000 ms the download is still running, and 1,000
          // ms more makes the full 30 seconds and ends it.
          await clock.advance(29_000);
          expect(started.vosk.downloadingContent).toBe(true);
          await clock.advance(1_000);
        }
        await done;

        expectMissing(started);
        expectReported(started, message);
        // This is the engine's message for a buffer of impossible size, so its absence shows that
        // the declared 8e9 bytes did not fail as an allocation.
        expect(started.crashReports.reports.map((report) => report.message).join()).not.toContain(
          'Invalid typed array length',
        );
        expect(await readTree(started.files, await started.files.documentsPath())).toEqual({});

        // These sites misbehave for one request, so the same services must now succeed without a
        // restart.
        await download(started);
        expect(started.vosk.needDownloadingContent).toBe(false);
      },
    );

    it('keeps nothing of a store cut short, and downloads anew next time', async () => {
      let failing: FailingFileSystem | undefined;
      const started = await start('good', {
        // The unpacking writes through the file system, or beside it in a worker: the marker then fails.
        wrapFiles: (files) => (failing = new FailingFileSystem(files, 0)),
      });
      await started.modelChecked();
      await download(started);
      expectMissing(started);
      expectReported(started, /The disk is full/);
      // An absent models folder gives the same empty result as one without files.
      expect(await readTree(started.files, started.models)).toEqual({});

      // The count of attempts goes on from where it was, and an infinite limit lies above any
      // count.
      failing!.allowedWrites = Number.POSITIVE_INFINITY;
      const archivesBefore = (await archiveRequests()).length;
      await download(started);
      expect(started.vosk.needDownloadingContent).toBe(false);
      // Exactly one more archive request: the archive fetched before the failure was not kept for
      // reuse.
      expect((await archiveRequests()).length).toBe(archivesBefore + 1);
      expect(
        Object.keys(await readTree(started.files, `${started.models}/${englishModel}`)),
      ).toHaveLength(Object.keys(modelFiles(englishModel)).length);
    });
  });
}
