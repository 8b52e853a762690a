/*
 * Lints small snippets in a child process and checks which rule ids come back, so the layer rules
 * are tested by what they report and not by their settings. The table of cases runs from this
 * repository's folder. The other tests build a throwaway project in the temp folder, with an
 * eslint.config.js that borrows its rules from eslint.layers.js, and delete it afterwards. Both
 * ways end in the same helper, which takes paths with their code and gives back one list of rule
 * ids per file.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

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
  // The server client is private to the server layer.
  { at: 'app/pages/login/x.ts', imports: '@core/http', fires: true },
  { at: 'app/components/Toast/x.ts', imports: '@core/http', fires: true },
  { at: 'app/shell/session/x.ts', imports: '@core/http/reply', fires: true },
  { at: 'app/pages/login/x.test.ts', imports: '@core/http', fires: false },
  { at: 'app/core/api/x.ts', imports: '@core/http', fires: false },
  { at: 'app/web/x.ts', imports: '@core/http', fires: false },
  // Shared domain code: every feature may use it, it uses no feature.
  { at: 'app/pages/home/x.ts', imports: '@domain/gate', fires: false },
  { at: 'app/domain/gate/x.ts', imports: '@pages/home/homeRules', fires: true },
  { at: 'app/domain/gate/x.ts', imports: '@core/http', fires: true },
  { at: 'app/components/Toast/x.ts', imports: '@domain/gate', fires: true },
  // The drawings sit below everything but the kit's SVG primitives.
  { at: 'app/assets/images/x.ts', imports: '@core/config', fires: true },
  { at: 'app/assets/images/x.ts', imports: '@components/texts', fires: true },
  { at: 'app/assets/images/x.ts', imports: '@components/svg', fires: false },
  { at: 'app/core/config/x.ts', imports: '../../assets/images/home/homePictures', fires: false },
  // Downwards and within a feature folder is the normal case.
  { at: 'app/pages/login/x.ts', imports: './loginRules', fires: false },
  { at: 'app/pages/login/x.ts', imports: '@components/texts', fires: false },
  { at: 'app/pages/login/x.ts', imports: '@core/api', fires: false },
  { at: 'app/shell/navigation/x.ts', imports: '@pages/login/loginRules', fires: false },
  { at: 'app/components/Toast/x.ts', imports: '@core/api', fires: false },
  { at: 'app/web/x.ts', imports: '@shell/session', fires: false },
];

/**
 * The snippets go to the script as JSON on stdin and the rule ids come back as JSON on stdout.
 * `cwd` moves only the child: the script's path is built from this process's own folder, since a
 * scratch project has no `scripts` folder.
 */
function lint(files: { filePath: string; code: string }[], cwd = process.cwd()): string[][] {
  const run = spawnSync(process.execPath, [join(process.cwd(), 'scripts/lint-cases.mjs')], {
    cwd,
    input: JSON.stringify(files),
    encoding: 'utf8',
  });
  // A failed run must stop here with the child's stderr; otherwise the test would fail later on
  // unreadable output or a missing result.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[][];
}

it('reports an import against the layers or between feature folders, and only those', () => {
  // The whole table goes through one child process, and results are matched to cases by position,
  // so the script must keep the order of its input.
  const fired = lint(
    CASES.map(({ at, imports }) => ({
      filePath: at,
      code: `import * as m from '${imports}';\nexport const x = m;\n`,
    })),
  );
  // Other rule ids a snippet may set off are ignored: a case says only whether the layer rule
  // fires.
  const restricted = fired.map((rules) => rules.includes('import/no-restricted-paths'));
  expect(restricted).toEqual(CASES.map((c) => c.fires));
}, 60_000);

// Lints `files` (written to a scratch project first) under the layer rule of that project.
function lintProject(files: Record<string, string>, at: string): string[] {
  // A new folder per call keeps projects apart, and the files must be on disk before linting,
  // because the rule resolves the import to a real path and the feature zones come from the
  // folders under `app/pages`.
  const dir = mkdtempSync(join(tmpdir(), 'kavio-layers-'));
  try {
    for (const [name, code] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), code);
    }
    // The scratch project has no node_modules, so the layer file and the import plugin are
    // required by absolute path; JSON.stringify quotes those paths and escapes backslashes.
    // Passing `__dirname` makes the zones those of the scratch folder, and `files` is widened to
    // `.js` because the real entries match only TypeScript.
    writeFileSync(
      join(dir, 'eslint.config.js'),
      `const { layerConfig } = require(${JSON.stringify(join(process.cwd(), 'eslint.layers.js'))});
const imp = require(${JSON.stringify(require.resolve('eslint-plugin-import'))});
module.exports = layerConfig(__dirname).map(({ rules, ignores }) => ({
  files: ['**/*.js'], ...(ignores ? { ignores } : {}), plugins: { import: imp },
  rules: { 'import/no-restricted-paths': rules['import/no-restricted-paths'] } }));`,
    );
    const [fired] = lint([{ filePath: join(dir, at), code: files[at] }], dir);
    return fired;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Both folders are found by reading the scratch project's `app/pages`. `fresh/screen.js` reaches
// into `login` and is reported; `fresh/own.js` imports its neighbour, which the zone's `except:
// ['./fresh']` lets through.
it('covers a new feature folder without a change to the rule', () => {
  const files = {
    'app/pages/login/rules.js': 'export const r = 1;\n',
    'app/pages/fresh/screen.js': "import { r } from '../login/rules';\nexport const s = r;\n",
    'app/pages/fresh/own.js': "import { s } from './screen';\nexport const t = s;\n",
  };
  expect(lintProject(files, 'app/pages/fresh/screen.js')).toContain('import/no-restricted-paths');
  expect(lintProject(files, 'app/pages/fresh/own.js')).not.toContain('import/no-restricted-paths');
}, 60_000);

// Here `a.js` imports `b.js`, which imports `a.js` again. Both are written out because the rule
// follows the import into the other file. The config takes only the first entry of `layerConfig`,
// the one that carries `import/no-cycle`.
it('reports a circle between modules', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kavio-cycle-'));
  try {
    writeFileSync(join(dir, 'a.js'), "import { b } from './b';\nexport const a = () => b;\n");
    writeFileSync(join(dir, 'b.js'), "import { a } from './a';\nexport const b = () => a;\n");
    writeFileSync(
      join(dir, 'eslint.config.js'),
      `const { layerConfig } = require(${JSON.stringify(join(process.cwd(), 'eslint.layers.js'))});
const imp = require(${JSON.stringify(require.resolve('eslint-plugin-import'))});
const [layers] = layerConfig(__dirname);
module.exports = [{ files: ['**/*.js'],
  plugins: { import: imp }, rules: { 'import/no-cycle': layers.rules['import/no-cycle'] } }];`,
    );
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
