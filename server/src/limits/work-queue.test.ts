/*
 * Drives the queue with tasks whose end is decided by the test, so the state between start and
 * finish can be checked. A gate's task marks itself started when the queue calls it, then waits on
 * a promise that open or fail settles.
 */
import { describe, expect, it } from "vitest";
import { createWorkQueue, QueueFullError } from "./work-queue.js";

/** A task that ends when the test says so, and tells whether it has started. */
function gate<T>(value: T) {
  // The Promise executor runs synchronously, so both functions are set before gate returns.
  let open!: () => void;
  let fail!: (error: Error) => void;
  const opened = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  const state = { started: false };
  const task = async () => {
    state.started = true;
    await opened;
    return value;
  };
  return { task, open, fail, state };
}

/**
 * setImmediate fires after the promise callbacks that are ready have run, so started flags and
 * counts are up to date once this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("createWorkQueue", () => {
  it("runs as many tasks as allowed at once and the rest in order of arrival", async () => {
    const queue = createWorkQueue(2, 5);
    const gates = ["a", "b", "c", "d"].map(gate);
    const results = gates.map((g) => queue.run(g.task));
    await settle();
    expect(gates.map((g) => g.state.started)).toEqual([true, true, false, false]);
    expect([queue.running, queue.waiting]).toEqual([2, 2]);

    // Ending "b" frees one place, which goes to "c" at the head of the line; "d" stays in it.
    gates[1]?.open();
    await settle();
    expect(gates.map((g) => g.state.started)).toEqual([true, true, true, false]);
    // Opening "b" again has no effect, as a promise settles once. "d" may be opened before it
    // starts; its await then passes straight on.
    for (const g of gates) g.open();
    expect(await Promise.all(results)).toEqual(["a", "b", "c", "d"]);
    expect([queue.running, queue.waiting]).toEqual([0, 0]);
  });

  it("turns work away at once when the line is full, and takes it again once there is room", async () => {
    const queue = createWorkQueue(1, 1);
    const first = gate("a");
    const second = gate("b");
    const third = gate("c");
    const running = queue.run(first.task);
    const waiting = queue.run(second.task);
    await expect(queue.run(third.task)).rejects.toThrow(QueueFullError);
    expect(third.state.started).toBe(false);

    first.open();
    await running;
    // "b" already holds the place that "a" gave up, so the line is empty and "c" can join it.
    const retried = queue.run(third.task);
    second.open();
    third.open();
    expect(await Promise.all([waiting, retried])).toEqual(["b", "c"]);
  });

  it("frees the place of a task that fails", async () => {
    const queue = createWorkQueue(1, 1);
    const failing = gate("x");
    const next = gate("y");
    const failed = queue.run(failing.task);
    const after = queue.run(next.task);
    failing.fail(new Error("scrypt failed"));
    await expect(failed).rejects.toThrow("scrypt failed");
    next.open();
    expect(await after).toBe("y");
    expect(queue.running).toBe(0);
  });
});
