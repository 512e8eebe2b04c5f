// `npm run e2e`: exports the web build, serves it and runs the browser tests in Chromium.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['jest', '-c', 'e2e/jest.config.js', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
