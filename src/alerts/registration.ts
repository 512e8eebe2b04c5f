import type { BackgroundTasks } from '../platform/background/types';

export const alertsTaskName = 'quorvel-avisos';
/** The system may run it later, never sooner. */
export const alertsIntervalMinutes = 6 * 60;

/** The check is scheduled while the switch is on and at least one case is followed. */
export const shouldRegister = (switchOn: boolean, followed: number) => switchOn && followed > 0;

/** Brings the system's schedule in line with the switch and the followed list. */
export async function syncRegistration(deps: {
  switchOn: () => Promise<boolean>;
  followedCount: () => Promise<number>;
  tasks: Pick<BackgroundTasks, 'register' | 'unregister'>;
}): Promise<'registered' | 'unregistered' | 'failed'> {
  try {
    const [on, count] = await Promise.all([deps.switchOn(), deps.followedCount()]);
    if (shouldRegister(on, count)) {
      await deps.tasks.register(alertsTaskName, alertsIntervalMinutes);
      return 'registered';
    }
    await deps.tasks.unregister(alertsTaskName);
    return 'unregistered';
  } catch {
    return 'failed';
  }
}
