import { launcher as systemLauncher } from '../platform/launcher';
import type { Launcher } from '../platform/launcher/types';
import { getPreferences as appPreferences, type Preferences } from '../platform/preferences';
import { type Clock, RateMyApp } from './rate_my_app';
import type { ActionRow, StarDialogControls } from './star_dialog_slot';

export const ratingTitle = 'Avalie-nos';
export const ratingMessage =
  'Se você gosta deste aplicativo, reserve um pouco do seu tempo para nos avaliar!' +
  '\n' +
  'Isso realmente nos ajuda e não deve demorar mais de um minuto.';

/** Quorvel's rating prompt: asks after a day and two launches, then every 3 days and 7 launches. */
export function createRateMyApp({
  clock = () => Date.now(),
  getPreferences = appPreferences,
}: { clock?: Clock; getPreferences?: () => Promise<Preferences> } = {}): RateMyApp {
  return new RateMyApp({
    preferencesPrefix: 'rateMyApp_',
    minDays: 1,
    remindDays: 3,
    minLaunches: 2,
    remindLaunches: 7,
    clock,
    getPreferences,
  });
}

/**
 * What the dialog does at a rating, run each time it is drawn: 4 or 5 stars close it, count
 * as rated and open the store listing; 1 to 3 close it; 0 leaves it open. The row is always the
 * same: "Mais Tarde" at its start, nothing at its end.
 */
export function ratingActions(
  rating: number,
  dialog: StarDialogControls,
  rateMyApp: RateMyApp,
  urlRating: () => URL,
  launcher: Launcher,
): ActionRow {
  if (rating >= 4) {
    dialog.close();
    void rateMyApp.callEvent('rate');
    launcher.openExternal(urlRating());
  } else if (rating !== 0) {
    dialog.close();
  }
  return {
    button: {
      text: 'Mais Tarde',
      testID: 'rating-later',
      onPress: () => {
        void rateMyApp.callEvent('later');
        // With a result, so the dismissal does not raise later a second time.
        dialog.close(true);
      },
    },
  };
}

/** Run once a start-up has completed: shows the star dialog when every condition is met. */
export function promptCheck(
  rateMyApp: RateMyApp,
  urlRating: () => URL,
  launcher: Launcher = systemLauncher,
): void {
  if (!rateMyApp.shouldOpenDialog) return;
  void rateMyApp.showStarRateDialog({
    title: ratingTitle,
    message: ratingMessage,
    actions: (rating, dialog) => ratingActions(rating, dialog, rateMyApp, urlRating, launcher),
    onDismissed: () => void rateMyApp.callEvent('later'),
  });
}
