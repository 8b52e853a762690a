/*
 * Checks that work queued before the store module loads waits for it, and that work added
 * afterwards runs synchronously.
 */
import { storeLater, whenStoreIn } from './later';

describe('the store after the first screen', () => {
  it('is not in before a load; work waiting for it runs once, with the store, when it arrives', async () => {
    expect(storeLater.now()).toBeNull();
    const seen: unknown[] = [];
    whenStoreIn((module) => seen.push(module.store.getState().nav.routes[0]?.name));
    expect(seen).toEqual([]);

    const module = await storeLater.load();
    // The first arrival emptied the queue, so this repeated load must leave `seen` at one entry.
    await storeLater.load();
    expect(seen).toEqual(['LaunchScreen']);
    expect(storeLater.now()).toBe(module);

    // Once in, later work runs at once.
    const late: unknown[] = [];
    whenStoreIn((arrived) => late.push(arrived));
    expect(late).toEqual([module]);
  });
});
