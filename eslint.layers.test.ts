/*
 * Tests the layer rules by linting small made-up modules and looking at which rules fire. The
 * import table runs against the project's own configuration, using paths where no file need exist.
 * The cycle test builds a tiny project in a temporary folder. Both go through one helper that runs
 * the linter in a separate Node process.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// One import per rule, linted as if it stood at `at`; `cycle-free` cases must pass.
const CASES: { at: string; imports: string; fires: boolean }[] = [
  { at: 'app/core/http/x.ts', imports: '@components/texts', fires: true },
  { at: 'app/core/http/x.ts', imports: '@pages/login/loginRules', fires: true },
  { at: 'app/core/store/x.ts', imports: '@shell/session', fires: true },
  { at: 'app/core/native/x.ts', imports: '../../web/WebShell', fires: true },
  { at: 'app/components/Toast/x.ts', imports: '@pages/login/loginRules', fires: true },
  { at: 'app/components/Toast/x.ts', imports: '@shell/session', fires: true },
  { at: 'app/pages/auth/x.ts', imports: '@shell/session', fires: true },
  { at: 'app/pages/auth/x.ts', imports: '../../web/WebShell', fires: true },
  { at: 'app/pages/auth/x.ts', imports: '@pages/login/loginRules', fires: true },
  { at: 'app/pages/coupon/x.ts', imports: '../login/loginRules', fires: true },
  { at: 'app/shell/session/x.ts', imports: '../../web/WebShell', fires: true },
  // Downwards and within a feature folder is the normal case.
  { at: 'app/pages/login/x.ts', imports: './loginRules', fires: false },
  { at: 'app/pages/login/x.ts', imports: '@components/texts', fires: false },
  { at: 'app/pages/login/x.ts', imports: '@core/http', fires: false },
  { at: 'app/shell/navigation/x.ts', imports: '@pages/login/loginRules', fires: false },
  { at: 'app/components/Toast/x.ts', imports: '@core/http', fires: false },
  { at: 'app/web/x.ts', imports: '@shell/session', fires: false },
];

/**
 * Sends the files as JSON on standard input and gets back one list of rule names per file, in the
 * same order. `cwd` is where the linter runs; the script itself is found from the test's own
 * folder.
 */
function lint(files: { filePath: string; code: string }[], cwd = process.cwd()): string[][] {
  const run = spawnSync(process.execPath, [join(process.cwd(), 'scripts/lint-cases.mjs')], {
    cwd,
    input: JSON.stringify(files),
    encoding: 'utf8',
  });
  // Broken lint rules come back as data with status 0, so any other status means the run itself
  // failed.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[][];
}

it('reports an import against the layers or between feature folders, and only those', () => {
  const fired = lint(
    CASES.map(({ at, imports }) => ({
      filePath: at,
      code: `import * as m from '${imports}';\nexport const x = m;\n`,
    })),
  );
  // Looks at this one rule and ignores others that fire on the snippet; comparing the whole list
  // catches false alarms as well as misses.
  const restricted = fired.map((rules) => rules.includes('import/no-restricted-paths'));
  expect(restricted).toEqual(CASES.map((c) => c.fires));
}, 60_000);

it('reports a circle between modules', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kavio-cycle-'));
  try {
    writeFileSync(join(dir, 'a.js'), "import { b } from './b';\nexport const a = () => b;\n");
    writeFileSync(join(dir, 'b.js'), "import { a } from './a';\nexport const b = () => a;\n");
    // The temporary folder has no packages of its own, so the modules are required by absolute
    // path. JSON.stringify quotes the paths and escapes backslashes.
    writeFileSync(
      join(dir, 'eslint.config.js'),
      `const { layerConfig } = require(${JSON.stringify(join(process.cwd(), 'eslint.layers.js'))});
const imp = require(${JSON.stringify(require.resolve('eslint-plugin-import'))});
const layers = layerConfig(__dirname);
module.exports = [{ files: ['**/*.js'],
  plugins: { import: imp }, rules: { 'import/no-cycle': layers.rules['import/no-cycle'] } }];`,
    );
    // Lints a.js alone: the way back to it is found by following its import into b.js on disk.
    const [fired] = lint(
      [
        {
          filePath: join(dir, 'a.js'),
          code: "import { b } from './b';\nexport const a = () => b;\n",
        },
      ],
      dir,
    );
    expect(fired).toContain('import/no-cycle');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);
