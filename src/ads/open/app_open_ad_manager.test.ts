/*
 * Checks the app-open ad manager as a state machine. A fake client holds load requests until a
 * test completes them and records what was shown and released, while a clock moved by hand sets
 * the age of an ad. A table puts a manager in a start state, fires one event and compares the log
 * lines, the requests and shows added, the ads released and the state left. The tests after it
 * cover what one event cannot: overlapping loads, repeated show attempts and the exact moment of
 * expiry.
 */
import { type FakeAd, FakeAdsClient } from '../../platform/ads/fake_ads_client';
import { settings } from '../../settings';
import { AppOpenAdManager, deviceClock } from './app_open_ad_manager';

const fourHours = 14_400_000_000;
const noFill = { code: 'no-fill', message: 'No ad to show.' };
const internal = { code: 'internal', message: 'Ad failed to show.' };

function setUp() {
  const client = new FakeAdsClient();
  // In microseconds, like the manager's clock. The tests depend on how far it moves, not on where
  // it starts.
  let now = 1_700_000_000_000_000;
  const clock = {
    now: () => now,
    advance: (micros: number) => {
      now += micros;
    },
  };
  const manager = new AppOpenAdManager(client, clock.now);
  const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return { client, clock, manager, lines };
}

type Harness = ReturnType<typeof setUp>;

/**
 * Names the cached ad by its label, so the table's rows can be plain data written before any ad
 * exists.
 */
function state(h: Harness) {
  return {
    cached: (h.manager._cachedAd as FakeAd | null)?.label ?? null,
    showing: h.manager._showing,
  };
}

afterEach(() => jest.restoreAllMocks());

// Each start state leaves one load request pending, as the app usually has one.
const start = {
  Empty(h: Harness) {
    h.manager.loadAd();
  },
  // ad1 is cached and the second request stays open, so a load event fired from here delivers ad2,
  // or fails without touching ad1.
  Ready(h: Harness) {
    h.manager.loadAd();
    h.client.succeed();
    h.manager.loadAd();
  },
  'Ready, expired'(h: Harness) {
    start.Ready(h);
    // One microsecond past the lifetime is the youngest age that counts as expired.
    h.clock.advance(fourHours + 1);
  },
  'Ready, show asked'(h: Harness) {
    // The client has been asked to show ad1, but no report has come back, so `_showing` is still
    // false in this state.
    start.Ready(h);
    h.manager.showAdIfAvailable();
  },
  Showing(h: Harness) {
    start['Ready, show asked'](h);
    h.client.notifications(h.client.shown[0]!).onAdShowedFullScreenContent(h.client.shown[0]!);
  },
};

/**
 * Each event relies on what its start state left behind: the load events need a pending request,
 * and the three screen events need an ad already handed to the client, because they call the
 * callbacks the manager registered for it.
 */
const event = {
  'show attempt': (h: Harness) => h.manager.showAdIfAvailable(),
  'load succeeded': (h: Harness) => void h.client.succeed(),
  'load failed': (h: Harness) => h.client.fail(noFill),
  'ad on screen': (h: Harness) => {
    const ad = h.client.shown[0]!;
    h.client.notifications(ad).onAdShowedFullScreenContent(ad);
  },
  'ad failed to show': (h: Harness) => {
    const ad = h.client.shown[0]!;
    h.client.notifications(ad).onAdFailedToShowFullScreenContent(ad, internal);
  },
  'ad dismissed': (h: Harness) => {
    const ad = h.client.shown[0]!;
    h.client.notifications(ad).onAdDismissedFullScreenContent(ad);
  },
};

/**
 * `requests` and `shows` count what the event adds to the start state. `released` is the list for
 * the whole run, which comes to the same thing because no start state releases an ad.
 */
type Row = {
  from: keyof typeof start;
  on: keyof typeof event;
  lines: string[];
  requests: number;
  shows: number;
  released: string[];
  to: { cached: string | null; showing: boolean };
};

/**
 * An ad stays cached while it is on screen, which is why the `Showing` rows still end with ad1
 * after a refused show attempt or a failed load. The two ways a show can end differ in one number:
 * a dismissal sends a request, a failed show sends none.
 */
const transitions: Row[] = [
  {
    from: 'Empty',
    on: 'show attempt',
    lines: ['Tried to show ad before available.'],
    requests: 1,
    shows: 0,
    released: [],
    to: { cached: null, showing: false },
  },
  {
    from: 'Empty',
    on: 'load succeeded',
    lines: ['ad1 loaded'],
    requests: 0,
    shows: 0,
    released: [],
    to: { cached: 'ad1', showing: false },
  },
  {
    from: 'Ready',
    on: 'load succeeded',
    lines: ['ad2 loaded'],
    requests: 0,
    shows: 0,
    released: [],
    to: { cached: 'ad2', showing: false },
  },
  {
    from: 'Showing',
    on: 'load succeeded',
    lines: ['ad2 loaded'],
    requests: 0,
    shows: 0,
    released: [],
    to: { cached: 'ad2', showing: true },
  },
  {
    from: 'Empty',
    on: 'load failed',
    lines: ['AppOpenAd failed to load: no-fill/No ad to show.'],
    requests: 0,
    shows: 0,
    released: [],
    to: { cached: null, showing: false },
  },
  {
    from: 'Ready',
    on: 'load failed',
    lines: ['AppOpenAd failed to load: no-fill/No ad to show.'],
    requests: 0,
    shows: 0,
    released: [],
    to: { cached: 'ad1', showing: false },
  },
  {
    from: 'Showing',
    on: 'load failed',
    lines: ['AppOpenAd failed to load: no-fill/No ad to show.'],
    requests: 0,
    shows: 0,
    released: [],
    to: { cached: 'ad1', showing: true },
  },
  {
    from: 'Showing',
    on: 'show attempt',
    lines: ['Tried to show ad while already showing an ad.'],
    requests: 0,
    shows: 0,
    released: [],
    to: { cached: 'ad1', showing: true },
  },
  {
    from: 'Ready, expired',
    on: 'show attempt',
    lines: ['Maximum cache duration exceeded. Loading another ad.'],
    requests: 1,
    shows: 0,
    released: ['ad1'],
    to: { cached: null, showing: false },
  },
  {
    from: 'Ready',
    on: 'show attempt',
    lines: [],
    requests: 0,
    shows: 1,
    released: [],
    to: { cached: 'ad1', showing: false },
  },
  {
    from: 'Ready, show asked',
    on: 'ad on screen',
    lines: ['ad1 onAdShowedFullScreenContent'],
    requests: 0,
    shows: 0,
    released: [],
    to: { cached: 'ad1', showing: true },
  },
  {
    from: 'Ready, show asked',
    on: 'ad failed to show',
    lines: ['ad1 onAdFailedToShowFullScreenContent: internal/Ad failed to show.'],
    requests: 0,
    shows: 0,
    released: ['ad1'],
    to: { cached: null, showing: false },
  },
  {
    from: 'Showing',
    on: 'ad failed to show',
    lines: ['ad1 onAdFailedToShowFullScreenContent: internal/Ad failed to show.'],
    requests: 0,
    shows: 0,
    released: ['ad1'],
    to: { cached: null, showing: false },
  },
  {
    from: 'Showing',
    on: 'ad dismissed',
    lines: ['ad1 onAdDismissedFullScreenContent'],
    requests: 1,
    shows: 0,
    released: ['ad1'],
    to: { cached: null, showing: false },
  },
];

test.each(transitions)(
  '$from, $on: writes $lines',
  ({ from, on, lines, requests, shows, released, to }) => {
    const h = setUp();
    start[from](h);
    // Drops the start state's own lines and takes its requests and shows as the baseline. `Ready`
    // has already sent 2 requests, for example, so a show attempt that sends none gives 2 - 2 = 0.
    h.lines.mockClear();
    const requestsBefore = h.client.requests.length;
    const showsBefore = h.client.shown.length;

    event[on](h);

    // Each line is written alone, as one plain string.
    expect(h.lines.mock.calls).toEqual(lines.map((line) => [line]));
    expect(h.client.requests.length - requestsBefore).toBe(requests);
    expect(h.client.shown.length - showsBefore).toBe(shows);
    expect(h.client.released.map((ad) => ad.label)).toEqual(released);
    expect(state(h)).toEqual(to);
  },
);

test('every request asks for the app-open unit with a plain request, also when one is pending', () => {
  const h = setUp();
  h.manager.loadAd();
  // The first request is still open here: `loadAd` keeps no record of what it has asked for, so a
  // second call sends a second request.
  h.manager.loadAd();
  expect(h.client.requests).toHaveLength(2);
  for (const request of h.client.requests) {
    expect(request.unitId).toBe(settings.appOpenUnitId);
    expect(request.request).toEqual({});
  }
  expect(h.manager.unitId).toBe(settings.appOpenUnitId);
  expect(h.manager.cacheLifetime).toBe(fourHours);
});

test('a new manager is empty and sends nothing until asked', () => {
  const h = setUp();
  expect(state(h)).toEqual({ cached: null, showing: false });
  expect(h.manager._loadedAt).toBeNull();
  expect(h.client.requests).toHaveLength(0);
});

// The numbers say which request finishes first. What counts is the order of the answers, not of
// the requests: in the reversed case the ad of the first request ends up cached.
test.each([
  ['in order', [0, 1]],
  ['in reverse order', [1, 0]],
] as const)(
  'two pending loads finishing %s: the last one is cached, with its own time',
  (_, order) => {
    const h = setUp();
    h.manager.loadAd();
    h.manager.loadAd();
    const first = h.client.succeed(order[0]);
    // Sets the two load times 7 microseconds apart, so that `_loadedAt` shows which load it
    // belongs to.
    h.clock.advance(7);
    const second = h.client.succeed(order[1]);

    expect(h.lines.mock.calls).toEqual([[`${first.label} loaded`], [`${second.label} loaded`]]);
    expect(h.manager._cachedAd).toBe(second);
    expect(h.manager._loadedAt).toBe(h.clock.now());
  },
);

test('a load finishing while an ad is on screen is cached, and the dismissal drops it but releases only the ad on screen', () => {
  const h = setUp();
  start.Showing(h);
  const onScreen = h.client.shown[0]!;
  // Completes the request that `start.Ready` left open, so the cache holds ad2 while ad1 is on
  // screen.
  const newer = h.client.succeed();
  expect(h.manager._cachedAd).toBe(newer);
  expect(h.manager._showing).toBe(true);
  const requestsBefore = h.client.requests.length;

  h.client.notifications(onScreen).onAdDismissedFullScreenContent(onScreen);

  expect(h.client.released).toEqual([onScreen]);
  expect(h.manager._cachedAd).toBeNull();
  expect(h.manager._showing).toBe(false);
  expect(h.client.requests.length).toBe(requestsBefore + 1);
});

test('a second show attempt before the on-screen report asks to show the same ad again', () => {
  const h = setUp();
  start.Ready(h);
  h.lines.mockClear();
  // `_showing` turns true only with the on-screen report, and showing does not take the ad out of
  // the cache, so both calls pass the checks and reach the client.
  h.manager.showAdIfAvailable();
  h.manager.showAdIfAvailable();
  const ad = h.manager._cachedAd!;
  expect(h.client.shown).toEqual([ad, ad]);
  expect(h.lines).not.toHaveBeenCalled();

  h.client.notifications(ad).onAdShowedFullScreenContent(ad);
  // After the report the same call stops at the `_showing` check, and the count of shows stays at
  // 2.
  h.manager.showAdIfAvailable();
  expect(h.client.shown).toHaveLength(2);
  expect(h.lines.mock.calls.at(-1)).toEqual(['Tried to show ad while already showing an ad.']);
});

// The age check is a strict comparison: at exactly four hours both sides are equal and the ad is
// shown.
test.each([
  ['exactly 4 hours old is shown', fourHours, true],
  ['4 hours and 1 microsecond old is released', fourHours + 1, false],
])('an ad %s', (_, age, shown) => {
  const h = setUp();
  h.manager.loadAd();
  const ad = h.client.succeed();
  h.clock.advance(age);
  h.lines.mockClear();

  h.manager.showAdIfAvailable();

  expect(h.client.shown).toEqual(shown ? [ad] : []);
  expect(h.client.released).toEqual(shown ? [] : [ad]);
  // One request loaded the ad; the second is sent only when the expired ad is replaced.
  expect(h.client.requests).toHaveLength(shown ? 1 : 2);
  expect(h.lines.mock.calls).toEqual(
    shown ? [] : [['Maximum cache duration exceeded. Loading another ad.']],
  );
});

test('after a failed show nothing is requested until the next show attempt, which sends one', () => {
  const h = setUp();
  start['Ready, show asked'](h);
  const ad = h.client.shown[0]!;
  const requestsBefore = h.client.requests.length;
  h.client.notifications(ad).onAdFailedToShowFullScreenContent(ad, internal);
  expect(h.client.requests.length).toBe(requestsBefore);

  h.lines.mockClear();
  // The failed show emptied the cache, so this attempt takes the branch for a missing ad, and that
  // branch sends the request. The request still open from the start state does not hold it back.
  h.manager.showAdIfAvailable();
  expect(h.lines.mock.calls).toEqual([['Tried to show ad before available.']]);
  expect(h.client.requests.length).toBe(requestsBefore + 1);
});

test('the device clock gives whole microseconds', () => {
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
  // `Date.now` counts milliseconds, so the factor of 1000 leaves the last three digits at zero.
  expect(deviceClock()).toBe(1_700_000_000_123_000);
});
