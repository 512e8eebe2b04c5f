import type { Notifier } from '../platform/notifications/types';
import type { Preferences } from '../platform/preferences/types';
import { alertsKey, alertsOffered, alertsOn, offeredKey } from './switch';

export type TurnOnResult = 'on' | 'blocked' | 'preview';

/** Asks for the permission at this moment; the switch turns on only once it is given. */
export async function turnAlertsOn(deps: {
  notifier: Pick<Notifier, 'requestPermission'>;
  prefs: Preferences;
  sync: () => Promise<unknown>;
}): Promise<TurnOnResult> {
  const permission = await deps.notifier.requestPermission().catch(() => 'denied' as const);
  if (permission === 'unsupported') return 'preview';
  if (permission !== 'granted') return 'blocked';
  await deps.prefs.setBool(alertsKey, true);
  await deps.sync();
  return 'on';
}

export async function turnAlertsOff(deps: { prefs: Preferences; sync: () => Promise<unknown> }) {
  await deps.prefs.setBool(alertsKey, false);
  await deps.sync();
}

/** True the first time only: the "Receber avisos?" dialog is offered once. */
export async function takeOffer(prefs: Preferences): Promise<boolean> {
  if (alertsOffered(prefs) || alertsOn(prefs)) return false;
  await prefs.setBool(offeredKey, true);
  return true;
}
