// Promise chains, not async functions: a third of the bytecode on Hermes.
import type { Notifier } from '../platform/notifications/types';
import type { Preferences } from '../platform/preferences/types';
import { attempt } from '../promise';
import { alertsKey, alertsOffered, alertsOn, offeredKey } from './switch';

export type TurnOnResult = 'on' | 'blocked' | 'preview';

/** Asks for the permission at this moment; the switch turns on only once it is given. */
export function turnAlertsOn(deps: {
  notifier: Pick<Notifier, 'requestPermission'>;
  prefs: Preferences;
  sync: () => Promise<unknown>;
}): Promise<TurnOnResult> {
  return attempt(() => deps.notifier.requestPermission())
    .catch(() => 'denied' as const)
    .then((permission) => {
      if (permission === 'unsupported') return 'preview';
      if (permission !== 'granted') return 'blocked';
      return deps.prefs
        .setBool(alertsKey, true)
        .then(() => deps.sync())
        .then(() => 'on' as const);
    });
}

export function turnAlertsOff(deps: {
  prefs: Preferences;
  sync: () => Promise<unknown>;
}): Promise<void> {
  return attempt(() => deps.prefs.setBool(alertsKey, false))
    .then(() => deps.sync())
    .then(() => undefined);
}

/** True the first time only: the "Receber avisos?" dialog is offered once. */
export function takeOffer(prefs: Preferences): Promise<boolean> {
  return attempt(() =>
    alertsOffered(prefs) || alertsOn(prefs)
      ? false
      : prefs.setBool(offeredKey, true).then(() => true),
  );
}
