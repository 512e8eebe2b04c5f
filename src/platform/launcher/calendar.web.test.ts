import { makeCalendar } from './calendar.web';

const event = {
  title: 'Prazo: TJSP 0001234-71.2019.8.26.0001',
  description: 'Intimação\nÚltimo dia: 24/02/2026',
  day: { y: 2026, m: 2, d: 24 },
  uid: 'prazo-1',
};

describe('web preview', () => {
  function fakePage() {
    const clicks: { href: string; download: string; attached: boolean }[] = [];
    const attached = new Set<object>();
    const blobs = new Map<string, Blob>();
    const revoked: string[] = [];
    const timers: (() => void)[] = [];
    const body = { appendChild: (node: object) => attached.add(node) };
    const page = {
      document: {
        body,
        createElement: () => {
          const link = {
            href: '',
            download: '',
            click: () =>
              clicks.push({
                href: link.href,
                download: link.download,
                attached: attached.has(link),
              }),
            remove: () => attached.delete(link),
          };
          return link;
        },
      },
      url: {
        createObjectURL: (blob: Blob) => {
          const href = `blob:preview/${blobs.size}`;
          blobs.set(href, blob);
          return href;
        },
        revokeObjectURL: (href: string) => revoked.push(href),
      },
      now: () => Date.UTC(2026, 1, 13, 10),
      later: (run: () => void) => timers.push(run),
    };
    return { page, clicks, attached, blobs, revoked, timers };
  }

  test('the event is downloaded as an .ics file, and its address let go later', async () => {
    const fake = fakePage();
    await expect(makeCalendar(fake.page as never).addAllDayEvent(event)).resolves.toBe(true);
    expect(fake.clicks).toEqual([
      { href: 'blob:preview/0', download: 'prazo-2026-02-24.ics', attached: true },
    ]);
    expect(fake.attached.size).toBe(0);
    const blob = fake.blobs.get('blob:preview/0')!;
    expect(blob.type).toBe('text/calendar;charset=utf-8');
    const text = await blob.text();
    expect(text).toContain('DTSTART;VALUE=DATE:20260224\r\n');
    expect(text).toContain('DTSTAMP:20260213T100000Z\r\n');
    expect(fake.revoked).toEqual([]);
    fake.timers.forEach((run) => run());
    expect(fake.revoked).toEqual(['blob:preview/0']);
  });

  test('false when the page cannot make the file', async () => {
    const fake = fakePage();
    fake.page.url.createObjectURL = () => {
      throw new Error('blocked');
    };
    await expect(makeCalendar(fake.page as never).addAllDayEvent(event)).resolves.toBe(false);
  });
});
