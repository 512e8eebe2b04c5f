import type { BackgroundTasks } from './types';

export type { BackgroundStatus, BackgroundTasks } from './types';

// Browsers run nothing of the app in the background.
export const backgroundTasks: BackgroundTasks = {
  define: () => undefined,
  register: async () => undefined,
  unregister: async () => undefined,
  isRegistered: async () => false,
  status: async () => 'unsupported',
};
