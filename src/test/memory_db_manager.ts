import { vi } from 'vitest';
import { DBManager } from '../manager/db_manager';
import { openMemoryDatabase } from '../platform/sqlite_memory';

/**
 * A real DBManager on a fresh in-memory database, standing in as `DBManager.shared` until the
 * test's mocks are restored. `files` are the paths that exist in the file store (logos).
 */
export async function useMemoryDatabase(files: Iterable<string> = []): Promise<{
  manager: DBManager;
  close(): void;
}> {
  const db = await openMemoryDatabase();
  const known = new Set(files);
  const manager = new DBManager({
    open: async () => ({ state: 'open', db }),
    fileExists: async (path) => known.has(path),
  });
  await manager.loadData(() => {});
  vi.spyOn(DBManager, 'shared', 'get').mockReturnValue(manager);
  return { manager, close: () => db.close() };
}
