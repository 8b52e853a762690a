// Every npm, npx, node and apt-get command of the README, in the order written: servers are
// started, asked until they answer and stopped (with everything they started), benchmarks run at
// their smallest size, and the rest run to a clean exit. The README's curl lines are run by
// e2e/readme-commands.spec.ts. A README command this script has no plan for fails the run, so a
// new one is classified here. `--list` prints the plan and runs nothing; `--only <text>` runs only
// the commands that hold the text.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './web-build.mjs';

const COMMAND = /^((?:[A-Z_][A-Z0-9_]*=\S+ )*)(npm|npx|node|sudo apt-get) (.+)$/;

/** The README's commands in order, once each: shell blocks (one per line) and `inline` ones. */
function readmeCommands(readme) {
  const found = [];
  for (const block of readme.matchAll(/```sh\n([\s\S]*?)```/g)) {
    const lines = block[1].replace(/\\\n\s*/g, ' ').split('\n');
    let at = block.index;
    for (const line of lines) {
      const command = line.replace(/\s+#.*$/, '').trim();
      if (COMMAND.test(command)) found.push({ at, command });
      at += 1;
    }
  }
  const blocks = [...readme.matchAll(/```[\s\S]*?```/g)].map((m) => [
    m.index,
    m.index + m[0].length,
  ]);
  for (const span of readme.matchAll(/`([^`\n]+)`/g)) {
    if (blocks.some(([from, to]) => span.index >= from && span.index < to)) continue;
    if (COMMAND.test(span[1])) found.push({ at: span.index, command: span[1] });
  }
  found.sort((a, b) => a.at - b.at);
  return [...new Set(found.map((f) => f.command))];
}

const CI = 'ci';
const ELSEWHERE = 'elsewhere';
const RUN = 'run';
const SERVE = 'serve';

/** How each command is run; `args` are added to reach a benchmark's smallest size. */
const PLANS = [
  [/^sudo apt-get install /, { kind: CI, why: '.ci/run installs them when they are missing' }],
  [/^npm ci$/, { kind: CI, why: 'the install step of .ci/run' }],
  [/^npm test$/, { kind: CI, why: 'what .ci/run runs' }],
  [/^node scripts\/readme-commands\.mjs$/, { kind: CI, why: 'this script, which .ci/run runs' }],
  [
    /^npm run (typecheck|lint|test:unit|test:native|test:e2e)$/,
    { kind: CI, why: 'a step of npm test' },
  ],
  [
    /^npx expo prebuild$/,
    {
      kind: CI,
      why: 'npm run test:unit generates the native projects with it, in a scratch folder',
    },
  ],
  [/^npx expo run:android$/, { kind: ELSEWHERE, why: 'needs an Android device or emulator' }],
  [/^npx expo run:ios$/, { kind: ELSEWHERE, why: 'needs macOS with Xcode' }],
  [/^npx eas build\b/, { kind: ELSEWHERE, why: 'needs an Expo account and its cloud builders' }],
  [/^(PORT=\S+ )?(KAVIO_WEB_PLATFORM=\S+ )?npm start$/, { kind: SERVE, app: true }],
  [/^npm run sandbox$/, { kind: SERVE }],
  [/^npm run dev$/, { kind: SERVE, dev: true }],
  [/^npm run bench:first-load$/, { kind: RUN, args: ' -- 1' }],
  [/^npm run bench:list$/, { kind: RUN, args: ' -- --rows 100' }],
  [/^npm run bench:list -- --rows \d+$/, { kind: RUN }],
  [/^npm run bench:coupons$/, { kind: RUN, args: ' -- 60' }],
  [/^npm run bench:coupons -- \d+$/, { kind: RUN, replace: [/-- \d+$/, '-- 60'] }],
  [/^npm run bench:(bundle-size|seal)$/, { kind: RUN }],
  [/^npm run bench:screens$/, { kind: RUN, args: ' -- 1' }],
  [
    /^node scripts\/make-sample-pictures\.mjs$/,
    { kind: RUN, unchanged: 'app/core/native/simulator/samplePictures.ts' },
  ],
  [/^npx tsx bench\/sandbox-load\.ts \[N \.\.\.\]$/, { kind: RUN, replace: ['[N ...]', '20'] }],
];

const planOf = (command) => PLANS.find(([pattern]) => pattern.test(command))?.[1];

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}

function portClosed(port) {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

/** Processes still running whose command line holds `needle`. */
function processesWith(needle) {
  const left = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
      if (cmdline.includes(needle)) left.push(`${pid}: ${cmdline.trim()}`);
    } catch {
      // Gone meanwhile.
    }
  }
  return left;
}

/** The command in a shell of its own process group, its output kept for a failure report. */
let current = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (current) killGroup(current, 'SIGKILL');
    process.exit(1);
  });
}

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

function launch(command, env) {
  // `env` takes the command's own VAR=value prefix as the shell would.
  const child = spawn('bash', ['-c', `exec env ${command}`], {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  current = child;
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk).slice(-20_000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return { child, exited, output: () => output };
}

async function runToEnd(command, env) {
  const { exited, output } = launch(command, env);
  const { code, signal } = await exited;
  if (code !== 0) throw new Error(`exited with ${code ?? signal}\n${output()}`);
}

/** What the app's page holds, as built or as the dev server serves it. */
const APP_ROOT = '<div id="root">';
const SERVER_WAIT_MS = 15 * 60_000;
const STOP_WAIT_MS = 30_000;

/** Whether `check` comes true within STOP_WAIT_MS. */
async function soon(check) {
  const until = Date.now() + STOP_WAIT_MS;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > until) return false;
    await pause(200);
  }
}

async function waitFor(what, check, exited, output) {
  let gone = false;
  exited.then(() => (gone = true));
  const until = Date.now() + SERVER_WAIT_MS;
  for (;;) {
    const answer = await check();
    if (answer) return answer;
    if (gone) throw new Error(`ended before ${what} answered\n${output()}`);
    if (Date.now() > until) throw new Error(`${what} did not answer\n${output()}`);
    await pause(500);
  }
}

/** Starts a server command, waits until it answers, stops it, and checks that nothing is left. */
async function serve(command, plan, env) {
  const port = await freePort();
  const devPort = plan.dev ? await freePort() : null;
  // The README's own port (or none: 8080) is swapped for a free one, so a sandbox already
  // running on this machine is left alone.
  const line = /^PORT=/.test(command)
    ? command.replace(/^PORT=\S+/, `PORT=${port}`)
    : `PORT=${port} ${command}`;
  const serverEnv = { ...env, ...(devPort ? { KAVIO_DEV_PORT: String(devPort) } : {}) };
  const { child, exited, output } = launch(line, serverEnv);
  let stopped = false;
  try {
    const base = `http://127.0.0.1:${port}`;
    await waitFor('the sandbox', () => answers(`${base}/__sandbox/health`), exited, output);
    if (plan.app) {
      const page = await answers(`${base}/`);
      if (!page?.includes(APP_ROOT))
        throw new Error(`the app's page is not served at ${base}/\n${output()}`);
    }
    if (devPort) {
      const status = await waitFor(
        'the dev server',
        () => answers(`http://localhost:${devPort}/status`),
        exited,
        output,
      );
      if (!status.includes('packager-status:running'))
        throw new Error(`the dev server answered ${status}`);
      const page = await answers(`http://localhost:${devPort}/`);
      if (!page?.includes(APP_ROOT))
        throw new Error(`the dev server serves no app page at /\n${output()}`);
    }
    killGroup(child, 'SIGTERM');
    // A timer that holds nobody up once the server has ended.
    const deadline = new Promise((resolve) => setTimeout(resolve, STOP_WAIT_MS, null).unref());
    const ended = await Promise.race([exited, deadline]);
    if (!ended) throw new Error(`did not stop within ${STOP_WAIT_MS / 1000} s\n${output()}`);
    stopped = true;
    // The command's own process may end before the servers it started have let go of their ports.
    for (const p of [port, devPort].filter(Boolean)) {
      if (!(await soon(() => portClosed(p))))
        throw new Error(`port ${p} still answers ${STOP_WAIT_MS / 1000} s after the stop`);
    }
    if (devPort && !(await soon(() => processesWith(`--port ${devPort}`).length === 0))) {
      const left = processesWith(`--port ${devPort}`);
      throw new Error(`still running after the stop:\n${left.join('\n')}`);
    }
  } finally {
    if (!stopped) killGroup(child, 'SIGKILL');
  }
}

/** The command line as run: a benchmark's smallest size added, a placeholder filled. */
function lineOf(command, plan) {
  const line = command + (plan.args ?? '');
  return plan.replace ? line.replace(...plan.replace) : line;
}

async function runCommand(command, plan) {
  // Each server keeps its data apart from the checkout's own .sandbox/.
  const data = mkdtempSync(join(tmpdir(), 'kavio-readme-'));
  const env = { ...process.env, SANDBOX_DATA: data };
  try {
    if (plan.kind === SERVE) return await serve(command, plan, env);
    const line = lineOf(command, plan);
    const before = plan.unchanged ? readFileSync(join(ROOT, plan.unchanged)) : null;
    await runToEnd(line, env);
    if (before && !before.equals(readFileSync(join(ROOT, plan.unchanged))))
      throw new Error(`${plan.unchanged} is not what the command makes: commit what it wrote`);
  } finally {
    rmSync(data, { recursive: true, force: true });
  }
}

async function main() {
  const listOnly = process.argv.includes('--list');
  const onlyAt = process.argv.indexOf('--only');
  const only = onlyAt >= 0 ? process.argv[onlyAt + 1] : null;
  const commands = readmeCommands(readFileSync(join(ROOT, 'README.md'), 'utf8')).filter(
    (command) => only === null || command.includes(only),
  );
  const failures = [];
  const ran = new Map();
  for (const command of commands) {
    const plan = planOf(command);
    if (!plan) {
      failures.push(command);
      process.stdout.write(`?    ${command}: no plan in scripts/readme-commands.mjs\n`);
      continue;
    }
    if (plan.kind === CI || plan.kind === ELSEWHERE) {
      const label = plan.kind === CI ? 'ci  ' : 'not ';
      process.stdout.write(`${label} ${command}: ${plan.why}\n`);
      continue;
    }
    if (listOnly) {
      process.stdout.write(`${plan.kind === SERVE ? 'serve' : 'run  '} ${command}\n`);
      continue;
    }
    // Two README forms that come to the same line (a size brought down to the smallest) run once.
    const line = lineOf(command, plan);
    if (ran.has(line)) {
      const passed = ran.get(line);
      if (!passed) failures.push(command);
      process.stdout.write(`${passed ? 'ok  ' : 'FAIL'} ${command}: run above as ${line}\n`);
      continue;
    }
    const started = Date.now();
    try {
      await runCommand(command, plan);
      ran.set(line, true);
      process.stdout.write(`ok   ${command} (${((Date.now() - started) / 1000).toFixed(1)} s)\n`);
    } catch (error) {
      ran.set(line, false);
      failures.push(command);
      process.stdout.write(`FAIL ${command}: ${error.message}\n`);
    }
  }
  if (failures.length > 0) {
    process.stdout.write(`\n${failures.length} README command(s) failed\n`);
    process.exit(1);
  }
}

await main();
