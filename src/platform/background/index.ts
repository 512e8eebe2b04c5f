import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { attempt } from '../../promise';
import type { BackgroundTasks } from './types';

export type { BackgroundStatus, BackgroundTasks } from './types';

// WorkManager underneath: a one-time work with a network constraint, queued again after each run.
export const backgroundTasks: BackgroundTasks = {
  define(name, run) {
    TaskManager.defineTask(name, () =>
      attempt(run).then((result) =>
        result === 'success'
          ? BackgroundTask.BackgroundTaskResult.Success
          : BackgroundTask.BackgroundTaskResult.Failed,
      ),
    );
  },
  // Promise chains, not async functions: a third of the bytecode on Hermes.
  register: (name, minimumIntervalMinutes) =>
    TaskManager.isTaskRegisteredAsync(name).then((registered) =>
      registered
        ? undefined
        : BackgroundTask.registerTaskAsync(name, { minimumInterval: minimumIntervalMinutes }),
    ),
  unregister: (name) =>
    TaskManager.isTaskRegisteredAsync(name).then((registered) =>
      registered ? BackgroundTask.unregisterTaskAsync(name) : undefined,
    ),
  isRegistered: (name) => TaskManager.isTaskRegisteredAsync(name),
  status: () =>
    BackgroundTask.getStatusAsync().then((status) =>
      status === BackgroundTask.BackgroundTaskStatus.Available ? 'available' : 'restricted',
    ),
};
