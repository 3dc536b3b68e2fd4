/*
 * Exercises the gate with tasks whose end the test decides, so the states "running" and "waiting"
 * can be looked at while they last. `tasks` hands out a task, which stays pending until `endAll`
 * ends it, and the highest number seen running together. The cases cover the bound and the line
 * behind it, refusal when the line is full, and a place given back after a failure.
 */
import { describe, expect, it } from 'vitest';
import { GateFull, TaskGate } from './taskGate';

/** A task that ends when the test says so, recording how many ran at once. */
function tasks() {
  let running = 0;
  let most = 0;
  const ends: (() => void)[] = [];
  const task = () =>
    new Promise<number>((resolve) => {
      running++;
      most = Math.max(most, running);
      ends.push(() => {
        running--;
        resolve(ends.length);
      });
    });
  const endAll = async () => {
    while (ends.length > 0) {
      ends.shift()?.();
      // The pause lets the gate start the next waiting task, which adds its own end to `ends`.
      // Without it the loop would stop after the tasks already started and leave the waiting ones
      // pending.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { task, endAll, most: () => most };
}

describe('TaskGate', () => {
  it('runs at most `concurrency` tasks at once and the waiting ones in turn', async () => {
    const gate = new TaskGate({ concurrency: 2, maxWaiting: 10 });
    const { task, endAll, most } = tasks();
    const results = Array.from({ length: 7 }, () => gate.run(task));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(gate.load).toEqual({ running: 2, waiting: 5 });
    await endAll();
    await Promise.all(results);
    expect(most()).toBe(2);
    expect(gate.load).toEqual({ running: 0, waiting: 0 });
  });

  it('refuses a task beyond the waiting line at once, and takes tasks again once it shortens', async () => {
    const gate = new TaskGate({ concurrency: 1, maxWaiting: 1 });
    const { task, endAll } = tasks();
    const admitted = [gate.run(task), gate.run(task)];
    await expect(gate.run(task)).rejects.toBeInstanceOf(GateFull);
    await endAll();
    await Promise.all(admitted);
    const later = gate.run(task);
    // With a place free, `run` calls the task before its first pause, so its end is already in
    // `ends` here.
    await endAll();
    await expect(later).resolves.toEqual(expect.any(Number));
  });

  it('frees the place of a task that fails', async () => {
    // With no waiting line, the second call would be refused if the failed task still held its
    // place.
    const gate = new TaskGate({ concurrency: 1, maxWaiting: 0 });
    await expect(gate.run(() => Promise.reject(new Error('scrypt failed')))).rejects.toThrow('scrypt failed');
    await expect(gate.run(() => Promise.resolve('next'))).resolves.toBe('next');
  });
});
