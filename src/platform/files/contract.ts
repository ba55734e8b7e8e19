/*
 * Defines one test suite that each file system implementation runs through
 * `describeFileSystemContract`. Each test calls `open` for its own file system and root, and
 * builds its paths below that root, so an implementation whose storage outlives a test has to
 * supply a new root every time. Results are checked through the `FileSystem` methods alone, which
 * leaves an implementation free in how it stores, moves or encodes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FileSystem } from './types';

const text = new TextEncoder();
const bytes = (value: string) => text.encode(value);
const read = async (files: FileSystem, path: string) =>
  new TextDecoder().decode(await files.readBytes(path));

/** The behaviour every `FileSystem` implementation shares; `open` yields one over an empty directory. */
export function describeFileSystemContract(
  name: string,
  open: () => Promise<{ files: FileSystem; root: string }>,
) {
  describe(`${name} file system`, () => {
    it('replaces a file whole and creates missing parent directories', async () => {
      const { files, root } = await open();
      await files.writeBytes(`${root}/a/b/note.txt`, bytes('a long first text'));
      // The second text is shorter on purpose: overwriting without truncating would leave "shortg
      // first text".
      await files.writeBytes(`${root}/a/b/note.txt`, bytes('short'));
      expect(await read(files, `${root}/a/b/note.txt`)).toBe('short');
      expect(await files.isDirectory(`${root}/a/b`)).toBe(true);
    });

    it('writes pieces one after the other, and gives each replacement a new version', async () => {
      const { files, root } = await open();
      const path = `${root}/pieces.txt`;
      expect(await files.version(path)).toBeNull();
      await files.writeBytes(path, [bytes('[1,'), bytes('2'), bytes(']')]);
      expect(await read(files, path)).toBe('[1,2]');
      const first = await files.version(path);
      // Without a write in between, the version must stay the same, so it cannot depend on when it
      // is asked for.
      expect(await files.version(path)).toBe(first);
      // Seven bytes replace five, so a version made of modification time and size changes even
      // when both writes fall within one millisecond.
      await files.writeBytes(path, bytes('[3,4,5]'));
      expect(await files.version(path)).not.toBe(first);
      // The writes above have created the root, so null here is the answer for a directory, not
      // for a missing entry.
      expect(await files.version(root)).toBeNull();
    });

    it('fails to read a missing file and answers exists / isDirectory for files and directories', async () => {
      const { files, root } = await open();
      await expect(files.readBytes(`${root}/missing.txt`)).rejects.toThrow();
      await files.writeBytes(`${root}/file.txt`, bytes('x'));
      await files.mkdir(`${root}/directory`);
      expect(
        await Promise.all([
          files.exists(`${root}/file.txt`),
          files.isDirectory(`${root}/file.txt`),
          files.exists(`${root}/directory`),
          files.isDirectory(`${root}/directory`),
          files.exists(`${root}/missing`),
        ]),
      ).toEqual([true, false, true, true, false]);
    });

    it('lists a directory, removes trees and ignores removing what is not there', async () => {
      const { files, root } = await open();
      await files.writeBytes(`${root}/tree/one.txt`, bytes('1'));
      await files.writeBytes(`${root}/tree/sub/two.txt`, bytes('2'));
      const entries = await files.list(`${root}/tree`);
      // Sorted because the order of `list` is not part of the contract. `two.txt` must not appear,
      // as only direct children are listed.
      expect(entries.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
        { name: 'one.txt', kind: 'file' },
        { name: 'sub', kind: 'directory' },
      ]);
      await files.remove(`${root}/tree`);
      // Removing a missing entry must resolve; a rejection would fail the test here.
      await files.remove(`${root}/never-there`);
      expect(await files.exists(`${root}/tree`)).toBe(false);
    });

    it('moves files and whole directories, and refuses to move onto an existing entry', async () => {
      const { files, root } = await open();
      await files.writeBytes(`${root}/staging/model/conf/model.conf`, bytes('conf'));
      await files.writeBytes(`${root}/staging/model/am/final.mdl`, bytes('mdl'));
      // A move that goes file by file would lose this directory unless it also recreates
      // directories that hold no files.
      await files.mkdir(`${root}/staging/model/empty`);
      // More files in one directory than are moved at a time.
      const phones = Array.from({ length: 40 }, (_, index) => `part-${index}.int`);
      for (const phone of phones) {
        await files.writeBytes(`${root}/staging/model/phones/${phone}`, bytes(phone));
      }
      // `models` does not exist yet, so the move has to create the target's parent as well.
      await files.rename(`${root}/staging/model`, `${root}/models/ready`);
      expect(await files.isDirectory(`${root}/models/ready/empty`)).toBe(true);
      for (const phone of phones) {
        // Each file holds its own name, so a move that mixed up two files would show.
        expect(await read(files, `${root}/models/ready/phones/${phone}`)).toBe(phone);
      }
      expect(await read(files, `${root}/models/ready/conf/model.conf`)).toBe('conf');
      expect(await read(files, `${root}/models/ready/am/final.mdl`)).toBe('mdl');
      expect(await files.exists(`${root}/staging/model`)).toBe(false);

      await files.writeBytes(`${root}/x.txt`, bytes('x'));
      await files.writeBytes(`${root}/y.txt`, bytes('y'));
      await expect(files.rename(`${root}/x.txt`, `${root}/y.txt`)).rejects.toThrow(
        /already exists/,
      );
      // The refused move must leave the target's contents untouched.
      expect(await read(files, `${root}/y.txt`)).toBe('y');
    });

    // No items must give `[]` and one item no comma; the larger counts check the commas where an
    // implementation joins separately encoded pieces.
    it.each([0, 1, 500, 1_201])(
      'writes an array of %i items as one compact JSON array',
      async (count) => {
        const { files, root } = await open();
        // "é" takes two bytes in UTF-8, which would expose code that takes a string's length for
        // its byte count.
        const items = Array.from({ length: count }, (_, index) => ({ index, text: `é ${index}` }));
        await files.writeBytes(`${root}/array.json`, bytes('old'));
        await files.writeJsonArray(`${root}/array.json`, items, (item) => [item.index, item.text]);
        expect(await read(files, `${root}/array.json`)).toBe(
          JSON.stringify(items.map((item) => [item.index, item.text])),
        );
        // Nothing else may be left in the directory, such as a temporary file used for the
        // replacement.
        expect((await files.list(root)).map((entry) => entry.name)).toEqual(['array.json']);
      },
    );

    it('keeps the old file, and nothing beside it, when an array cannot be encoded or its items fail', async () => {
      const { files, root } = await open();
      await files.writeBytes(`${root}/array.json`, bytes('[1]'));
      // Structured clone carries a BigInt; JSON cannot, so the encoding fails part-way through.
      const items = Array.from({ length: 1_200 }, (_, index) => index);
      // Item 900 of 1,200 fails in the JSON encoding, after `toJson` has returned normally, so
      // earlier items may already have been encoded or written.
      await expect(
        files.writeJsonArray(`${root}/array.json`, items, (item) =>
          item === 900 ? BigInt(item) : item,
        ),
      ).rejects.toThrow(/BigInt/);
      expect(await read(files, `${root}/array.json`)).toBe('[1]');
      expect((await files.list(root)).map((entry) => entry.name)).toEqual(['array.json']);

      const failing = new Error('This item cannot be written.');
      await expect(
        files.writeJsonArray(`${root}/array.json`, items, (item) => {
          if (item === 700) throw failing;
          return item;
        }),
      ).rejects.toBe(failing);
      // The leftovers may be cleared shortly after the rejection, so the listing is repeated until
      // only the target remains.
      await vi.waitFor(async () =>
        expect((await files.list(root)).map((entry) => entry.name)).toEqual(['array.json']),
      );
      expect(await read(files, `${root}/array.json`)).toBe('[1]');
    });

    // 2,000 strings of more than 600 characters make over 1,200,000 bytes. That is past the
    // 1,048,576 from which `OpfsFileSystem` reads in its worker, while the other rows stay far
    // below it.
    const large = Array.from({ length: 2_000 }, (_, index) => `${index} ${'x'.repeat(600)}`);
    // Content that is not a JSON array is not an error: it comes back as text, unchanged down to
    // the leading space of the object row.
    it.each([
      ['an array', bytes('[1,"two",{"three":3}]'), { array: [1, 'two', { three: 3 }] }],
      [
        'an array after a byte-order mark',
        new Uint8Array([0xef, 0xbb, 0xbf, 0x5b, 0x5d]),
        { array: [] },
      ],
      ['an array of a megabyte and more', bytes(JSON.stringify(large)), { array: large }],
      ['an object', bytes(' {"a":1}'), { text: ' {"a":1}' }],
      ['an empty file', bytes(''), { text: '' }],
      ['text that is not JSON', bytes('[1,'), { text: '[1,' }],
    ])('reads a JSON file holding %s', async (_, content, expected) => {
      const { files, root } = await open();
      await files.writeBytes(`${root}/file.json`, content);
      const reading = await files.readJsonArray(`${root}/file.json`);
      if (reading.kind === 'text') {
        // The key, `text` or `array`, is compared too, so a reading of the wrong kind fails even
        // though the branch is chosen by the result.
        expect({ text: reading.text }).toEqual(expected);
        return;
      }
      const array: unknown[] = [];
      // Only the joined items and their order count; how many arrive in each piece is left to the
      // implementation.
      for await (const piece of reading.pieces) array.push(...piece);
      expect({ array }).toEqual(expected);
    });

    it('fails to read a JSON file that is missing or not UTF-8', async () => {
      const { files, root } = await open();
      await expect(files.readJsonArray(`${root}/missing.json`)).rejects.toThrow();
      // The two sizes lie on either side of the worker's threshold, so both ways of reading have
      // to reject.
      for (const size of [10, 1_200_000]) {
        const content = new Uint8Array(size).fill(0x20);
        // The byte 0xff never occurs in UTF-8. As the last byte it is found only if the file is
        // decoded strictly to its end.
        content[size - 1] = 0xff;
        await files.writeBytes(`${root}/bad.json`, content);
        await expect(files.readJsonArray(`${root}/bad.json`)).rejects.toThrow();
      }
    });

    it.each(['..', '.'])('refuses paths with a "%s" segment', async (segment) => {
      const { files, root } = await open();
      // Resolved as a parent directory, ".." would put the file outside the root; the write must
      // reject instead.
      await expect(files.writeBytes(`${root}/${segment}/escape.txt`, bytes('x'))).rejects.toThrow();
    });
  });
}
