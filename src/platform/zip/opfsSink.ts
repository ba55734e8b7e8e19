import type { EntryFile, EntrySink } from './entrySink';

interface SyncAccessHandle {
  write(bytes: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  close(): void;
}

interface SyncAccessFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/** Inflated bytes are gathered up to this much per file before each write. */
const writeBatchBytes = 4 * 1024 * 1024;

/**
 * Writes entries into a folder of the origin private file system through sync access handles
 * (dedicated workers only): each file goes to disk as it inflates, in few large writes.
 */
export class OpfsSink implements EntrySink {
  private _open: SyncAccessHandle | null = null;
  // Each folder is looked up once: every step of a path is a round trip to the browser.
  private readonly _folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
  private _batch: Uint8Array | null = null;

  constructor(
    private readonly _root: Promise<FileSystemDirectoryHandle>,
    private readonly _directory: string[],
  ) {}

  async mkdir(segments: string[]): Promise<void> {
    await this._folder(segments);
  }

  async openFile(segments: string[], declaredBytes: number): Promise<EntryFile> {
    const folder = await this._folder(segments.slice(0, -1));
    const file = await folder.getFileHandle(segments.at(-1) ?? '', { create: true });
    const handle = await (file as unknown as SyncAccessFileHandle).createSyncAccessHandle();
    this._open = handle;
    // Growing the file once, rather than at every write, spares a quota request per write.
    handle.truncate(declaredBytes);
    this._batch ??= new Uint8Array(writeBatchBytes);
    const batch = this._batch;
    let written = 0;
    let gathered = 0;
    const writeGathered = () => {
      if (gathered > 0) written += handle.write(batch.subarray(0, gathered), { at: written });
      gathered = 0;
    };
    return {
      write: (bytes) => {
        // A piece at least a batch long goes straight to disk, without a copy.
        if (gathered + bytes.length > batch.length) writeGathered();
        if (bytes.length >= batch.length) {
          written += handle.write(bytes, { at: written });
          return;
        }
        batch.set(bytes, gathered);
        gathered += bytes.length;
      },
      close: async () => {
        writeGathered();
        if (written !== declaredBytes) handle.truncate(written);
        // No flush (an fsync per file): closing hands the bytes to the system, and a model cut
        // short by a crash has no completion marker, so it is downloaded again.
        handle.close();
        this._open = null;
      },
    };
  }

  async abandon(): Promise<void> {
    try {
      this._open?.close();
    } catch {
      // Already closed.
    }
    this._open = null;
  }

  private _folder(segments: string[]): Promise<FileSystemDirectoryHandle> {
    const path = segments.join('/');
    let folder = this._folders.get(path);
    if (!folder) {
      folder =
        segments.length === 0
          ? this._root.then((root) => descend(root, this._directory))
          : this._folder(segments.slice(0, -1)).then((parent) =>
              parent.getDirectoryHandle(segments.at(-1) ?? '', { create: true }),
            );
      this._folders.set(path, folder);
    }
    return folder;
  }
}

async function descend(
  folder: FileSystemDirectoryHandle,
  segments: string[],
): Promise<FileSystemDirectoryHandle> {
  for (const segment of segments) {
    folder = await folder.getDirectoryHandle(segment, { create: true });
  }
  return folder;
}
