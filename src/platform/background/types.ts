export type BackgroundStatus = 'available' | 'restricted' | 'unsupported';

export interface BackgroundTasks {
  /**
   * Names the task's body; must run when the bundle loads, so that a run the system starts with
   * no screen finds it.
   */
  define(name: string, run: () => Promise<'success' | 'failed'>): void;
  /** Scheduled by the system, at least `minimumIntervalMinutes` apart, only with a network. */
  register(name: string, minimumIntervalMinutes: number): Promise<void>;
  unregister(name: string): Promise<void>;
  isRegistered(name: string): Promise<boolean>;
  status(): Promise<BackgroundStatus>;
}
