import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text files worth compressing; images and archives are compressed already. */
const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt|wasm)$/;
/** Below this a compressed copy saves less than its own headers cost. */
const smallestBytes = 1024;
/** Brotli's best quality takes seconds a megabyte; larger files (the speech engine) get less. */
const bestQualityBytes = 1024 * 1024;

async function filesIn(directory: string): Promise<string[]> {
  const entries = await readdir(directory, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes a Brotli (.br) and a gzip (.gz) copy beside each text file of the build, once the
 * build and the service worker are written, for the server to send as they are.
 */
export function precompress(outDir = 'dist'): Plugin {
  let root = '';
  return {
    name: 'ostrelin-precompress',
    apply: 'build',
    configResolved(config) {
      root = join(config.root, config.build.outDir || outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = (await filesIn(root)).filter((file) => compressible.test(file));
        await Promise.all(
          files.map(async (file) => {
            if ((await stat(file)).size < smallestBytes) return;
            const content = await readFile(file);
            const [br, gz] = await Promise.all([
              brotli(content, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]:
                    content.length <= bestQualityBytes ? constants.BROTLI_MAX_QUALITY : 9,
                  [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
                },
              }),
              gzipped(content, { level: 9 }),
            ]);
            await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
          }),
        );
      },
    },
  };
}
