/*
 * Runs the shared model preparation suite on the browser platform, with real origin-private
 * storage and a zip reader of its own; the server's address is injected because the page does not
 * start the server itself.
 */
import { inject } from 'vitest';
import { OpfsFileSystem } from '../../platform/files/browser';
import { WorkerZipReader } from '../../platform/zip/browser';
import { clearOpfs, createBrowserTestPlatform } from '../../testing/browserTestPlatform';
import { describeModelPreparation } from '../../testing/modelPreparationSuite';

describeModelPreparation({
  serverUrl: () => inject('modelServerUrl'),
  freshFiles: async () => {
    // Origin-private storage outlives a test, so leftovers go first.
    await clearOpfs();
    return new OpfsFileSystem(navigator.storage);
  },
  platform: ({ files, offline, catalogueUrl, clock }) =>
    createBrowserTestPlatform({
      files,
      clock,
      offlineSpeech: offline,
      zipReader: new WorkerZipReader(),
      config: { voskCatalogueUrl: catalogueUrl },
    }),
});
