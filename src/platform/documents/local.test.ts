/*
 * Runs the shared contract on an in-memory IndexedDB, then checks persistence and concurrent
 * merges. Each new `IDBFactory` starts without databases, so stores are isolated unless they share
 * a factory. The last test shares one on purpose.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { describeDocumentStoreContract } from './contract';
import { IndexedDbDocumentStore } from './local';
import { increment } from './types';

describeDocumentStoreContract(
  'IndexedDbDocumentStore',
  () => new IndexedDbDocumentStore(new IDBFactory()),
);

describe('IndexedDbDocumentStore', () => {
  it('keeps documents for the next page load and adds up the increments of two tabs', async () => {
    const factory = new IDBFactory();
    const firstTab = new IndexedDbDocumentStore(factory);
    const secondTab = new IndexedDbDocumentStore(factory);
    await firstTab.set('users', 'a', { tokenCount: 2 });
    await Promise.all([
      firstTab.merge('users', 'a', { tokenCount: increment(-1) }),
      secondTab.merge('users', 'a', { tokenCount: increment(5) }),
    ]);
    // A newly opened store must see 2 - 1 + 5 = 6; a lost update would leave 1 or 7.
    expect(await new IndexedDbDocumentStore(factory).get('users', 'a')).toEqual({ tokenCount: 6 });
  });
});
