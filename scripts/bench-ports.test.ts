// BENCH_PORTS: the range the bench's servers take their ports from.
type Range = { first: number; last: number } | null;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script
const { listenOnBenchPort, parseBenchPorts } = require('./bench-ports') as {
  parseBenchPorts(value: string | undefined): Range;
  listenOnBenchPort<T>(listen: (port: number) => Promise<T>, range?: Range): Promise<T>;
};

/**
 * listenOnBenchPort decides by error.code and not by the message, so the code has to be set on the
 * error by hand here.
 */
const inUse = (port: number) =>
  Object.assign(new Error(`listen EADDRINUSE ${port}`), { code: 'EADDRINUSE' });

test.each([
  [undefined, null],
  ['', null],
  ['41000-41009', { first: 41000, last: 41009 }],
  [' 5000 - 5000 ', { first: 5000, last: 5000 }],
])('BENCH_PORTS=%j reads as %j', (value, range) => {
  expect(parseBenchPorts(value)).toEqual(range);
});

test.each(['41000', '41009-41000', '0-10', '65000-70000', 'a-b'])(
  'BENCH_PORTS=%j is refused',
  (value) => {
    expect(() => parseBenchPorts(value)).toThrow('BENCH_PORTS');
  },
);

test('without a range the OS picks the port', async () => {
  const listen = jest.fn(async (port: number) => port);
  await expect(listenOnBenchPort(listen, null)).resolves.toBe(0);
});

// The range has three ports and gives two answers: 42000 is refused and skipped, the first call
// resolves to 42001, the second starts over but finds both remembered and takes 42002, and the
// third has nothing left. The remembered ports live in the module and outlast a test, so other
// tests need ranges that do not overlap this one.
test('a taken port is passed over, a port handed out is not handed out again, and a spent range fails', async () => {
  const range = { first: 42000, last: 42002 };
  const listen = jest.fn(async (port: number) => {
    if (port === 42000) throw inUse(port);
    return port;
  });
  await expect(listenOnBenchPort(listen, range)).resolves.toBe(42001);
  await expect(listenOnBenchPort(listen, range)).resolves.toBe(42002);
  await expect(listenOnBenchPort(listen, range)).rejects.toThrow(
    'no free port left in BENCH_PORTS 42000-42002',
  );
});

// EADDRNOTAVAIL is not a code that moves on to the next port, so the first attempt must reject
// with the very same error object, although five ports of the range are untried.
test('another listening error is not taken for a busy port', async () => {
  const failure = Object.assign(new Error('listen EADDRNOTAVAIL'), { code: 'EADDRNOTAVAIL' });
  await expect(
    listenOnBenchPort(() => Promise.reject(failure), { first: 43000, last: 43005 }),
  ).rejects.toBe(failure);
});
