import { platform } from '../Services/ServiceManager';

export enum DataType {
  Notes,
  Settings,
}

const fileNames: Record<DataType, string> = {
  [DataType.Notes]: '/data.txt',
  [DataType.Settings]: '/settings.txt',
};

const utf8 = new TextEncoder();

/** The application's two data files, read and replaced whole. */
export class Storage {
  /** Writes to one file run one after the other, in the order they were issued. */
  private static readonly _pendingWrites = new Map<DataType, Promise<void>>();

  static async _localPath(): Promise<string> {
    return platform().files.documentsPath();
  }

  static async _localFile(type: DataType): Promise<string> {
    return (await Storage._localPath()) + fileNames[type];
  }

  /**
   * The whole file as UTF-8 text ("" for an empty file). A missing or unreadable file, or one that
   * is not valid UTF-8, reads as "{}" after one non-fatal crash report.
   */
  static async readData(type: DataType): Promise<string> {
    const { files, crashReports } = platform();
    try {
      const bytes = await files.readBytes((await files.documentsPath()) + fileNames[type]);
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch (error) {
      crashReports.recordNonFatal(error);
      return '{}';
    }
  }

  /**
   * Replaces the file's whole content atomically. Settles when written; a failed write is recorded
   * as non-fatal and leaves the previous content in place.
   */
  static writeData(text: string, type: DataType): Promise<void> {
    const files = platform().files;
    return Storage._enqueue(type, async () => {
      await files.writeBytes((await files.documentsPath()) + fileNames[type], utf8.encode(text));
    });
  }

  /** Settles when every write issued so far has finished. */
  static async settled(): Promise<void> {
    await Promise.all(Storage._pendingWrites.values());
  }

  /**
   * Copies the file as it is now beside itself ("/data.txt.unreadable-<time>"), ahead of every
   * write issued after this call, so a file that could not be decoded survives the next save.
   */
  static keepUnreadableCopy(type: DataType): Promise<void> {
    const { files, clock } = platform();
    return Storage._enqueue(type, async () => {
      const path = (await files.documentsPath()) + fileNames[type];
      const stamp = clock.now().toISOString().replace(/[:.]/g, '-');
      await files.writeBytes(`${path}.unreadable-${stamp}`, await files.readBytes(path));
    });
  }

  private static _enqueue(type: DataType, operation: () => Promise<void>): Promise<void> {
    const crashReports = platform().crashReports;
    const previous = Storage._pendingWrites.get(type) ?? Promise.resolve();
    const next = previous.then(async () => {
      try {
        await operation();
      } catch (error) {
        crashReports.recordNonFatal(error);
      }
    });
    Storage._pendingWrites.set(type, next);
    return next;
  }
}
