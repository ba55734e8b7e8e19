/*
 * Checks which zip entry paths are split into segments and which are refused, and for what reason.
 */
import { describe, expect, it } from 'vitest';
import { archiveEntrySegments } from './entryPath';

describe('archiveEntrySegments', () => {
  // `..data` is kept because only a segment that is exactly ".." counts as climbing out.
  it.each([
    ['model/am/final.mdl', ['model', 'am', 'final.mdl']],
    ['model/conf/', ['model', 'conf']],
    ['./model//README', ['model', 'README']],
    ['model/..data/x', ['model', '..data', 'x']],
  ])('keeps %s inside the folder', (path, segments) => {
    expect(archiveEntrySegments(path)).toEqual(segments);
  });

  // Backslashes count as slashes, so Windows-style paths are refused for the same reasons.
  it.each([
    ['../escaped.txt', 'leaves the model folder'],
    ['model/../../escaped.txt', 'leaves the model folder'],
    ['model\\..\\..\\escaped.txt', 'leaves the model folder'],
    ['/etc/passwd', 'absolute path'],
    ['\\Windows\\evil.dll', 'absolute path'],
    ['C:/evil.txt', 'absolute path'],
  ])('refuses %s', (path, reason) => {
    expect(() => archiveEntrySegments(path)).toThrow(reason);
  });
});
