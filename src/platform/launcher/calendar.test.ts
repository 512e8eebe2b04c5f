import { phone, resetPhone } from '../../../jest/intent-launcher';
import { calendar } from './calendar';

const event = {
  title: 'Prazo: TJSP 0001234-71.2019.8.26.0001',
  description: 'Intimação\nÚltimo dia: 24/02/2026',
  day: { y: 2026, m: 2, d: 24 },
  uid: 'prazo-1',
};

describe('Android', () => {
  test('the calendar editor gets an INSERT of a whole-day event, with Long times', async () => {
    resetPhone([
      {
        name: 'calendar',
        scheme: 'content',
        browsable: false,
        action: 'android.intent.action.INSERT',
      },
    ]);
    await expect(calendar.addAllDayEvent(event)).resolves.toBe(true);
    expect(phone.opened).toEqual(['calendar']);
    const [intent] = phone.intents;
    expect(intent).toMatchObject({
      action: 'android.intent.action.INSERT',
      data: 'content://com.android.calendar/events',
    });
    expect(intent!.flags & 0x10000000).toBeTruthy();
    expect(intent!.extras).toEqual({
      title: { type: 'String', value: event.title },
      description: { type: 'String', value: event.description },
      beginTime: { type: 'Long', value: Date.UTC(2026, 1, 24, 12) },
      endTime: { type: 'Long', value: Date.UTC(2026, 1, 25, 12) },
      allDay: { type: 'Boolean', value: true },
    });
    // The begin time is on the end date in UTC and in each Brazilian zone (UTC-2 to UTC-5).
    const begin = intent!.extras.beginTime!.value as number;
    for (const hours of [0, -2, -3, -4, -5]) {
      expect(new Date(begin + hours * 3_600_000).getUTCDate()).toBe(24);
    }
  });

  test('false, not a rejection, when no calendar app takes it', async () => {
    resetPhone([{ name: 'browser', scheme: 'https', browsable: true }]);
    await expect(calendar.addAllDayEvent(event)).resolves.toBe(false);
    expect(phone.opened).toEqual([]);
  });
});
