const blockSize = 512;
const encoder = new TextEncoder();

/**
 * The blocks of one tar (ustar) record: header, content and padding. A directory's path ends in
 * "/" and it has no content.
 */
export function tarRecord(path: string, content: Uint8Array | null): Uint8Array[] {
  const size = content?.length ?? 0;
  const blocks = [tarHeader(path, content ? '0' : '5', size)];
  if (content && size > 0) {
    blocks.push(content);
    const padding = (blockSize - (size % blockSize)) % blockSize;
    if (padding > 0) blocks.push(new Uint8Array(padding));
  }
  return blocks;
}

/** The two zero blocks that end an archive. */
export function tarEnd(): Uint8Array {
  return new Uint8Array(2 * blockSize);
}

function tarHeader(path: string, type: '0' | '5', size: number): Uint8Array {
  if (size > 0o77777777777) throw new Error(`${path} is too large for a tar archive.`);
  const { name, prefix } = splitPath(encoder.encode(path), path);
  const header = new Uint8Array(blockSize);
  header.set(name, 0);
  header.set(octal(type === '5' ? 0o755 : 0o644, 8), 100);
  header.set(octal(0, 8), 108);
  header.set(octal(0, 8), 116);
  header.set(octal(size, 12), 124);
  header.set(octal(0, 12), 136);
  header[156] = type.charCodeAt(0);
  header.set(encoder.encode('ustar\0'), 257);
  header.set(encoder.encode('00'), 263);
  header.set(prefix, 345);
  // The checksum is summed with its own field read as spaces.
  header.fill(0x20, 148, 156);
  const checksum = header.reduce((sum, byte) => sum + byte, 0);
  header.set(encoder.encode(`${checksum.toString(8).padStart(6, '0')}\0 `), 148);
  return header;
}

/** A name of at most 100 bytes, with the path's leading folders (at most 155 bytes) as the prefix. */
function splitPath(bytes: Uint8Array, path: string): { name: Uint8Array; prefix: Uint8Array } {
  if (bytes.length <= 100) return { name: bytes, prefix: new Uint8Array(0) };
  const slash = '/'.charCodeAt(0);
  // A directory's own trailing "/" stays with its name.
  for (let index = bytes.length - 2; index >= 0; index -= 1) {
    if (bytes[index] !== slash) continue;
    if (index > 155) continue;
    if (bytes.length - index - 1 > 100) break;
    return { name: bytes.subarray(index + 1), prefix: bytes.subarray(0, index) };
  }
  throw new Error(`The path ${path} is too long for a tar archive.`);
}

function octal(value: number, width: number): Uint8Array {
  return encoder.encode(`${value.toString(8).padStart(width - 1, '0')}\0`);
}
