/*
 * Covers the rule that a line has at most one quantity request under way, with the newest value
 * waiting behind it. The pure functions enqueueQty and settleQty are checked first: each takes a
 * queue and returns the next one with the value to send, or null. The runner is then driven with
 * fake timers against a slow server that records what arrives, what it ends up holding and whether
 * requests for one line overlap. Lines still being added are held until their id is known.
 */
import { createQtyRunner, EMPTY_QTY_QUEUE, enqueueQty, settleQty } from '../lineQtyQueue';

describe('quantity queue rules', () => {
  it('sends a free line at once, keeps only the newest waiting value, and sends it after the answer', () => {
    let step = enqueueQty(EMPTY_QTY_QUEUE, 7, 1);
    expect(step.send).toBe(1);
    step = enqueueQty(step.queue, 7, 12);
    expect(step.send).toBeNull();
    step = enqueueQty(step.queue, 7, 123);
    expect(step.send).toBeNull();
    // Another line is not held up by this one.
    expect(enqueueQty(step.queue, 8, 4).send).toBe(4);
    step = settleQty(step.queue, 7, true);
    expect(step.send).toBe(123);
    step = settleQty(step.queue, 7, true);
    expect(step).toEqual({ queue: new Map(), send: null });
  });

  it('drops the waiting value when the request before it fails', () => {
    const waiting = enqueueQty(enqueueQty(EMPTY_QTY_QUEUE, 7, 2).queue, 7, 3).queue;
    expect(settleQty(waiting, 7, false)).toEqual({ queue: new Map(), send: null });
  });
});

type Call = { id: number; qty: number };

/** A server that answers each request 300 ms after it arrives, failing the values listed. */
function slowServer(failing: number[] = []) {
  const calls: Call[] = [];
  const held: Record<number, number> = {};
  const inFlight = new Map<number, number>();
  let overlap = false;
  const send = (id: number, qty: number) =>
    new Promise<void>((resolve, reject) => {
      // Once set, the flag stays set, so a single overlap at any moment is still visible at the
      // end.
      if ((inFlight.get(id) ?? 0) > 0) overlap = true;
      inFlight.set(id, (inFlight.get(id) ?? 0) + 1);
      const done = () => inFlight.set(id, (inFlight.get(id) ?? 1) - 1);
      calls.push({ id, qty });
      setTimeout(() => {
        // Counted as finished before the promise settles, so a follow-up sent from its
        // continuation is not taken for an overlap.
        done();
        if (failing.includes(qty)) reject(new Error(`refused ${qty}`));
        else {
          held[id] = qty;
          resolve();
        }
      }, 300);
    });
  return {
    calls,
    held,
    // A function, because returning the variable itself would copy the false it holds at this
    // point.
    overlapped: () => overlap,
    send,
  };
}

describe('quantity runner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const flush = async (ms: number) => {
    // The async form also lets promise callbacks run between timers, which the runner needs to
    // send a waiting value after an answer.
    await jest.advanceTimersByTimeAsync(ms);
  };

  it('typing quickly ends with the server holding the last value, one request per line at a time', async () => {
    const server = slowServer();
    const settled: [number, number][] = [];
    const runner = createQtyRunner({ send: server.send, onSettled: (id, qty) => settled.push([id, qty]), onFailed: jest.fn() });
    // "1", "12", "125" typed 50 ms apart, then a second line once.
    runner.change(7, 1);
    await flush(50);
    runner.change(7, 12);
    runner.change(9, 4);
    await flush(50);
    runner.change(7, 125);
    await flush(2000);
    expect(server.held).toEqual({ 7: 125, 9: 4 });
    // 12 arrives at 50 ms while 1 is in flight and is replaced by 125 at 100 ms. The answer at 300
    // ms sends 125, so 12 never goes out.
    expect(server.calls.filter((c) => c.id === 7).map((c) => c.qty)).toEqual([1, 125]);
    expect(server.overlapped()).toBe(false);
    expect(settled).toEqual([
      [9, 4],
      [7, 125],
    ]);
  });

  it('a refused update reports once and drops what waited behind it', async () => {
    const server = slowServer([2]);
    const failed = jest.fn();
    const runner = createQtyRunner({ send: server.send, onSettled: jest.fn(), onFailed: failed });
    runner.change(7, 2);
    runner.change(7, 3);
    await flush(1000);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(server.calls.map((c) => c.qty)).toEqual([2]);
    // The line is free again.
    runner.change(7, 5);
    await flush(1000);
    expect(server.held[7]).toBe(5);
  });

  it('a line being added keeps the values entered until its id is known', async () => {
    const server = slowServer();
    const runner = createQtyRunner({ send: server.send, onSettled: jest.fn(), onFailed: jest.fn() });
    runner.hold(-1);
    runner.change(-1, 3);
    runner.change(-1, 4);
    expect(server.calls).toEqual([]);
    // Releasing returns the newest held value and sends it under the real id, 501.
    expect(runner.released(-1, true, 501)).toBe(4);
    await flush(1000);
    expect(server.held).toEqual({ 501: 4 });

    runner.hold(-2);
    runner.change(-2, 6);
    // The addition failed, so there is no id to send to and the held 6 is dropped.
    expect(runner.released(-2, false)).toBeNull();
    await flush(1000);
    expect(server.calls.map((c) => c.id)).toEqual([501]);
  });
});
