interface SyncAccessHandle {
  write(bytes: Uint8Array, options: { at: number }): number;
  getSize(): number;
  truncate(size: number): void;
  close(): void;
}

interface SyncAccessFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/** Consecutive bytes of one file in a batch; `close` once they are the file's last. */
export interface BatchPiece {
  file: number;
  length: number;
  close: boolean;
}

/** What the unzipping thread asks of the writing one, in order. */
export type WriteRequest =
  | { kind: 'mkdir'; segments: string[] }
  /** Opened at once, so the browser's round trips overlap the inflation of what comes before. */
  | { kind: 'open'; file: number; segments: string[]; declaredBytes: number }
  /** `bytes` holds the pieces one after the other from its start. */
  | { kind: 'batch'; bytes: Uint8Array; pieces: BatchPiece[] }
  | { kind: 'finish' }
  | { kind: 'abandon' };

export type WriteAnswer =
  /** A batch is on disk; its buffer comes back to be filled again. */
  | { kind: 'written'; bytes: Uint8Array; closedFiles: number }
  | { kind: 'finished' }
  | { kind: 'abandoned' }
  | { kind: 'failed'; error: string };

interface OpenFile {
  handle: SyncAccessHandle;
  written: number;
  /** Lets a later entry of the same path open it. */
  release: () => void;
}

/** The length of the buffers that batches travel in. */
export const writeBatchBytes = 1024 * 1024;

/**
 * A file longer than a batch is grown to its declared size when opened, which spares a quota
 * request at each of its writes; a shorter one is mostly written at once when closed, so growing it
 * first would only add a round trip.
 */
const growFilesLongerThan = writeBatchBytes;

/**
 * Writes unpacked entries into a folder of the origin private file system through sync access
 * handles (dedicated workers only), on a thread of its own so that disk work and the browser's
 * round trips overlap inflation. Batches are written in the order they come; once one fails,
 * later ones are dropped.
 */
export class OpfsWriter {
  // Each folder is looked up once: every step of a path is a round trip to the browser.
  private readonly _folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
  private readonly _files = new Map<number, Promise<OpenFile>>();
  /** By path, settles once the file last opened there is closed: a file has one handle at a time. */
  private readonly _released = new Map<string, Promise<void>>();
  private _turn = Promise.resolve();
  private _failed = false;

  constructor(
    private readonly _root: Promise<FileSystemDirectoryHandle>,
    private readonly _directory: string[],
    private readonly _answer: (answer: WriteAnswer, transfer?: Transferable[]) => void,
  ) {}

  handle(request: WriteRequest): void {
    if (request.kind === 'open') {
      // A failed open is reported by the batch that waits for it.
      this._files.set(request.file, this._open(request.segments, request.declaredBytes));
      return;
    }
    this._turn = this._turn.then(() => this._inTurn(request));
  }

  private async _inTurn(request: Exclude<WriteRequest, { kind: 'open' }>): Promise<void> {
    if (request.kind === 'abandon') {
      await this._closeAll();
      this._answer({ kind: 'abandoned' });
      return;
    }
    if (this._failed) return;
    try {
      if (request.kind === 'mkdir') await this._folder(request.segments);
      else if (request.kind === 'batch') {
        const closedFiles = await this._write(request.bytes, request.pieces);
        this._answer({ kind: 'written', bytes: request.bytes, closedFiles }, [
          request.bytes.buffer,
        ]);
      } else this._answer({ kind: 'finished' });
    } catch (error) {
      this._failed = true;
      this._answer({ kind: 'failed', error: reason(error) });
    }
  }

  private async _write(bytes: Uint8Array, pieces: BatchPiece[]): Promise<number> {
    let offset = 0;
    let closedFiles = 0;
    for (const piece of pieces) {
      const opening = this._files.get(piece.file);
      if (!opening) throw new Error(`The unpacked file ${piece.file} was never opened.`);
      const file = await opening;
      if (piece.length > 0) {
        file.written += file.handle.write(bytes.subarray(offset, offset + piece.length), {
          at: file.written,
        });
        offset += piece.length;
      }
      if (piece.close) {
        this._files.delete(piece.file);
        // Shorter than it was grown to, or than what an earlier entry of the same path left.
        if (file.handle.getSize() > file.written) file.handle.truncate(file.written);
        // No flush (an fsync per file): closing hands the bytes to the system, and a model cut
        // short by a crash has no completion marker, so it is downloaded again.
        file.handle.close();
        file.release();
        closedFiles += 1;
      }
    }
    return closedFiles;
  }

  private _open(segments: string[], declaredBytes: number): Promise<OpenFile> {
    const path = segments.join('/');
    // By lower case too, for file systems that do not tell case apart.
    const key = path.toLowerCase();
    const earlier = this._released.get(key) ?? Promise.resolve();
    let release = () => {};
    this._released.set(key, new Promise<void>((resolve) => (release = resolve)));
    const opening = earlier.then(async () => {
      try {
        const folder = await this._folder(segments.slice(0, -1));
        const file = await folder.getFileHandle(segments.at(-1) ?? '', { create: true });
        const handle = await (file as unknown as SyncAccessFileHandle).createSyncAccessHandle();
        if (declaredBytes > growFilesLongerThan) handle.truncate(declaredBytes);
        return { handle, written: 0, release };
      } catch (error) {
        throw new Error(`The unpacked file "${path}" cannot be written: ${reason(error)}`, {
          cause: error,
        });
      }
    });
    opening.catch(release);
    return opening;
  }

  /**
   * Closes every file opened or being opened, so that the folder can be removed; in the order they
   * were opened, as a later entry of a path waits for the earlier one's release.
   */
  private async _closeAll(): Promise<void> {
    const openings = [...this._files.values()];
    this._files.clear();
    for (const opening of openings) {
      const file = await opening.catch(() => null);
      if (!file) continue;
      try {
        file.handle.close();
      } catch {
        // Already closed.
      }
      file.release();
    }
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

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
