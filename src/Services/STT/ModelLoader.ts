import type { FileSystem } from '../../platform/files/types';
import type { HttpClient } from '../../platform/http/types';
import type { ZipEntry, ZipReader } from '../../platform/zip/types';
import { archiveEntrySegments } from './archiveEntryPath';
import { downloadArchive, type DownloadProgress } from './downloadArchive';
import { parseModelCatalogue, type LanguageModelDescription } from './modelCatalogue';

export interface ModelLoaderOptions {
  http: HttpClient;
  files: FileSystem;
  zip: ZipReader;
  /** The catalogue's site; the catalogue lives under "/vosk/models/model-list.json". */
  catalogueUrl: string;
}

export interface ModelDownloadProgress extends DownloadProgress {
  /** The archive has arrived and is being unpacked. */
  unpacking: boolean;
}

/** A model is unpacked beside its final folder, under this suffix, and renamed when complete. */
const stagingSuffix = '.partial';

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

  /** A model counts as present when its folder exists; what is in it is not examined. */
  async isModelAlreadyLoaded(name: string): Promise<boolean> {
    return this._options.files.isDirectory(await this.modelPath(name));
  }

  /**
   * The folder of the model described: the stored one when present, else the one unpacked from
   * the downloaded archive. Named after the archive ("…/vosk-model-small-en-us-0.15.zip").
   */
  async loadFromNetwork(
    model: LanguageModelDescription,
    onProgress: (progress: ModelDownloadProgress) => void,
  ): Promise<string> {
    const name = folderNameOf(model.url);
    const folder = await this.modelPath(name);
    if (await this._options.files.isDirectory(folder)) return folder;
    const archive = await downloadArchive(this._options.http, model.url, {
      expectedSize: model.size,
      md5: model.md5,
      onProgress: (progress) => onProgress({ ...progress, unpacking: false }),
    });
    onProgress({ receivedBytes: archive.length, totalBytes: archive.length, unpacking: true });
    return this.extractArchive(archive, name);
  }

  /**
   * Unpacks the archive's folder `name` into model storage: into a staging folder first, which is
   * renamed to `name` only once every entry is written, and removed on failure.
   */
  async extractArchive(archive: Uint8Array, name: string): Promise<string> {
    const files = this._options.files;
    const storage = await this.modelStorage();
    const staging = `${storage}/${name}${stagingSuffix}`;
    const target = `${storage}/${name}`;
    const entries = await this._unzip(archive, name);
    const paths = entries.map((entry) => archiveEntrySegments(entry.path).join('/'));

    await files.remove(staging);
    try {
      for (let index = 0; index < entries.length; index += 1) {
        const entry = entries[index] as ZipEntry;
        const path = paths[index];
        if (path) {
          if (entry.path.endsWith('/')) await files.mkdir(`${staging}/${path}`);
          else await files.writeBytes(`${staging}/${path}`, entry.bytes);
        }
        // Let each file's bytes go as soon as they are written.
        entries[index] = { path: entry.path, bytes: new Uint8Array(0) };
      }
      if (!(await files.isDirectory(`${staging}/${name}`))) {
        throw new Error(`The voice model's archive does not hold the folder ${name}.`);
      }
      await files.rename(`${staging}/${name}`, target);
    } catch (error) {
      await files.remove(staging).catch(() => undefined);
      throw error;
    }
    await files.remove(staging).catch(() => undefined);
    return target;
  }

  private async _unzip(archive: Uint8Array, name: string): Promise<ZipEntry[]> {
    try {
      return await this._options.zip.unzip(archive);
    } catch (error) {
      throw new Error(
        `The archive of the voice model ${name} cannot be unzipped: ${reason(error)}.`,
        { cause: error },
      );
    }
  }
}

/** The last path segment of the archive's address, without its extension. */
export function folderNameOf(url: string): string {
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
