/**
 * A worker thread of the heavy work pool (heavyWork.ts), loaded through heavyWorkerEntry.mjs: builds
 * its own catalogue as it starts, from the setup it is started with, so that the first task finds
 * it ready, then runs one task after another.
 */
import Tinypool from 'tinypool';
import { type HeavyResult, type HeavyTask, HeavyTasks, type HeavyWorkSetup } from './heavyTasks';

const tasks = HeavyTasks.fromSetup(Tinypool.workerData as HeavyWorkSetup);

export default function run(task: HeavyTask): Promise<HeavyResult> {
  return tasks.run(task);
}
