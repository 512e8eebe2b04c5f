import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

const script = path.resolve(__dirname, 'web-preview.mjs');

function runPreview(env: Record<string, string>) {
  return new Promise<{ code: number | null; stderr: string; stdout: string }>((resolve) => {
    const child = execFile('node', [script], { env: { ...process.env, ...env } }, (error, stdout, stderr) =>
      resolve({ code: error ? (error.code as number) : 0, stdout, stderr }),
    );
    child.stdin?.end();
  });
}

let busy: Server;
let busyPort: number;

beforeAll(async () => {
  busy = createServer();
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  busyPort = (busy.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((resolve) => busy.close(() => resolve())));

test('a busy port stops the preview before the export, saying how to pick another', async () => {
  const { code, stdout, stderr } = await runPreview({ PORT: String(busyPort) });
  expect(code).toBe(1);
  expect(stderr).toContain(`Port ${busyPort} on 127.0.0.1 is in use`);
  expect(stderr).toMatch(/PORT=\d+ npm run web/);
  // The Expo export never started.
  expect(stdout).toBe('');
  expect(stderr).not.toMatch(/expo|EADDRINUSE/i);
});

test.each(['abc', '70000', '0'])('PORT=%s is refused with a plain message', async (port) => {
  const { code, stderr } = await runPreview({ PORT: port });
  expect(code).toBe(1);
  expect(stderr).toContain('PORT must be a port number from 1 to 65535');
});
