/*
 * Runs the shared document store contract on a new in-memory store per call.
 */
import { describeDocumentStoreContract } from './contract';
import { MemoryDocumentStore } from './memory';

describeDocumentStoreContract('MemoryDocumentStore', () => new MemoryDocumentStore());
