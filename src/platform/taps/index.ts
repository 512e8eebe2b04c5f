import type { TapSignals } from './types';

export type { TapSignals } from './types';

// Android's native stack slides each screen in and reports it; every tap is a press of its own.
export const tapSignals: TapSignals = {
  stackTransitions: true,
  isRepeatTap: () => false,
};
