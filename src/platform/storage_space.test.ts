/*
 * Checks the free-space arithmetic and the once-only persistence request against a made-up
 * navigator.storage. The module under test keeps its persistence answer in a module-level
 * variable, so a case that needs a clean start drops the cached module with resetModules, then
 * calls `load`, which stubs navigator and imports it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Storage = Partial<Pick<StorageManager, 'estimate' | 'persist' | 'persisted'>>;

async function load(storage: Storage | undefined) {
  vi.stubGlobal('navigator', { ...globalThis.navigator, storage });
  return import('./storage_space');
}

describe('storage space', () => {
  beforeEach(() => vi.resetModules());
  afterEach(() => vi.unstubAllGlobals());

  // Usage of 1200 over a quota of 1000 would give -200, which is raised to 0; a missing usage
  // counts as 0, while a missing quota leaves the answer unknown.
  it.each([
    ['quota less usage', { quota: 1000, usage: 400 }, 600],
    ['usage over quota counts as none left', { quota: 1000, usage: 1200 }, 0],
    ['no usage told', { quota: 1000 }, 1000],
    ['no quota told', { usage: 10 }, undefined],
  ])('%s', async (_, estimate, want) => {
    const { freeStorageBytes } = await load({ estimate: () => Promise.resolve(estimate) });
    expect(await freeStorageBytes()).toBe(want);
  });

  it('is unknown where the API is missing or fails', async () => {
    expect(await (await load(undefined)).freeStorageBytes()).toBeUndefined();
    vi.resetModules();
    const failing = await load({ estimate: () => Promise.reject(new Error('denied')) });
    expect(await failing.freeStorageBytes()).toBeUndefined();
  });

  it('asks for persistence once per run, and not at all when it is already granted', async () => {
    const persist = vi.fn(() => Promise.resolve(false));
    const first = await load({ persist, persisted: () => Promise.resolve(false) });
    expect(await first.requestPersistentStorage()).toBe(false);
    // A refusal is remembered too: the second call gets the stored promise and does not ask again.
    expect(await first.requestPersistentStorage()).toBe(false);
    expect(persist).toHaveBeenCalledTimes(1);

    // Without this the import would give the same module, still holding the earlier false.
    vi.resetModules();
    const granted = vi.fn(() => Promise.resolve(true));
    const already = await load({ persist: granted, persisted: () => Promise.resolve(true) });
    expect(await already.requestPersistentStorage()).toBe(true);
    expect(granted).not.toHaveBeenCalled();
  });

  it('answers false where persistence cannot be asked for or the request fails', async () => {
    expect(await (await load({})).requestPersistentStorage()).toBe(false);
    vi.resetModules();
    const failing = await load({ persist: () => Promise.reject(new Error('no')) });
    expect(await failing.requestPersistentStorage()).toBe(false);
  });
});
