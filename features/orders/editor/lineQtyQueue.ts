// Quantity changes that reach the server at once. A stepper passes on a
// quantity at every valid keystroke, so one line can get several changes in
// quick succession; the server must end with the last one entered and must
// never see them out of order. So each line has at most one request in
// flight; a value entered meanwhile waits, a newer one replaces it, and the
// waiting value goes out when the request before it has been answered.

/** The lines with a request in flight, each with the value waiting behind it (none when nothing waits). */
export type QtyQueue = ReadonlyMap<number, number | null>;

export const EMPTY_QTY_QUEUE: QtyQueue = new Map();

type Step = { queue: QtyQueue; send: number | null };

const withEntry = (queue: QtyQueue, id: number, waiting: number | null) => new Map(queue).set(id, waiting);

const without = (queue: QtyQueue, id: number) => {
  const next = new Map(queue);
  next.delete(id);
  return next;
};

/** A new value for a line: sent now when the line is free, else it waits in place of any older waiting value. */
export function enqueueQty(queue: QtyQueue, id: number, qty: number): Step {
  if (queue.has(id)) return { queue: withEntry(queue, id, qty), send: null };
  return { queue: withEntry(queue, id, null), send: qty };
}

/**
 * Marks a line busy without sending anything: a line still being added holds
 * the values entered until the addition has been answered.
 */
export function holdLine(queue: QtyQueue, id: number): QtyQueue {
  return queue.has(id) ? queue : withEntry(queue, id, null);
}

/**
 * The request of a line was answered. On success the waiting value, if any,
 * goes out next (under `nextId` when the line took a new id meanwhile, as a
 * line being added does). On failure the waiting value is dropped: the screen
 * reads the document again, and what was entered after a refusal is not sent.
 */
export function settleQty(queue: QtyQueue, id: number, succeeded: boolean, nextId: number = id): Step {
  if (!queue.has(id)) return { queue, send: null };
  const waiting = queue.get(id) ?? null;
  const rest = without(queue, id);
  if (!succeeded || waiting === null) return { queue: rest, send: null };
  return { queue: withEntry(rest, nextId, null), send: waiting };
}

/** Whether a line has a request in flight (or is being added). */
export const isBusy = (queue: QtyQueue, id: number) => queue.has(id);

export type QtySender = {
  /** Sends one value; resolves when the server has taken it. */
  send: (id: number, qty: number) => Promise<unknown>;
  /** The server has taken this value and nothing waits behind it. */
  onSettled: (id: number, qty: number) => void;
  /** Each value the server has taken, waiting ones included. */
  onTaken?: (id: number, qty: number) => void;
  onFailed: (id: number, error: unknown) => void;
};

/** The queue with the requests it starts: one runner per editor. */
export function createQtyRunner(sender: QtySender) {
  let queue: QtyQueue = EMPTY_QTY_QUEUE;

  function start(id: number, qty: number) {
    sender.send(id, qty).then(
      () => {
        sender.onTaken?.(id, qty);
        const step = settleQty(queue, id, true);
        queue = step.queue;
        if (step.send === null) sender.onSettled(id, qty);
        else start(id, step.send);
      },
      (error: unknown) => {
        queue = settleQty(queue, id, false).queue;
        sender.onFailed(id, error);
      },
    );
  }

  return {
    /** A value entered for a line. */
    change(id: number, qty: number) {
      const step = enqueueQty(queue, id, qty);
      queue = step.queue;
      if (step.send !== null) start(id, step.send);
    },
    /** A line being added: values entered meanwhile wait for `released`. */
    hold(id: number) {
      queue = holdLine(queue, id);
    },
    /**
     * The addition of a held line was answered: gives the value entered
     * meanwhile (now on its way under `nextId`), or none.
     */
    released(id: number, succeeded: boolean, nextId: number = id): number | null {
      const step = settleQty(queue, id, succeeded, nextId);
      queue = step.queue;
      if (step.send !== null) start(nextId, step.send);
      return step.send;
    },
    busy: (id: number) => isBusy(queue, id),
  };
}

export type QtyRunner = ReturnType<typeof createQtyRunner>;
