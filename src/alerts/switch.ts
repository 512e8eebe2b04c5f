import type { Preferences } from '../platform/preferences/types';

// Small values, kept with the other preferences.
export const alertsKey = 'avisos_ativos';
export const offeredKey = 'avisos_oferecidos';

const readBool = (prefs: Preferences, key: string) => {
  try {
    return prefs.getBool(key) ?? false;
  } catch {
    return false;
  }
};

/** Off until the user turns it on. */
export const alertsOn = (prefs: Preferences) => readBool(prefs, alertsKey);
/** The "Receber avisos?" dialog was shown once already. */
export const alertsOffered = (prefs: Preferences) => readBool(prefs, offeredKey);
