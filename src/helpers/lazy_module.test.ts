/*
 * Drives lazyModule with importers that settle at once, checking how often the fetch runs, when
 * the caller's function runs and what a rejection leaves behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('fetches once, however many callers ask before and after it arrives', async () => {
    const importer = vi.fn(() => Promise.resolve({ name: 'chunk' }));
    const mod = lazyModule(importer);
    // Both calls start before the importer's promise settles, so use joins the promise that load
    // has just set.
    const [a, b] = await Promise.all([mod.load(), mod.use((m) => m.name)]);
    expect(a.name).toBe('chunk');
    expect(b).toBe('chunk');
    await mod.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('runs the caller in the same task once the module is in, keeping their order', async () => {
    const mod = lazyModule(() => Promise.resolve({ id: 1 }));
    await mod.load();
    const order: string[] = [];
    const result = mod.use((m) => {
      order.push('first');
      return m.id;
    });
    order.push('second');
    // No await here: use returned the plain id, not a promise.
    expect(result).toBe(1);
    expect(order).toEqual(['first', 'second']);
  });

  it('asks again after a failed fetch', async () => {
    const importer = vi
      .fn<() => Promise<{ ok: boolean }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ ok: true });
    const mod = lazyModule(importer);
    await expect(mod.load()).rejects.toThrow('offline');
    // The rejection cleared the pending promise, so this call runs the importer a second time.
    await expect(mod.use((m) => m.ok)).resolves.toBe(true);
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
