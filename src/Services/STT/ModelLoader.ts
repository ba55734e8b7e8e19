import type { Clock } from '../../platform/clock/types';
import type { FileSystem } from '../../platform/files/types';
import type { HttpClient } from '../../platform/http/types';
import type { ZipReader, ZipUnpacking } from '../../platform/zip/types';
import { downloadArchive, type DownloadProgress } from './downloadArchive';
import { parseModelCatalogue, type LanguageModelDescription } from './modelCatalogue';
import { readStoredModel, storedModelJson, type StoredModel } from './storedModel';

export interface ModelLoaderOptions {
  http: HttpClient;
  files: FileSystem;
  zip: ZipReader;
  clock: Clock;
  /** The catalogue's site; the catalogue lives under "/vosk/models/model-list.json". */
  catalogueUrl: string;
}

export interface ModelDownloadProgress extends DownloadProgress {
  /** The archive has arrived and its last files are being written. */
  unpacking: boolean;
}

/** A model is unpacked beside its final folder, under this suffix, and renamed when complete. */
const stagingSuffix = '.partial';
/** Beside each stored model folder; written last, so a folder without it is incomplete. */
const markerSuffix = '.model.json';
/** Vosk's small models unpack to under twice their archive; more is no model. */
const maxUnpackedMultiple = 4;
const maxUnpackedBytes = 1024 * 1024 * 1024;
const downloadStallMillis = 30_000;

/** Reads the Vosk model catalogue; downloads and unpacks models into "models" of the documents directory. */
export class ModelLoader {
  constructor(private readonly _options: ModelLoaderOptions) {}

  get catalogueAddress(): string {
    return `${this._options.catalogueUrl.replace(/\/+$/, '')}/vosk/models/model-list.json`;
  }

  async loadModelsList(): Promise<LanguageModelDescription[]> {
    const address = this.catalogueAddress;
    let response: Response;
    try {
      response = await this._options.http.fetch(address);
    } catch (error) {
      throw new Error(`The model catalogue at ${address} cannot be reached: ${reason(error)}.`, {
        cause: error,
      });
    }
    if (!response.ok) {
      throw new Error(`The model catalogue at ${address} answered ${response.status}.`);
    }
    let json: unknown;
    try {
      json = await response.json();
    } catch (error) {
      throw new Error(`The model catalogue at ${address} is not JSON: ${reason(error)}.`, {
        cause: error,
      });
    }
    return parseModelCatalogue(json);
  }

  async modelStorage(): Promise<string> {
    return `${await this._options.files.documentsPath()}/models`;
  }

  async modelPath(name: string): Promise<string> {
    return `${await this.modelStorage()}/${name}`;
  }

  /**
   * The folder of the stored model `name` for `language`, or null. Only a model whose storing
   * finished counts; the catalogue is not read.
   */
  async storedModelFolder(name: string, language: number): Promise<string | null> {
    const files = this._options.files;
    const marker = await this._markerPath(name);
    if (!(await files.exists(marker))) return null;
    let stored: StoredModel | null;
    try {
      stored = readStoredModel(new TextDecoder().decode(await files.readBytes(marker)));
    } catch {
      stored = null;
    }
    if (!stored || stored.name !== name || stored.language !== language) return null;
    const folder = await this.modelPath(stored.folder);
    return (await files.isDirectory(folder)) ? folder : null;
  }

  async isModelAlreadyLoaded(name: string, language: number): Promise<boolean> {
    return (await this.storedModelFolder(name, language)) !== null;
  }

  /** Forgets a stored model, so the next preparation downloads it again. */
  async removeModel(name: string): Promise<void> {
    const files = this._options.files;
    const marker = await this._markerPath(name);
    let folder = name;
    try {
      folder =
        readStoredModel(new TextDecoder().decode(await files.readBytes(marker)))?.folder ?? name;
    } catch {
      // No readable marker: the folder has the model's name.
    }
    await files.remove(marker);
    await files.remove(await this.modelPath(folder));
  }

  /**
   * Downloads the model described and unpacks it as it arrives into a staging folder, which is
   * renamed once complete; the marker is written last. Named after the archive
   * ("…/vosk-model-small-en-us-0.15.zip"). On failure nothing of it is left.
   */
  async loadFromNetwork(
    model: LanguageModelDescription,
    language: number,
    onProgress: (progress: ModelDownloadProgress) => void,
  ): Promise<string> {
    const name = folderNameOf(model.url);
    return this._store(model, language, name, async (unpacking) => {
      await downloadArchive(this._options.http, model.url, {
        expectedSize: model.size,
        md5: model.md5,
        clock: this._options.clock,
        stallMillis: downloadStallMillis,
        onChunk: (chunk) => unpacking.push(chunk),
        onProgress: (progress) => onProgress({ ...progress, unpacking: false }),
      });
      onProgress({ receivedBytes: model.size, totalBytes: model.size, unpacking: true });
    });
  }

  /** Stores an archive already in memory, fed in chunks as a download would be. */
  async extractArchive(
    archive: Uint8Array,
    model: Pick<LanguageModelDescription, 'name' | 'lang' | 'size'>,
    language: number,
  ): Promise<string> {
    const chunkBytes = 512 * 1024;
    return this._store(model, language, model.name, async (unpacking) => {
      for (let offset = 0; offset < archive.length; offset += chunkBytes) {
        await unpacking.push(archive.subarray(offset, offset + chunkBytes));
      }
    });
  }

  private async _store(
    model: Pick<LanguageModelDescription, 'name' | 'lang' | 'size'>,
    language: number,
    folderName: string,
    feed: (unpacking: ZipUnpacking) => Promise<void>,
  ): Promise<string> {
    const files = this._options.files;
    const storage = await this.modelStorage();
    const staging = `${storage}/${folderName}${stagingSuffix}`;
    const target = `${storage}/${folderName}`;
    const marker = await this._markerPath(model.name);
    // What an interrupted earlier attempt left behind.
    await files.remove(marker);
    await files.remove(staging);
    await files.remove(target);
    const unpacking = this._options.zip.unpack(staging, {
      maxUnpackedBytes: Math.min(maxUnpackedMultiple * model.size, maxUnpackedBytes),
    });
    try {
      await feed(unpacking);
      await this._finish(unpacking, folderName);
      if (!(await files.isDirectory(`${staging}/${folderName}`))) {
        throw new Error(`The voice model's archive does not hold the folder ${folderName}.`);
      }
      await files.rename(`${staging}/${folderName}`, target);
      await files.remove(staging);
      await files.writeBytes(
        marker,
        new TextEncoder().encode(
          storedModelJson({ name: model.name, lang: model.lang, language, folder: folderName }),
        ),
      );
    } catch (error) {
      await unpacking.cancel();
      await files.remove(staging).catch(() => undefined);
      await files.remove(target).catch(() => undefined);
      await files.remove(marker).catch(() => undefined);
      throw error;
    }
    return target;
  }

  private async _finish(unpacking: ZipUnpacking, name: string): Promise<void> {
    try {
      await unpacking.finish();
    } catch (error) {
      throw new Error(
        `The archive of the voice model ${name} cannot be unzipped: ${reason(error)}`,
        {
          cause: error,
        },
      );
    }
  }

  private async _markerPath(name: string): Promise<string> {
    return `${await this.modelStorage()}/${name}${markerSuffix}`;
  }
}

/** The last path segment of the archive's address, without its extension. */
function folderNameOf(url: string): string {
  const segment = new URL(url).pathname.split('/').filter(Boolean).at(-1) ?? '';
  const dot = segment.lastIndexOf('.');
  const name = dot > 0 ? segment.slice(0, dot) : segment;
  if (name === '' || name === '.' || name === '..') {
    throw new Error(`The model address ${url} does not name an archive.`);
  }
  return name;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
