import { useSyncExternalStore } from 'react';

import { lazyComponent } from '../lazy';
import type { RateMyApp } from './rate_my_app';

// The dialog's toolkit parts are required at its first opening: most launches never show it.
const StarDialogView = lazyComponent(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required on first use, on purpose
  () => (require('./star_dialog_view') as typeof import('./star_dialog_view')).StarDialogView,
);

type Props = { rateMyApp: RateMyApp };

/** Where `rateMyApp`'s star dialog is drawn; it covers the whole app, tab bar included. */
export function StarRateDialog({ rateMyApp }: Props) {
  const slot = rateMyApp.dialog;
  const state = useSyncExternalStore(slot.subscribe, slot.getSnapshot, slot.getSnapshot);
  if (!state) return null;
  return <StarDialogView slot={slot} state={state} />;
}
