// The preview server in front of the web export: what it answers for the app, its files and
// anything else.
import { appUrl } from './support';

const get = (path: string) => fetch(new URL(path, appUrl()));

test('the root answers the app page, and the page names files the server sends as they are', async () => {
  const root = await get('/');
  expect(root.status).toBe(200);
  expect(root.headers.get('content-type')).toBe('text/html; charset=utf-8');
  const html = await root.text();
  const script = html.match(/<script src="([^"]+\.js)"/)?.[1];
  expect(script).toBeDefined();
  const bundle = await get(script!);
  expect(bundle.status).toBe(200);
  expect(bundle.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
});

test.each(['/missing.js', '/lib/images/nowhere.png', '/some/page', '/%2e%2e/package.json'])(
  '%s answers 404, not the app page',
  async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('<html');
  },
);
