/*
 * Wraps Expo's task manager and background task modules so that callers deal in plain names,
 * minutes and status words. A name is tied to its work by define, while register and unregister
 * decide whether the system schedules it.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTasks } from './types';

export type { BackgroundStatus, BackgroundTasks } from './types';

// WorkManager underneath: a one-time work with a network constraint, queued again after each run.
export const backgroundTasks: BackgroundTasks = {
  define(name, run) {
    TaskManager.defineTask(name, async () =>
      (await run()) === 'success'
        ? BackgroundTask.BackgroundTaskResult.Success
        : BackgroundTask.BackgroundTaskResult.Failed,
    );
  },
  async register(name, minimumIntervalMinutes) {
    // An existing registration is left alone, so a different interval takes effect only after
    // unregistering.
    if (await TaskManager.isTaskRegisteredAsync(name)) return;
    await BackgroundTask.registerTaskAsync(name, { minimumInterval: minimumIntervalMinutes });
  },
  async unregister(name) {
    if (await TaskManager.isTaskRegisteredAsync(name))
      await BackgroundTask.unregisterTaskAsync(name);
  },
  isRegistered: (name) => TaskManager.isTaskRegisteredAsync(name),
  async status() {
    const status = await BackgroundTask.getStatusAsync();
    // Any status other than Available counts as restricted.
    return status === BackgroundTask.BackgroundTaskStatus.Available ? 'available' : 'restricted';
  },
};
