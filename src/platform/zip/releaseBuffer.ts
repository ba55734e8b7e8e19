interface TransferableBuffer {
  transfer?: (length: number) => ArrayBuffer;
}

/**
 * Frees the memory of a buffer no longer needed now, rather than at a garbage collection that an
 * engine may put off while tens of MiB of such buffers pile up. Only a view over its whole buffer
 * is freed: every view of that buffer becomes empty.
 */
export function releaseBuffer(bytes: Uint8Array): void {
  const buffer = bytes.buffer as ArrayBuffer & TransferableBuffer;
  if (bytes.byteOffset !== 0 || bytes.byteLength !== buffer.byteLength) return;
  buffer.transfer?.(0);
}
