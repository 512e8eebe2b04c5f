import { alertsIntervalMinutes, alertsTaskName, syncRegistration } from './registration';
import { newCountText, notificationsFor } from './texts';

test.each([
  ['on with a followed case', true, 1, 'registered'],
  ['on, the last case unfollowed', true, 0, 'unregistered'],
  ['off with followed cases', false, 3, 'unregistered'],
])('%s: %s', async (_name, on, followed, expected) => {
  const tasks = {
    register: jest.fn(async () => undefined),
    unregister: jest.fn(async () => undefined),
  };
  const result = await syncRegistration({
    switchOn: async () => on,
    followedCount: async () => followed,
    tasks,
  });
  expect(result).toBe(expected);
  if (expected === 'registered') {
    expect(tasks.register).toHaveBeenCalledWith(alertsTaskName, alertsIntervalMinutes);
    expect(tasks.unregister).not.toHaveBeenCalled();
  } else {
    expect(tasks.unregister).toHaveBeenCalledWith(alertsTaskName);
    expect(tasks.register).not.toHaveBeenCalled();
  }
});

test('a system that refuses the schedule is a failure, not a crash', async () => {
  const result = await syncRegistration({
    switchOn: async () => true,
    followedCount: async () => 1,
    tasks: {
      register: async () => Promise.reject(new Error('WorkManager')),
      unregister: async () => undefined,
    },
  });
  expect(result).toBe('failed');
});

test('the interval is six hours', () => expect(alertsIntervalMinutes).toBe(360));

test.each([
  [1, 0, '1 nova movimentação'],
  [2, 0, '2 novas movimentações'],
  [0, 1, '1 nova publicação'],
  [2, 1, '2 novas movimentações · 1 nova publicação'],
  [1, 3, '1 nova movimentação · 3 novas publicações'],
])('%i movements and %i publications: "%s"', (m, p, text) => {
  expect(newCountText(m, p)).toBe(text);
});

const news = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    digits: `${1000000 + i}`.padStart(7, '0') + '0020248260100',
    newMovements: 1,
    newPublications: 0,
    newestName: 'Juntada',
  }));

test.each([
  [3, 3],
  [4, 1],
])('%i cases with news: %i notifications', (cases, count) => {
  expect(notificationsFor(news(cases))).toHaveLength(count);
});

// Each test loads the module afresh: mendRegistrationOnce keeps its one run per start.
const freshMend = () =>
  jest.requireActual<typeof import('./registration')>('./registration').mendRegistrationOnce;

describe('at each start with a screen', () => {
  beforeEach(() => jest.resetModules());

  // A restored phone: the switch and the followed cases came back, the system's schedule did not.
  test('a registry that lost the task gets it back, once however often the start asks', async () => {
    const registry = new Set<string>();
    const tasks = {
      register: jest.fn(async (name: string) => void registry.add(name)),
      unregister: jest.fn(async (name: string) => void registry.delete(name)),
    };
    const sync = jest.fn(() =>
      syncRegistration({ switchOn: async () => true, followedCount: async () => 2, tasks }),
    );
    const mend = freshMend();
    const results = await Promise.all([mend(sync), mend(sync), mend(sync)]);
    expect(results).toEqual(['registered', 'registered', 'registered']);
    expect(sync).toHaveBeenCalledTimes(1);
    expect([...registry]).toEqual([alertsTaskName]);
  });

  test.each([
    ['a store that cannot be read', () => Promise.reject(new Error('SQLite'))],
    [
      'a module that fails to load',
      () => {
        throw new Error('require');
      },
    ],
  ])('%s is a failure, not a crash', async (_name, sync) => {
    await expect(freshMend()(sync as never)).resolves.toBe('failed');
  });
});
