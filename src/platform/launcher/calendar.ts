import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import type { AllDayEvent, CalendarHandOff, EventDay } from './types';

export type { AllDayEvent, CalendarHandOff, EventDay } from './types';

// Intent.ACTION_INSERT on CalendarContract.Events.CONTENT_URI: the calendar app's own editor,
// which saves the event itself, so the app needs no calendar permission.
const insertAction = 'android.intent.action.INSERT';
const eventsUri = 'content://com.android.calendar/events';
// Intent.FLAG_ACTIVITY_NEW_TASK: the launcher's promise settles at once, not when the person
// leaves the editor (it holds one start at a time).
const newTask = 0x10000000;

type Extra = Record<string, string | number | boolean>;

const intentLauncher = ExpoIntentLauncher as {
  startActivity?: (
    action: string,
    params: { data: string; extra: Extra; flags: number },
  ) => Promise<unknown>;
};

// Noon UTC is 09:00 to 10:00 on the same day in every Brazilian zone: the editor lands on the day
// whether it reads the time as UTC (as CalendarContract keeps whole days) or in the phone's zone.
const noonUtc = ({ y, m, d }: EventDay, plusDays = 0) => Date.UTC(y, m - 1, d + plusDays, 12);

/** The intent's extras, by CalendarContract's names. */
export function insertExtras(event: AllDayEvent): Extra {
  return {
    title: event.title,
    description: event.description,
    // Past Int's range, so the module hands them over as the Long the editor reads.
    beginTime: noonUtc(event.day),
    endTime: noonUtc(event.day, 1),
    allDay: true,
  };
}

export const calendar: CalendarHandOff = {
  addAllDayEvent(event) {
    if (!intentLauncher.startActivity) return Promise.resolve(false);
    return intentLauncher
      .startActivity(insertAction, { data: eventsUri, extra: insertExtras(event), flags: newTask })
      .then(
        () => true,
        () => false,
      );
  },
};
