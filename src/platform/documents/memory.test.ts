import { documentStoreContract } from './documentStoreContract';
import { MemoryDocumentStore } from './memory';

documentStoreContract('MemoryDocumentStore', () => new MemoryDocumentStore());
