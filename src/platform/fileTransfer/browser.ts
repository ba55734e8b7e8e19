import type { FileTransfer, PickedFile } from './types';

/** Downloads through a link to an object URL; picking through a file input. */
export class BrowserFileTransfer implements FileTransfer {
  constructor(private readonly _document: Document) {}

  download(name: string, bytes: Uint8Array, mimeType: string): void {
    const url = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }),
    );
    const link = this._document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    // The download has started from the link's click; the address is no longer needed after it.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  pickFile(accept: string): Promise<PickedFile | null> {
    const input = this._document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    return new Promise((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
  }
}
