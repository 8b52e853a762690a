// The end-to-end suite: both web flavours built with the developer pages (the kit gallery), then
// Playwright with the system Chromium.
import { spawnSync } from 'node:child_process';

import { INSTALL_HINT, findChromium } from './find-chromium.mjs';
import { ROOT, buildWeb } from './web-build.mjs';

const chromium = findChromium();
if (!chromium) {
  process.stderr.write(`${INSTALL_HINT}\n`);
  process.exit(1);
}
try {
  buildWeb({ platform: 'android', devPages: true });
  buildWeb({ platform: 'ios', devPages: true });
} catch (error) {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: ROOT,
  env: { ...process.env, CHROMIUM_PATH: chromium },
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
