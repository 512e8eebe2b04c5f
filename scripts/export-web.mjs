// Builds the browser preview into dist-web/ with the Expo CLI, offline.
import { spawnSync } from 'node:child_process';

// Expo's tree shaking, as the project's .env sets it for every build of the app (the browser
// tests run on this very build; scripts/android-bundle.test.ts runs the Android one). Spelled
// out here too for the bench, which gives the bare app the same commands.
export const treeShaking = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export function exportWeb(outDir = 'dist-web') {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...treeShaking } },
  );
  if (result.status !== 0) throw new Error(`expo export failed (${result.status})`);
  return outDir;
}
