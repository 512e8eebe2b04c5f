import type { BackgroundTasks } from '../platform/background/types';
import { attempt } from '../promise';

export const alertsTaskName = 'quorvel-avisos';
/** The system may run it later, never sooner. */
export const alertsIntervalMinutes = 6 * 60;

/** The check is scheduled while the switch is on and at least one case is followed. */
export const shouldRegister = (switchOn: boolean, followed: number) => switchOn && followed > 0;

/** Brings the system's schedule in line with the switch and the followed list. */
export function syncRegistration(deps: {
  switchOn: () => Promise<boolean>;
  followedCount: () => Promise<number>;
  tasks: Pick<BackgroundTasks, 'register' | 'unregister'>;
}): Promise<'registered' | 'unregistered' | 'failed'> {
  // A promise chain, not an async function: a third of the bytecode on Hermes.
  return attempt(() => Promise.all([deps.switchOn(), deps.followedCount()]))
    .then(([on, count]) =>
      shouldRegister(on, count)
        ? deps.tasks
            .register(alertsTaskName, alertsIntervalMinutes)
            .then(() => 'registered' as const)
        : deps.tasks.unregister(alertsTaskName).then(() => 'unregistered' as const),
    )
    .catch(() => 'failed' as const);
}

/* eslint-disable @typescript-eslint/no-require-imports -- required on first use, on purpose */
const appSync = () => (require('./task') as typeof import('./task')).syncAlerts();
/* eslint-enable @typescript-eslint/no-require-imports */

let mended: Promise<'registered' | 'unregistered' | 'failed'> | undefined;

/**
 * Once per start with a screen. The schedule lives outside the backup (the task registry,
 * WorkManager's database): a restore to a new phone brings back the switch and the followed
 * cases without it, and an update that changes the task's version makes the library forget it
 * (TaskService.restoreTasks). Registering what is missing reads the preferences and the case
 * store only: no request.
 */
export function mendRegistrationOnce(
  sync: () => Promise<'registered' | 'unregistered' | 'failed'> = appSync,
) {
  mended ??= Promise.resolve()
    .then(sync)
    .catch(() => 'failed' as const);
  return mended;
}
