/*
 * Makes the model folders, zip archives and catalogue entries that the model tests serve and
 * compare against. A folder's files are generated in memory, packed into an archive, and described
 * by an element whose checksum and size come from that archive. The content is the same on each
 * run, so a test can generate it again to check what was stored.
 */
import { strToU8, Zip, ZipDeflate, zipSync, type Zippable } from 'fflate';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export const englishModel = 'vosk-model-small-en-us-0.15';
export const turkishModel = 'vosk-model-small-tr-0.3';

/** Bytes that look like model data: deterministic, and only partly compressible. */
export function modelBytes(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // A state of 0 would stay 0 through every shift and xor below, so a seed of 0 starts at 1.
  let state = seed >>> 0 || 1;
  for (let index = 0; index < length; index += 1) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // Keeps the low four bits, so each byte is 0 to 15. That leaves deflate something to gain, and
    // the bytes also survive being decoded as UTF-8 text.
    bytes[index] = (state >>> 0) & 0x0f;
  }
  return bytes;
}

/** The files of a small stand-in for a Vosk model folder, by path inside the folder. */
export function modelFiles(name: string): Record<string, Uint8Array> {
  const seed = [...name].reduce((sum, char) => sum * 31 + char.charCodeAt(0), 7);
  return {
    README: strToU8(`${name}: a stand-in model for tests\n`),
    'am/final.mdl': modelBytes(6_000, seed),
    'conf/mfcc.conf': strToU8('--sample-frequency=16000\n--use-energy=false\n'),
    'conf/model.conf': strToU8('--min-active=200\n--max-active=3000\n--beam=10.0\n'),
    'graph/Gr.fst': modelBytes(3_000, seed + 1),
    'graph/HCLr.fst': modelBytes(4_000, seed + 2),
    'graph/phones/word_boundary.int': strToU8('1 nonword\n2 begin\n3 end\n'),
    'ivector/final.ie': modelBytes(2_000, seed + 3),
  };
}

/** A zip archive as the catalogue serves it: the model folder at the top, then `extra` entries. */
export function modelArchive(name: string, extra: Record<string, Uint8Array> = {}): Uint8Array {
  const entries: Zippable = { [`${name}/`]: new Uint8Array(0) };
  for (const [path, bytes] of Object.entries(modelFiles(name))) entries[`${name}/${path}`] = bytes;
  // Extra paths are taken as given, without the model folder in front, so an entry can lie outside
  // the folder. One with the same path as a model file replaces it.
  Object.assign(entries, extra);
  return zipSync(entries, { level: 6 });
}

function md5Hex(bytes: Uint8Array): string {
  return bytesToHex(md5(bytes));
}

export interface CatalogueElement {
  lang: string;
  lang_text: string;
  md5: string;
  name: string;
  obsolete: string;
  size: number;
  size_text: string;
  type: string;
  url: string;
  version: string;
}

export function catalogueElement(
  name: string,
  url: string,
  archive: Uint8Array,
  overrides: Partial<CatalogueElement> = {},
): CatalogueElement {
  // The overrides come last, so a test can make the element disagree with its archive, for example
  // in `md5`. The version is the part after the last hyphen: `vosk-model-small-tr-0.3` gives
  // `0.3`.
  return {
    lang: name === turkishModel ? 'tr' : 'en-us',
    lang_text: name === turkishModel ? 'Turkish' : 'English',
    md5: md5Hex(archive),
    name,
    obsolete: 'false',
    size: archive.length,
    size_text: `${Math.ceil(archive.length / 1024)}KiB`,
    type: 'small',
    url,
    version: name.split('-').at(-1) ?? '',
    ...overrides,
  };
}

/** A zip made entry by entry, as a streaming zipper makes it: sizes after the data. */
export function streamedZip(entries: [string, Uint8Array][]): Uint8Array {
  const parts: Uint8Array[] = [];
  const zip = new Zip((error, data) => {
    if (error) throw error;
    parts.push(data);
  });
  for (const [path, bytes] of entries) {
    const entry = new ZipDeflate(path, { level: 6 });
    // The entry must be added before its data is pushed, since adding it connects its output to
    // the archive.
    zip.add(entry);
    entry.push(bytes, true);
  }
  zip.end();
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  // The running value is the write offset: parts of 3 and 5 bytes land at 0 and 3.
  parts.reduce((offset, part) => (whole.set(part, offset), offset + part.length), 0);
  return whole;
}
