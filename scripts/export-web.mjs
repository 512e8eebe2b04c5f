// Builds the browser preview into dist-web/ with the Expo CLI, offline.
import { spawnSync } from 'node:child_process';

// Expo's tree shaking, for the web export only: it is marked unstable, and the browser tests run
// on this very build, while the Android bundle cannot be run here to prove it.
export const webTreeShaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export function exportWeb(outDir = 'dist-web') {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...webTreeShaking } },
  );
  if (result.status !== 0) throw new Error(`expo export failed (${result.status})`);
  return outDir;
}
