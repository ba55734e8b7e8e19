/*
 * Runs the shared contract on the browser's own IndexedDB, with a new database name per store.
 */
import { describeDocumentStoreContract } from './contract';
import { IndexedDbDocumentStore } from './local';

let databases = 0;

describeDocumentStoreContract(
  'IndexedDbDocumentStore in Chromium',
  () => new IndexedDbDocumentStore(indexedDB, `contract-${Date.now()}-${(databases += 1)}`),
);
