import type { FileTransfer, PickedFile } from './types';

/** Keeps the downloads; `pickFile` hands out the files queued in `toPick`, then null. */
export class MemoryFileTransfer implements FileTransfer {
  readonly downloads: { name: string; bytes: Uint8Array; mimeType: string }[] = [];
  readonly toPick: { name: string; text: string }[] = [];

  download(name: string, bytes: Uint8Array, mimeType: string): void {
    this.downloads.push({ name, bytes, mimeType });
  }

  async pickFile(): Promise<PickedFile | null> {
    const file = this.toPick.shift();
    return file ? { name: file.name, text: async () => file.text } : null;
  }
}
