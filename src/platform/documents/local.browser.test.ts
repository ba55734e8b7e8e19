import { documentStoreContract } from './documentStoreContract';
import { IndexedDbDocumentStore } from './local';

let databases = 0;

documentStoreContract(
  'IndexedDbDocumentStore in Chromium',
  () => new IndexedDbDocumentStore(indexedDB, `contract-${Date.now()}-${(databases += 1)}`),
);
