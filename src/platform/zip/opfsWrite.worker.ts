import { OpfsWriter, type WriteAnswer, type WriteRequest } from './opfsWriter';

/** Set up by the page: the folder to write into and the port the unzipping worker writes on. */
export interface WriterStart {
  directory: string[];
  port: MessagePort;
}

self.onmessage = (event: MessageEvent<WriterStart>) => {
  const { directory, port } = event.data;
  const writer = new OpfsWriter(
    navigator.storage.getDirectory(),
    directory,
    (answer: WriteAnswer, transfer: Transferable[] = []) => port.postMessage(answer, transfer),
  );
  port.onmessage = (message: MessageEvent<WriteRequest>) => writer.handle(message.data);
};
