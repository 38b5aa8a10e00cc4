import { removeInOrder, whenWritten, writeInOrder, type StringStorage } from '../orderedWrites';

/** A storage whose calls finish in an order the test chooses. */
function controlledStorage() {
  const data = new Map<string, string>();
  const pending: { finish: () => void; fail: () => void; label: string }[] = [];
  const hold = (label: string, apply: () => void) =>
    new Promise<void>((resolve, reject) => {
      pending.push({
        label,
        finish: () => {
          apply();
          resolve();
        },
        fail: () => reject(new Error(`${label} failed`)),
      });
    });
  const storage: StringStorage = {
    setItem: (key, value) => hold(`set ${key}=${value}`, () => data.set(key, value)),
    removeItem: (key) => hold(`remove ${key}`, () => data.delete(key)),
  };
  return { storage, data, pending };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('ordered writes', () => {
  it('starts a delete only after the write issued before it has ended', async () => {
    const { storage, data, pending } = controlledStorage();
    void writeInOrder(storage, 'k', 'old');
    void removeInOrder(storage, 'k');
    await flush();
    expect(pending.map((p) => p.label)).toEqual(['set k=old']);
    pending[0].finish();
    await flush();
    expect(pending.map((p) => p.label)).toEqual(['set k=old', 'remove k']);
    pending[1].finish();
    await whenWritten(storage, 'k');
    expect(data.has('k')).toBe(false);
  });

  it('goes on after a failed call and reports the failure to its own caller only', async () => {
    const { storage, data, pending } = controlledStorage();
    const first = writeInOrder(storage, 'k', 'a');
    const second = writeInOrder(storage, 'k', 'b');
    await flush();
    pending[0].fail();
    await expect(first).rejects.toThrow('set k=a failed');
    await flush();
    pending[1].finish();
    await expect(second).resolves.toBeUndefined();
    expect(data.get('k')).toBe('b');
  });

  it('does not hold one key behind another', async () => {
    const { storage, pending } = controlledStorage();
    void writeInOrder(storage, 'a', '1');
    void writeInOrder(storage, 'b', '2');
    await flush();
    expect(pending.map((p) => p.label)).toEqual(['set a=1', 'set b=2']);
  });
});
