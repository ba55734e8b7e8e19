import type { EntryFile, EntrySink } from './entrySink';

interface SyncAccessHandle {
  write(bytes: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  close(): void;
}

interface SyncAccessFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/**
 * Writes entries into a folder of the origin private file system through sync access handles
 * (dedicated workers only): each chunk goes to disk as it inflates.
 */
export class OpfsSink implements EntrySink {
  private _open: SyncAccessHandle | null = null;

  constructor(
    private readonly _root: Promise<FileSystemDirectoryHandle>,
    private readonly _directory: string[],
  ) {}

  async mkdir(segments: string[]): Promise<void> {
    await this._folder(segments);
  }

  async openFile(segments: string[], declaredBytes: number): Promise<EntryFile> {
    const name = segments.at(-1) ?? '';
    const folder = await this._folder(segments.slice(0, -1));
    const file = await folder.getFileHandle(name, { create: true });
    const handle = await (file as unknown as SyncAccessFileHandle).createSyncAccessHandle();
    // Growing the file once, rather than at every write, spares a quota request per write.
    handle.truncate(declaredBytes);
    this._open = handle;
    let offset = 0;
    return {
      write: (bytes) => {
        offset += handle.write(bytes, { at: offset });
      },
      close: async () => {
        if (offset !== declaredBytes) handle.truncate(offset);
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

  private async _folder(segments: string[]): Promise<FileSystemDirectoryHandle> {
    let folder = await this._root;
    for (const segment of [...this._directory, ...segments]) {
      folder = await folder.getDirectoryHandle(segment, { create: true });
    }
    return folder;
  }
}
