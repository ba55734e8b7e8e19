import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  catalogueElement,
  englishModel,
  modelArchive,
  turkishModel,
  type CatalogueElement,
} from './modelFixtures';

/**
 * Catalogue sites, each at "/<site>" (so its catalogue is "/<site>/vosk/models/model-list.json"):
 * - good: both models, with their MD5 digests;
 * - bad-element: the Turkish element's "size" is text;
 * - missing-archive: the English archive answers 404;
 * - wrong-md5: the English element's digest is another archive's;
 * - traversal: the English archive also holds "../escaped.txt";
 * - absolute: the English archive also holds "/absolute.txt".
 * - bomb: the English archive holds a file of 8 MiB of zeros (about 8 KB packed);
 * - stall-once: the first English download sends 100 bytes and then nothing;
 * - huge-length-once: the first English download declares 8e9 bytes and is cut off after 100.
 */
export type CatalogueSite =
  | 'good'
  | 'bad-element'
  | 'missing-archive'
  | 'wrong-md5'
  | 'traversal'
  | 'absolute'
  | 'bomb'
  | 'stall-once'
  | 'huge-length-once';

const archives: Record<string, Uint8Array> = {
  [`/archives/${englishModel}.zip`]: modelArchive(englishModel),
  [`/archives/${turkishModel}.zip`]: modelArchive(turkishModel),
  [`/archives/traversal/${englishModel}.zip`]: modelArchive(englishModel, {
    '../escaped.txt': new TextEncoder().encode('outside'),
  }),
  [`/archives/absolute/${englishModel}.zip`]: modelArchive(englishModel, {
    '/absolute.txt': new TextEncoder().encode('outside'),
  }),
  [`/archives/bomb/${englishModel}.zip`]: modelArchive(englishModel, {
    [`${englishModel}/am/zeros.bin`]: new Uint8Array(8 * 1024 * 1024),
  }),
};

/** Archive paths whose first download misbehaves, by how; later ones are served whole. */
const misbehaving: Record<string, 'stall' | 'huge-length'> = {
  [`/stall-once/${englishModel}.zip`]: 'stall',
  [`/huge-length-once/${englishModel}.zip`]: 'huge-length',
};

function archive(path: string): Uint8Array {
  const bytes = archives[path];
  if (!bytes) throw new Error(`No fixture archive ${path}.`);
  return bytes;
}

function catalogue(site: string, base: string): CatalogueElement[] | null {
  const english = `/archives/${englishModel}.zip`;
  const turkish = `/archives/${turkishModel}.zip`;
  const good = [
    catalogueElement(englishModel, base + english, archive(english)),
    catalogueElement(turkishModel, base + turkish, archive(turkish)),
  ];
  switch (site) {
    case 'good':
      return good;
    case 'bad-element':
      return [good[0]!, { ...good[1]!, size: '41M' as unknown as number }];
    case 'missing-archive':
      return [{ ...good[0]!, url: `${base}/archives/missing/${englishModel}.zip` }, good[1]!];
    case 'wrong-md5':
      return [{ ...good[0]!, md5: good[1]!.md5 }, good[1]!];
    case 'stall-once':
    case 'huge-length-once':
      return [{ ...good[0]!, url: `${base}/${site}/${englishModel}.zip` }, good[1]!];
    case 'bomb':
    case 'traversal':
    case 'absolute': {
      const path = `/archives/${site}/${englishModel}.zip`;
      return [catalogueElement(englishModel, base + path, archive(path)), good[1]!];
    }
    default:
      return null;
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** The model server of the tests that run in Chromium (started by the global setup). */
    modelServerUrl: string;
  }
}

export interface ModelServer {
  url: string;
  /** Paths requested so far, in order. */
  requests: string[];
  close(): Promise<void>;
}

/**
 * Serves the catalogue sites and their archives on 127.0.0.1, to any origin. "/_requests" answers
 * the paths requested so far (for tests running in a browser).
 */
export async function startModelServer(): Promise<ModelServer> {
  const requests: string[] = [];
  const misbehaved = new Set<string>();
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-expose-headers', 'content-length');
    if (path === '/_requests') {
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify(requests));
      return;
    }
    requests.push(path);
    const catalogueMatch = /^\/([^/]+)\/vosk\/models\/model-list\.json$/.exec(path);
    if (catalogueMatch) {
      const body = catalogue(catalogueMatch[1] ?? '', `http://${request.headers.host}`);
      if (body) {
        response.setHeader('content-type', 'application/json');
        response.end(JSON.stringify(body));
        return;
      }
    }
    const misbehaviour = misbehaving[path];
    if (misbehaviour && !misbehaved.has(path)) {
      misbehaved.add(path);
      const whole = archive(`/archives/${englishModel}.zip`);
      response.setHeader('content-type', 'application/zip');
      response.setHeader(
        'content-length',
        misbehaviour === 'stall' ? String(whole.length) : '8000000000',
      );
      response.write(whole.subarray(0, 100));
      if (misbehaviour === 'huge-length') setTimeout(() => response.destroy(), 50);
      return;
    }
    const bytes = misbehaviour ? archives[`/archives/${englishModel}.zip`] : archives[path];
    if (bytes) {
      response.setHeader('content-type', 'application/zip');
      response.setHeader('content-length', String(bytes.length));
      response.end(bytes);
      return;
    }
    response.statusCode = 404;
    response.end('Not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // A stalled download would hold the server open.
        server.closeAllConnections();
      }),
  };
}
