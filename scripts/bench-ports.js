// The bench's ports. BENCH_PORTS=<first>-<last> makes every server the bench starts take a free
// port from that range (each port once per run); unset, the OS assigns each one (port 0).
'use strict';

function parseBenchPorts(value) {
  if (value === undefined || value.trim() === '') return null;
  const match = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(value);
  const first = match && Number(match[1]);
  const last = match && Number(match[2]);
  if (!match || first < 1 || last > 65535 || first > last) {
    throw new Error(`BENCH_PORTS takes a range <first>-<last> within 1-65535, not "${value}"`);
  }
  return { first, last };
}

const handedOut = new Set();

/**
 * Calls `listen(port)` with the range's ports in turn until one is free (`listen` rejects with
 * EADDRINUSE for a taken one), or once with 0 when no range is set.
 */
async function listenOnBenchPort(listen, range = parseBenchPorts(process.env.BENCH_PORTS)) {
  if (!range) return listen(0);
  for (let port = range.first; port <= range.last; port++) {
    if (handedOut.has(port)) continue;
    handedOut.add(port);
    try {
      return await listen(port);
    } catch (error) {
      if (error?.code !== 'EADDRINUSE' && error?.code !== 'EACCES') throw error;
    }
  }
  throw new Error(`no free port left in BENCH_PORTS ${range.first}-${range.last}`);
}

module.exports = { listenOnBenchPort, parseBenchPorts };
