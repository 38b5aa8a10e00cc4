// Storage calls are asynchronous and the platform does not promise to finish
// them in the order they were made. For one key, a later write or delete must
// never be overtaken by an earlier one (a sign-out's delete overtaken by the
// write before it would leave the old session on the device), so the calls of
// one key wait for each other here.

/** The storage calls this queue drives; both the plain and the protected storage fit. */
export type StringStorage = {
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

const queues = new WeakMap<StringStorage, Map<string, Promise<void>>>();

function enqueue(storage: StringStorage, key: string, run: () => Promise<void>): Promise<void> {
  let perKey = queues.get(storage);
  if (!perKey) {
    perKey = new Map();
    queues.set(storage, perKey);
  }
  const previous = perKey.get(key) ?? Promise.resolve();
  // A failed call does not stop the ones after it.
  const next = previous.then(run, run);
  const tail = next.catch(() => undefined);
  perKey.set(key, tail);
  void tail.then(() => {
    if (perKey.get(key) === tail) perKey.delete(key);
  });
  return next;
}

/** Writes the value once every earlier call for this key has ended. */
export function writeInOrder(storage: StringStorage, key: string, value: string): Promise<void> {
  return enqueue(storage, key, () => storage.setItem(key, value));
}

/** Deletes the key once every earlier call for this key has ended. */
export function removeInOrder(storage: StringStorage, key: string): Promise<void> {
  return enqueue(storage, key, () => storage.removeItem(key));
}

/** Resolves once every call issued so far for this key has ended, each either way. */
export function whenWritten(storage: StringStorage, key: string): Promise<void> {
  return queues.get(storage)?.get(key) ?? Promise.resolve();
}
