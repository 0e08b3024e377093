import { describeDocumentDatabaseContract } from './document-database-contract';
import { MemoryDocumentDatabase } from './memory-document-database';

describeDocumentDatabaseContract('MemoryDocumentDatabase', async () => ({
  database: new MemoryDocumentDatabase(),
  close: async () => undefined,
}));
