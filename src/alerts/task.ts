// The background check with the app's real services behind it; nothing here draws or shows ads.
import { movementsData } from '../app_data/movements';
import { askOabSince } from '../app_data/oab';
import { publicationsData } from '../app_data/publications';
import { caseStore, follows } from '../app_data/store';
import { aliasOfDigits } from '../datajud/movements';
import { backgroundTasks } from '../platform/background';
import { dataJudBatchSearch } from '../platform/datajud';
import { notifier } from '../platform/notifications';
import { getPreferences } from '../platform/preferences';
import { type CheckReport, runCheck } from './check';
import { syncRegistration } from './registration';
import { alertsOn } from './switch';

// Promise chains, not async functions: a third of the bytecode on Hermes.
export function runAlertsCheck(): Promise<CheckReport> {
  return runCheck({
    store: caseStore,
    // Refused in the system settings since it was turned on: nothing to ask for.
    enabled: () =>
      getPreferences().then((prefs) =>
        alertsOn(prefs) ? notifier.permission().then((p) => p === 'granted') : false,
      ),
    aliasOf: aliasOfDigits,
    searchMany: (alias, digits, signal) => dataJudBatchSearch(alias, digits, signal),
    keepMovements: (digits, answer) => movementsData.source.keep(digits, answer),
    askPublications: (digits, signal) =>
      publicationsData
        .ask(digits, { force: true, signal })
        .then(() => publicationsData.written(digits)),
    notifier,
    clock: () => Date.now(),
    oab: {
      followed: () => follows.oabSummaries(),
      ask: askOabSince,
      pending: (now) => caseStore.pendingOabNews(now),
      markNotified: (keys, now) => caseStore.markOabNotified(keys, now),
    },
  }).then((report) => (report.kind !== 'checked' ? syncAlerts().then(() => report) : report));
}

/** Registers or unregisters the check after the switch or the followed list changed. */
export const syncAlerts = () =>
  syncRegistration({
    switchOn: () => getPreferences().then(alertsOn),
    // Cases and registrations alike: either is worth a check.
    followedCount: () =>
      follows
        .followed()
        .then((cases) => follows.followedOab().then((oab) => cases.length + oab.length)),
    tasks: backgroundTasks,
  });
