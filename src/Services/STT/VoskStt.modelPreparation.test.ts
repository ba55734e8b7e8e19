/*
 * Runs the shared model preparation suite under Node, on real temporary directories and real HTTP.
 * One server serves the whole file, while every request for fresh files makes a new directory that
 * is removed after the test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { NodeFileSystem } from '../../platform/files/node';
import { FetchHttpClient } from '../../platform/http/fetch';
import { createNodePlatform } from '../../platform/node';
import { InProcessZipReader } from '../../platform/zip/inProcess';
import { describeModelPreparation } from '../../testing/modelPreparationSuite';
import { startModelServer, type ModelServer } from '../../testing/modelServer';
import { ConnectedThenQuietChecker } from '../../testing/quietConnectivity';

let server: ModelServer;
const directories: string[] = [];

beforeAll(async () => {
  server = await startModelServer();
});
afterAll(() => server.close());
afterEach(async () => {
  // Calling splice(0) empties the list as it hands over the paths, so the next test's cleanup
  // starts from nothing; force lets a directory that is already gone pass.
  await Promise.all(
    directories.splice(0).map((path) => rm(path, { recursive: true, force: true })),
  );
});

describeModelPreparation({
  // Read through a function because the server is assigned only in beforeAll, after this call has
  // run.
  serverUrl: () => server.url,
  freshFiles: async () => {
    const directory = await mkdtemp(join(tmpdir(), 'ostrelin-models-'));
    directories.push(directory);
    return new NodeFileSystem(directory);
  },
  platform: ({ files, offline, catalogueUrl, clock }) => {
    const platform = createNodePlatform({
      documentsDir: '',
      files,
      clock,
      offlineSpeech: offline,
      zipReader: new InProcessZipReader(files),
      http: new FetchHttpClient(),
      connectivity: new ConnectedThenQuietChecker(),
      config: { voskCatalogueUrl: catalogueUrl },
    });
    return { platform, crashReports: platform.crashReports };
  },
});
