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

export async function runAlertsCheck(): Promise<CheckReport> {
  const report = await runCheck({
    store: caseStore,
    // Refused in the system settings since it was turned on: nothing to ask for.
    enabled: async () =>
      alertsOn(await getPreferences()) && (await notifier.permission()) === 'granted',
    aliasOf: aliasOfDigits,
    searchMany: (alias, digits, signal) => dataJudBatchSearch(alias, digits, signal),
    keepMovements: (digits, answer) => movementsData.source.keep(digits, answer),
    askPublications: async (digits, signal) => {
      await publicationsData.ask(digits, { force: true, signal });
      await publicationsData.written(digits);
    },
    notifier,
    clock: () => Date.now(),
    oab: {
      followed: () => follows.oabSummaries(),
      ask: askOabSince,
      pending: (now) => caseStore.pendingOabNews(now),
      markNotified: (keys, now) => caseStore.markOabNotified(keys, now),
    },
  });
  if (report.kind !== 'checked') await syncAlerts();
  return report;
}

/** Registers or unregisters the check after the switch or the followed list changed. */
export const syncAlerts = () =>
  syncRegistration({
    switchOn: async () => alertsOn(await getPreferences()),
    // Cases and registrations alike: either is worth a check.
    followedCount: async () =>
      (await follows.followed()).length + (await follows.followedOab()).length,
    tasks: backgroundTasks,
  });
