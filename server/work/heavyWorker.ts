/**
 * A worker thread of the heavy work pool (heavyWork.ts), loaded through heavyWorkerEntry.mjs: builds
 * its own catalogue once, from the setup it is started with, then runs one task after another.
 */
import Tinypool from 'tinypool';
import { type HeavyResult, type HeavyTask, HeavyTasks, type HeavyWorkSetup } from './heavyTasks';

let tasks: HeavyTasks | null = null;

export default function run(task: HeavyTask): Promise<HeavyResult> {
  tasks ??= HeavyTasks.fromSetup(Tinypool.workerData as HeavyWorkSetup);
  return tasks.run(task);
}
