/*
 * Keeps a whole file tree in nested maps and answers file system calls by walking it one path
 * segment at a time. Two private walkers serve the public methods: one reports a missing path as
 * undefined, the other throws or creates the directories on the way. JSON arrays are encoded to
 * bytes and take the same read and write path as other files. File bytes are copied on the way in
 * and out.
 */
import { encodeJsonArrayInPieces, parseJsonFile, readingOf } from './jsonArray';
import { parentAndName, pathSegments } from './paths';
import type { DirectoryEntry, FileSystem, JsonFileReading } from './types';

type Node =
  | { kind: 'file'; bytes: Uint8Array; version: number }
  | { kind: 'directory'; children: Map<string, Node> };

/** A file system held in memory, for tests and tools that need no real files. */
export class MemoryFileSystem implements FileSystem {
  private readonly _root: Node = { kind: 'directory', children: new Map() };
  /**
   * Shared by the whole tree and only ever raised, so a file removed and written again gets a new
   * version: write a (1), write b (2), remove a, write a (3).
   */
  private _writes = 0;

  constructor(private readonly _documentsDir = '') {}

  async documentsPath(): Promise<string> {
    return this._documentsDir;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const node = this._find(pathSegments(path));
    if (node?.kind !== 'file') throw new Error(`File not found: ${path}`);
    // A copy, so that a caller changing the result does not change the stored file.
    return node.bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array | readonly Uint8Array[]): Promise<void> {
    const { parent, name } = parentAndName(path);
    const directory = this._directory(parent, true);
    if (directory.get(name)?.kind === 'directory') throw new Error(`${path} is a directory.`);
    this._writes += 1;
    directory.set(name, { kind: 'file', bytes: joined(bytes), version: this._writes });
  }

  async readJsonArray(path: string): Promise<JsonFileReading> {
    return readingOf(parseJsonFile(await this.readBytes(path)));
  }

  async writeJsonArray<T>(
    path: string,
    items: readonly T[],
    toJson: (item: T) => unknown,
  ): Promise<void> {
    await this.writeBytes(path, await encodeJsonArrayInPieces(items, toJson));
  }

  async version(path: string): Promise<string | null> {
    const node = this._find(pathSegments(path));
    return node?.kind === 'file' ? String(node.version) : null;
  }

  async exists(path: string): Promise<boolean> {
    return this._find(pathSegments(path)) !== undefined;
  }

  async isDirectory(path: string): Promise<boolean> {
    return this._find(pathSegments(path))?.kind === 'directory';
  }

  async mkdir(path: string): Promise<void> {
    this._directory(pathSegments(path), true);
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    return [...this._directory(pathSegments(path), false).entries()].map(([name, node]) => ({
      name,
      kind: node.kind,
    }));
  }

  async remove(path: string): Promise<void> {
    const { parent, name } = parentAndName(path);
    const directory = this._find(parent);
    // A missing parent or name is ignored. Dropping a directory's entry drops everything beneath
    // it.
    if (directory?.kind === 'directory') directory.children.delete(name);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = parentAndName(from);
    const target = parentAndName(to);
    const sourceDirectory = this._directory(source.parent, false);
    const node = sourceDirectory.get(source.name);
    if (!node) throw new Error(`Cannot move ${from}: it does not exist.`);
    // Target parents are created only once the source is found, so a wrong source leaves no empty
    // directories behind.
    const targetDirectory = this._directory(target.parent, true);
    if (targetDirectory.has(target.name))
      throw new Error(`Cannot move ${from}: ${to} already exists.`);
    sourceDirectory.delete(source.name);
    // The node itself moves, so a file keeps its version and a directory its contents.
    targetDirectory.set(target.name, node);
  }

  /**
   * No segments give the root. A path that runs through a file gives undefined, like a missing
   * one.
   */
  private _find(segments: string[]): Node | undefined {
    let node: Node | undefined = this._root;
    for (const segment of segments) {
      if (node?.kind !== 'directory') return undefined;
      node = node.children.get(segment);
    }
    return node;
  }

  /**
   * Returns the live map, so what callers set or delete in it changes the tree. With `create`, a
   * file in the way is met before anything new is made, since a new directory has no children.
   */
  private _directory(segments: string[], create: boolean): Map<string, Node> {
    let node: Node = this._root;
    for (const segment of segments) {
      if (node.kind !== 'directory') throw new Error(`${segment} lies under a file.`);
      let child = node.children.get(segment);
      if (!child) {
        if (!create) throw new Error(`Directory not found: /${segments.join('/')}`);
        child = { kind: 'directory', children: new Map() };
        node.children.set(segment, child);
      }
      node = child;
    }
    if (node.kind !== 'directory') throw new Error(`/${segments.join('/')} is a file.`);
    return node.children;
  }
}

function joined(bytes: Uint8Array | readonly Uint8Array[]): Uint8Array {
  if (bytes instanceof Uint8Array) return bytes.slice();
  // Sized up front: pieces of 3 and 5 bytes give 8, placed at offsets 0 and 3.
  const whole = new Uint8Array(bytes.reduce((total, piece) => total + piece.byteLength, 0));
  let offset = 0;
  for (const piece of bytes) {
    whole.set(piece, offset);
    offset += piece.byteLength;
  }
  return whole;
}
