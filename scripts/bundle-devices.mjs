// Bundles the Android and iOS exports, so that an import that only breaks a device build fails the tests too
// (the browser suite bundles the web build alone). The bundles are thrown away.
import { spawnSync } from 'node:child_process';

import { ownMetroCache } from './ownMetroCache.mjs';

const out = process.env.DEVICES_DIST ?? 'dist-devices';
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out, '--clear'],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      ...ownMetroCache(out),
      // The same export dropping as the web build (see scripts/build-web.mjs).
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  },
);
process.exit(result.status ?? 1);
