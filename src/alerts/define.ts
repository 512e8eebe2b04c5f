// Loaded by the entry file: names the background check's task as the bundle loads, and requires
// the check itself only when the system runs it, so a start with a screen pays nothing for it.
import { backgroundTasks } from '../platform/background';
import { attempt } from '../promise';
import { alertsTaskName } from './registration';

export function defineAlertsTask() {
  backgroundTasks.define(alertsTaskName, () =>
    attempt(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- required on first run, on purpose
      const { runAlertsCheck } = require('./task') as typeof import('./task');
      return runAlertsCheck();
    }).then(
      () => 'success' as const,
      () => 'failed' as const,
    ),
  );
}
