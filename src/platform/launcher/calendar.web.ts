import { writeIcs } from './ics';
import type { AllDayEvent, CalendarHandOff } from './types';

export type { AllDayEvent, CalendarHandOff, EventDay } from './types';

type Page = {
  document: Pick<Document, 'createElement' | 'body'>;
  url: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  now: () => number;
  later: (run: () => void, ms: number) => void;
};

const two = (n: number) => String(n).padStart(2, '0');

/** The preview has no calendar app: the event goes out as an .ics file downloaded. */
export function makeCalendar(page: Page): CalendarHandOff {
  return {
    addAllDayEvent(event: AllDayEvent) {
      try {
        const blob = new Blob([writeIcs(event, page.now())], {
          type: 'text/calendar;charset=utf-8',
        });
        const href = page.url.createObjectURL(blob);
        const link = page.document.createElement('a');
        link.href = href;
        const { y, m, d } = event.day;
        link.download = `prazo-${y}-${two(m)}-${two(d)}.ics`;
        page.document.body.appendChild(link);
        link.click();
        link.remove();
        // The download has taken the file by then.
        page.later(() => page.url.revokeObjectURL(href), 60_000);
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
  };
}

export const calendar: CalendarHandOff = {
  addAllDayEvent: (event) =>
    makeCalendar({
      document,
      url: URL,
      now: () => Date.now(),
      later: (run, ms) => setTimeout(run, ms),
    }).addAllDayEvent(event),
};
