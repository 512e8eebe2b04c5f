/*
 * Plays the rating prompt from the first launch to the stored result, with the real dialog drawn
 * and with the storage, the clock and the launcher replaced. startRun() builds one run of the app;
 * its homeCreated() sets the shared `now`, runs init() and the prompt check, then settles, so a
 * test reads as a series of creations at chosen hours. Results are read from the screen, from the
 * dialog's snapshot and from the texts in AsyncStorage, which stored() decodes. Runs within one
 * test share that storage but not their memory, which is how a restart is played.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { MD2LightTheme } from 'react-native-paper';

import type { Launcher } from '../platform/launcher/types';
import { createPreferencesLoader } from '../platform/preferences';
import { renderWithProviders, settle } from '../testing/render';
import { createRateMyApp, promptCheck, ratingMessage, ratingTitle } from './prompt';
import type { RateMyAppEvent } from './rate_my_app';
import { StarRateDialog } from './star_dialog';

// The store under the preferences: AsyncStorage's own Jest mock, installed in jest/setup.ts.
const AsyncStorage = jest.requireMock<
  typeof import('@react-native-async-storage/async-storage').default
>('@react-native-async-storage/async-storage');

const hour = 60 * 60 * 1000;
const T0 = Date.UTC(2024, 2, 1, 9, 30);
const storeUrl = 'https://play.google.com/store/apps/details?id=app.quorvel.test';

const keys = {
  minimumDate: 'rateMyApp_minimumDate',
  launches: 'rateMyApp_launches',
  doNotOpenAgain: 'rateMyApp_doNotOpenAgain',
} as const;

/**
 * A key that was never written decodes to undefined, or is left out in the flag's case; toEqual()
 * treats the two alike.
 */
type Stored = { minimumDate?: number; launches?: number; doNotOpenAgain?: boolean };

// Decodes the three stored texts, so a value of the wrong form fails the comparison.
/** The stored values, read inside act(): a dialog's closing animation may end meanwhile. */
async function stored(): Promise<Stored> {
  let values: Stored = {};
  await act(async () => {
    values = await readStored();
  });
  return values;
}

async function readStored(): Promise<Stored> {
  const result: Stored = {};
  const int = (text: string | null) => {
    if (text === null) return undefined;
    // Anchored at both ends, so a bare `1700000000000` or a fractional `int:2.5` throws instead of
    // being read in part.
    const match = /^int:(-?\d+)$/.exec(text);
    if (!match) throw new Error(`not an integer: ${text}`);
    return Number(match[1]);
  };
  result.minimumDate = int(await AsyncStorage.getItem(keys.minimumDate));
  result.launches = int(await AsyncStorage.getItem(keys.launches));
  const flag = await AsyncStorage.getItem(keys.doNotOpenAgain);
  if (flag !== null) {
    if (flag !== 'bool:true' && flag !== 'bool:false') throw new Error(`not a boolean: ${flag}`);
    result.doNotOpenAgain = flag === 'bool:true';
  }
  return result;
}

// settle() lets fire-and-forget saves finish. Its macrotask turn also lets Jest see, and fail
// the test on, any rejection left unhandled.
const quickTheme = { ...MD2LightTheme, animation: { ...MD2LightTheme.animation, scale: 0 } };
const smallPhone = { width: 360, height: 640 };

/**
 * Shared by every run through its clock callback: a test moves time by assigning here, while real
 * timers go on as usual.
 */
let now = T0;

/** One run of the app: its own in-memory preferences and prompt, the dialog drawn over it. */
function startRun() {
  const launcher: Launcher = { openExternal: jest.fn(), openInApp: jest.fn() };
  const rateMyApp = createRateMyApp({
    clock: () => now,
    getPreferences: createPreferencesLoader(),
  });
  const events: RateMyAppEvent[] = [];
  // Bound before the spy goes in; looked up afterwards, it would be the spy itself and the call
  // below would never end.
  const callEvent = rateMyApp.callEvent.bind(rateMyApp);
  jest.spyOn(rateMyApp, 'callEvent').mockImplementation((event) => {
    // Recorded before it is passed on, so an event raised while this one is handled comes after it
    // in the list.
    events.push(event);
    return callEvent(event);
  });
  renderWithProviders(<StarRateDialog rateMyApp={rateMyApp} />, {
    theme: quickTheme,
    frame: smallPhone,
  });
  /** What a home-screen creation does: the start-up, then the prompt check. */
  async function homeCreated(at: number) {
    now = at;
    await act(async () => {
      // The check is skipped when init() resolves false. It is not awaited here; the settle()
      // below gives it time to draw the dialog.
      if (await rateMyApp.init()) promptCheck(rateMyApp, () => new URL(storeUrl), launcher);
    });
    await settle();
  }
  // Leaves out the bookkeeping events, so the expected lists hold just the opening and the ways of
  // leaving.
  const userEvents = () => events.filter((event) => event !== 'saved' && event !== 'start');
  return { rateMyApp, launcher, homeCreated, userEvents };
}

/**
 * Follows what is drawn: the title stays until the closing animation ends, so this can still be
 * true after the snapshot says `visible: false`.
 */
const dialogShown = () => screen.queryByText(ratingTitle) !== null;
/**
 * Counts the stars marked as selected. getByTestId() throws when a star is missing, so the dialog
 * must be on screen.
 */
const filledStars = () =>
  [1, 2, 3, 4, 5].filter(
    (n) => screen.getByTestId(`rating-star-${n}`).props.accessibilityState?.selected,
  ).length;

// Both the storage and `now` outlive a test, so each is put back before the next one.
beforeEach(async () => {
  await AsyncStorage.clear();
  now = T0;
});

test('the first run stores 1 launch, a minimum date 24 hours on and the flag false; no dialog', async () => {
  const run = startRun();
  await run.homeCreated(T0);
  expect(dialogShown()).toBe(false);
  expect(await stored()).toEqual({
    minimumDate: T0 + 24 * hour,
    launches: 1,
    doNotOpenAgain: false,
  });
});

test('returns within the first 24 hours count launches but open nothing, up to the strict edge', async () => {
  const run = startRun();
  await run.homeCreated(T0);
  // This return brings the count to 2, which is enough to open the dialog in the next test; from
  // here on only the date holds it back.
  await run.homeCreated(T0 + hour);
  await run.homeCreated(T0 + 23 * hour);
  // Exactly at the minimum date is not yet after it.
  await run.homeCreated(T0 + 24 * hour);
  expect(dialogShown()).toBe(false);
  expect(await stored()).toEqual({
    minimumDate: T0 + 24 * hour,
    launches: 4,
    doNotOpenAgain: false,
  });
  await run.homeCreated(T0 + 24 * hour + 1);
  expect(dialogShown()).toBe(true);
});

test('the first creation past 24 hours with one launch before it opens the dialog, storing only the count', async () => {
  await startRun().homeCreated(T0);
  // A new run of the app reads what the first one left.
  const run = startRun();
  // The count goes from 1 to 2 and the date is an hour past the minimum, T0 + 24 hours. Opening
  // leaves that date alone; only leaving the dialog moves it.
  await run.homeCreated(T0 + 25 * hour);
  expect(dialogShown()).toBe(true);
  expect(screen.getByText(ratingMessage)).toBeTruthy();
  expect(run.userEvents()).toEqual(['dialogOpen']);
  expect(await stored()).toEqual({
    minimumDate: T0 + 24 * hour,
    launches: 2,
    doNotOpenAgain: false,
  });
});

/**
 * One row of the table: how to leave, the events expected after `dialogOpen`, and whether that way
 * counts as rated. `rated` decides the stored flag, the call to the launcher and whether the
 * dialog may return.
 */
type WayOut = {
  way: string;
  act: () => void;
  events: RateMyAppEvent[];
  rated: boolean;
};

/**
 * Returns a function so that the star is looked up at the moment of the tap; the table is built
 * before anything is rendered.
 */
const tap = (n: number) => () => fireEvent.press(screen.getByTestId(`rating-star-${n}`));

const wayOuts: WayOut[] = [
  { way: '5 stars', act: tap(5), events: ['rate', 'later'], rated: true },
  { way: '4 stars', act: tap(4), events: ['rate', 'later'], rated: true },
  { way: '3 stars', act: tap(3), events: ['later'], rated: false },
  { way: '1 star', act: tap(1), events: ['later'], rated: false },
  {
    way: '"Mais Tarde"',
    act: () => fireEvent.press(screen.getByText('Mais Tarde')),
    events: ['later'],
    rated: false,
  },
  {
    way: 'a tap outside',
    act: () => fireEvent.press(screen.getByTestId('rating-dialog-backdrop')),
    events: ['later'],
    rated: false,
  },
  {
    way: 'the system back action',
    // The inner act() is the imported one: a property's name is not in scope inside its own value.
    act: () => act(() => DeviceEventEmitter.emit('hardwareBackPress')),
    events: ['later'],
    rated: false,
  },
];

// `act` is renamed to `leave` here so that it does not hide the imported act().
describe.each(wayOuts)('leaving the dialog with $way', ({ act: leave, events, rated }) => {
  test('leaves what the table says, and the dialog comes back only when it should', async () => {
    const run = startRun();
    await run.homeCreated(T0);
    await run.homeCreated(T0 + 25 * hour);
    expect(dialogShown()).toBe(true);

    // An hour after the opening, so the date expected below, `now` + 72 hours, shows that the wait
    // runs from the moment of leaving.
    now = T0 + 26 * hour;
    leave();
    await settle();

    expect(run.userEvents()).toEqual(['dialogOpen', ...events]);
    // The dialog goes when its closing animation ends, on the native-animation mock's own timer:
    // inside act(), so that last update is not drawn behind the test's back.
    for (let tick = 0; dialogShown() && tick < 100; tick += 1) await settle();
    expect(dialogShown()).toBe(false);
    // The count was 2 and one way out takes 7 off, giving -5. A high rating raises two events,
    // `rate` and `later`, yet the 7 is taken off once.
    expect(await stored()).toEqual({
      minimumDate: now + 72 * hour,
      launches: 2 - 7,
      doNotOpenAgain: rated,
    });
    expect(run.launcher.openExternal).toHaveBeenCalledTimes(rated ? 1 : 0);
    if (rated) {
      expect(jest.mocked(run.launcher.openExternal).mock.calls[0]![0].href).toBe(storeUrl);
    }

    // 7 more creations bring the count back to 2; the date must also have passed.
    const laterStart = now;
    // These six take the count from -5 to 1 with the date already passed, so the count alone keeps
    // the dialog shut. The seventh reaches 2 at exactly 72 hours, where the date is not yet
    // passed. An opened dialog would stay visible until left, so the one check after them covers
    // all seven.
    for (let launch = 1; launch <= 6; launch++) await run.homeCreated(laterStart + 73 * hour);
    await run.homeCreated(laterStart + 72 * hour);
    expect(run.rateMyApp.dialog.getSnapshot()?.visible).toBe(false);
    // Count 3 and an hour past the date: both conditions hold, so only the flag of a high rating
    // can still keep the dialog closed.
    await run.homeCreated(laterStart + 73 * hour);
    expect(run.rateMyApp.dialog.getSnapshot()?.visible).toBe(!rated);
  });
});

test('a drag back to no stars leaves the dialog open and stores nothing', async () => {
  const run = startRun();
  await run.homeCreated(T0);
  await run.homeCreated(T0 + 25 * hour);
  const before = await stored();

  const drag = dragOn(screen.getByTestId('rating-star-bar'));
  drag.start(10, 30);
  // A star takes 44 units: 180 / 44 is 4.09, which rounds to 4 stars. At 15 it is 0.34, which
  // rounds to none.
  drag.move(180);
  expect(filledStars()).toBe(4);
  drag.move(15);
  drag.lift(15);
  // A browser follows the lift with a click on the star where the drag began: not a tap.
  fireEvent.press(screen.getByTestId('rating-star-1'));
  // Must come after the press above: the mark that tells a drag's click from a tap is cleared by a
  // zero timer, which this turn would let run.
  await settle();

  expect(run.rateMyApp.dialog.getSnapshot()).toMatchObject({ visible: true, rating: 0 });
  expect(filledStars()).toBe(0);
  expect(run.userEvents()).toEqual(['dialogOpen']);
  expect(await stored()).toEqual(before);
  expect(run.launcher.openExternal).not.toHaveBeenCalled();
});

test('a drag reports the stars under the finger when it lifts: 3 stars close the dialog as later', async () => {
  const run = startRun();
  await run.homeCreated(T0);
  await run.homeCreated(T0 + 25 * hour);

  const drag = dragOn(screen.getByTestId('rating-star-bar'));
  drag.start(5, 25);
  // 120 / 44 is 2.73, so 3 stars; the lift at 140 gives 3.18, still 3.
  drag.move(120);
  // Nothing is reported while the finger is down.
  expect(run.rateMyApp.dialog.getSnapshot()).toMatchObject({ visible: true, rating: 0 });
  expect(filledStars()).toBe(3);
  drag.lift(140);
  await settle();

  expect(run.rateMyApp.dialog.getSnapshot()).toMatchObject({ visible: false, rating: 3 });
  expect(run.userEvents()).toEqual(['dialogOpen', 'later']);
});

test('after a 4 or 5 rating the dialog never opens again, whatever the counts and dates', async () => {
  const run = startRun();
  await run.homeCreated(T0);
  await run.homeCreated(T0 + 25 * hour);
  tap(5)();
  await settle();

  // All twelve are far past the date, and the count climbs from -5 to 7, so the flag is what keeps
  // the dialog closed.
  for (let launch = 0; launch < 12; launch++) await run.homeCreated(T0 + 1000 * hour);
  const nextRun = startRun();
  await nextRun.homeCreated(T0 + 2000 * hour);
  // Two runs are rendered by now, so each is asked through its own snapshot. The first run's
  // dialog was opened and closed, hence a state that is not visible; the second never opened one,
  // hence null.
  expect(run.rateMyApp.dialog.getSnapshot()?.visible).toBe(false);
  expect(nextRun.rateMyApp.dialog.getSnapshot()).toBeNull();
  expect(await stored()).toMatchObject({ doNotOpenAgain: true, launches: 2 - 7 + 13 });
});

test('clearing the stored data starts the cycle over from a first run', async () => {
  const run = startRun();
  await run.homeCreated(T0);
  await run.homeCreated(T0 + 25 * hour);
  tap(4)();
  await settle();

  await AsyncStorage.clear();
  // A new run is needed: the first one still holds its old count, date and flag in memory.
  const fresh = startRun();
  const later = T0 + 500 * hour;
  await fresh.homeCreated(later);
  expect(fresh.rateMyApp.dialog.getSnapshot()).toBeNull();
  expect(await stored()).toEqual({
    minimumDate: later + 24 * hour,
    launches: 1,
    doNotOpenAgain: false,
  });
  await fresh.homeCreated(later + 25 * hour);
  expect(fresh.rateMyApp.dialog.getSnapshot()?.visible).toBe(true);
});

test('overlapping saves (rate, then later, neither awaited) end with the store equal to memory', async () => {
  const run = startRun();
  await run.homeCreated(T0);
  // The clock moves without a new creation, so the count stays at 1 and ends at 1 - 7 = -6.
  now = T0 + 30 * hour + 0.75;
  // Each write takes a while, so the two saves interleave.
  const setItem = jest.mocked(AsyncStorage.setItem);
  const original = setItem.getMockImplementation()!;
  setItem.mockImplementation(async (...args) => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return original(...args);
  });
  try {
    const rate = run.rateMyApp.callEvent('rate');
    // `later` comes 5 ms after `rate` and sets the final date, while the flag set by `rate` must
    // survive it.
    now += 5;
    const later = run.rateMyApp.callEvent('later');
    await act(() => Promise.all([rate, later]));
  } finally {
    // The mock is shared by the whole file, so the delay must come off even when an expectation
    // throws.
    setItem.mockImplementation(original);
  }
  const memory = run.rateMyApp.state;
  expect(memory).toEqual({
    minimumDate: T0 + 30 * hour + 5.75 + 72 * hour,
    launches: -6,
    doNotOpenAgain: true,
  });
  // The fraction of a millisecond is dropped in the store.
  expect(await stored()).toEqual({ ...memory, minimumDate: Math.trunc(memory.minimumDate) });
});

test('a save writes minimum date, launch count and flag in turn, each after the last, then raises saved', async () => {
  const run = startRun();
  await run.homeCreated(T0);
  // Writes asked for but held back: each reaches the storage, and lets the save go on, only when
  // its done() is called.
  const pending: { key: string; done: () => void }[] = [];
  const setItem = jest.mocked(AsyncStorage.setItem);
  const original = setItem.getMockImplementation()!;
  setItem.mockImplementation(
    (key, value) =>
      new Promise<void>((resolve) => {
        pending.push({ key, done: () => void original(key, value).then(() => resolve()) });
      }),
  );
  try {
    // Not awaited yet: the save cannot end before the loop below has released its writes.
    const saving = run.rateMyApp.callEvent('later');
    const order: string[] = [];
    for (let step = 0; step < 3; step++) {
      await settle();
      // Exactly one write waiting means the next was not started before the last one finished.
      expect(pending).toHaveLength(1);
      expect(run.userEvents()).not.toContain('saved');
      const write = pending.shift()!;
      order.push(write.key);
      write.done();
    }
    await act(() => saving);
    expect(order).toEqual([keys.minimumDate, keys.launches, keys.doNotOpenAgain]);
    expect(run.rateMyApp.callEvent).toHaveBeenLastCalledWith('saved');
  } finally {
    setItem.mockImplementation(original);
  }
});

test('start-ups overlapping each other count every launch', async () => {
  const run = startRun();
  await act(async () => {
    await Promise.all([run.rateMyApp.init(), run.rateMyApp.init(), run.rateMyApp.init()]);
  });
  expect(await stored()).toMatchObject({ launches: 3 });
});

describe('a stored value of the wrong type', () => {
  const wrong: [string, string][] = [
    [keys.minimumDate, 'bool:true'],
    [keys.minimumDate, '1700000000000'],
    [keys.launches, 'bool:false'],
    [keys.launches, 'int:2.5'],
    [keys.doNotOpenAgain, 'int:0'],
    [keys.doNotOpenAgain, 'false'],
  ];

  test.each(wrong)(
    'under %s (%s) stops the start-up: nothing counted or saved, no dialog',
    async (key, text) => {
      // Every other value would open the dialog.
      await AsyncStorage.multiSet([
        [keys.minimumDate, `int:${T0}`],
        [keys.launches, 'int:5'],
        [keys.doNotOpenAgain, 'bool:false'],
      ]);
      await AsyncStorage.setItem(key, text);
      // Compared as raw texts, because stored() would throw on the very values under test.
      const before = await AsyncStorage.multiGet(Object.values(keys));
      // Forgets the calls made while preparing the storage but keeps the implementation, so the
      // check below sees only what the start-up writes.
      jest.mocked(AsyncStorage.setItem).mockClear();

      const run = startRun();
      let started: boolean | undefined;
      now = T0 + 100 * hour;
      await act(async () => {
        started = await run.rateMyApp.init();
      });
      await settle();

      expect(started).toBe(false);
      expect(run.rateMyApp.shouldOpenDialog).toBe(false);
      expect(AsyncStorage.setItem).not.toHaveBeenCalled();
      expect(await AsyncStorage.multiGet(Object.values(keys))).toEqual(before);
      expect(run.userEvents()).toEqual([]);
      expect(dialogShown()).toBe(false);
    },
  );
});

/**
 * A horizontal drag on the bar, driven through its responder handlers as the responder system
 * would call them, with the touch history that the PanResponder reads.
 */
function dragOn(bar: ReturnType<typeof screen.getByTestId>) {
  let time = 0;
  let previous: number | undefined;
  const touch = (pageX: number, pageY = 0) => {
    // Time must advance with every touch: the PanResponder ignores a move whose time stamp it has
    // already accounted for.
    time += 16;
    // The PanResponder adds up its travel from the previous and current positions. start(10, 30)
    // therefore gives dx 20 and dy 0, beyond the bar's slop of 4 and plainly sideways.
    const track = {
      touchActive: true,
      startPageX: previous ?? pageX,
      startPageY: 0,
      startTimeStamp: 16,
      currentPageX: pageX,
      currentPageY: pageY,
      currentTimeStamp: time,
      previousPageX: previous ?? pageX,
      previousPageY: 0,
      previousTimeStamp: time - 16,
    };
    previous = pageX;
    const point = {
      pageX,
      pageY,
      locationX: pageX,
      locationY: pageY,
      identifier: 0,
      timestamp: time,
    };
    // The bar takes its stars from `pageX`. With `currentTarget` null the grant skips measuring,
    // so the bar's left edge stays as it was.
    return {
      nativeEvent: { ...point, touches: [point], changedTouches: [point] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [track],
      },
      currentTarget: null,
    };
  };
  const call = (handler: string, event: ReturnType<typeof touch>) => {
    let result: unknown;
    // Passes on the handler's answer, which start() needs, while act() applies the state updates
    // it causes.
    act(() => {
      result = bar.props[handler](event);
    });
    return result;
  };
  return {
    /** Touches down at `x`, then moves to `to`: far enough sideways for the bar to take over. */
    start(x: number, to: number) {
      touch(x);
      const moved = touch(to);
      expect(call('onMoveShouldSetResponderCapture', moved)).toBe(true);
      call('onResponderGrant', moved);
    },
    move: (x: number) => call('onResponderMove', touch(x)),
    lift: (x: number) => call('onResponderRelease', touch(x)),
  };
}
