import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

const script = path.resolve(__dirname, 'web-preview.mjs');

function runPreview(env: Record<string, string>) {
  return new Promise<{ code: number | null; stderr: string; stdout: string }>((resolve) => {
    const child = execFile(
      'node',
      [script],
      { env: { ...process.env, ...env } },
      (error, stdout, stderr) =>
        resolve({ code: error ? (error.code as number) : 0, stdout, stderr }),
    );
    child.stdin?.end();
  });
}

function listen(port: number) {
  return new Promise<Server | null>((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

// Two busy ports side by side, so the suggestion has to skip the second one.
let busy: Server[] = [];
let busyPort: number;

beforeAll(async () => {
  for (let attempt = 0; attempt < 20 && busy.length < 2; attempt++) {
    const first = (await listen(0))!;
    const port = (first.address() as { port: number }).port;
    const second = port < 65534 ? await listen(port + 1) : null;
    if (second) {
      busy = [first, second];
      busyPort = port;
    } else {
      first.close();
    }
  }
  if (busy.length < 2) throw new Error('no two neighbouring ports free on 127.0.0.1');
});
afterAll(() =>
  Promise.all(busy.map((server) => new Promise<void>((resolve) => server.close(() => resolve())))),
);

test('a busy port stops the preview before the export, saying how to pick another', async () => {
  const { code, stdout, stderr } = await runPreview({ PORT: String(busyPort) });
  expect(code).toBe(1);
  expect(stderr).toContain(`Port ${busyPort} on 127.0.0.1 is in use`);
  // The next port is busy too: the one after it is suggested.
  const suggested = Number(/PORT=(\d+) npm run web/.exec(stderr)?.[1]);
  expect(suggested).toBeGreaterThan(busyPort + 1);
  expect(suggested).toBeLessThanOrEqual(busyPort + 21);
  // The Expo export never started.
  expect(stdout).toBe('');
  expect(stderr).not.toMatch(/expo|EADDRINUSE/i);
});

test.each(['abc', '70000', '0'])('PORT=%s is refused with a plain message', async (port) => {
  const { code, stderr } = await runPreview({ PORT: port });
  expect(code).toBe(1);
  expect(stderr).toContain('PORT must be a port number from 1 to 65535');
});
