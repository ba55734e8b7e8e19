export interface PickedFile {
  name: string;
  text(): Promise<string>;
}

/** Files the user takes out of the app or brings into it. */
export interface FileTransfer {
  /** Offers the bytes as a download under this file name. */
  download(name: string, bytes: Uint8Array, mimeType: string): void;
  /** Lets the user pick one file of the accepted types; null when the picker closes without one. */
  pickFile(accept: string): Promise<PickedFile | null>;
}
