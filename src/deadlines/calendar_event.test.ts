import { deadlineEvent } from './calendar_event';
import { countDeadline } from './count';

const counted = countDeadline({
  available: '2026-02-12',
  meio: 'D',
  calendar: { branch: 'federal', state: null },
  length: 5,
  unit: 'uteis',
});
if (counted.kind !== 'counted') throw new Error('no count');

const source = {
  acronym: 'TRF3',
  number: '0001234-55.2025.4.03.0001',
  digits: '00012345520254030001',
  kind: 'Intimação',
  body: '1ª Vara Federal de Campinas',
  text: 'Intime-se.',
};

test('the event: its title, the type, body, text and steps, on the last day', () => {
  const event = deadlineEvent(source, counted);
  expect(event.title).toBe('Prazo: TRF3 0001234-55.2025.4.03.0001');
  expect(event.day).toEqual({ y: 2026, m: 2, d: 24 });
  expect(event.description).toBe(
    [
      'Intimação\n1ª Vara Federal de Campinas',
      'Intime-se.',
      counted.steps.join('\n'),
      'Termina em 24/02/2026 (estimativa)\nFeriados locais e suspensões do tribunal podem mudar esta data. Confira no tribunal.',
    ].join('\n\n'),
  );
  // The same publication and end give the same event, so a calendar can tell it is a repeat.
  expect(deadlineEvent(source, counted).uid).toBe(event.uid);
});

test('a long text goes in by its beginning: the intent travels in a binder transaction', () => {
  const event = deadlineEvent({ ...source, text: 'a'.repeat(50_000) }, counted);
  expect(event.description).toContain(`${'a'.repeat(2000)}…`);
  expect(event.description).not.toContain('a'.repeat(2001));
  expect(event.description.length).toBeLessThan(3000);
});
