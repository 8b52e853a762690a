// The sandbox under load: N parallel sign-ins, N parallel signed requests on one token, and a
// kill -9 in the middle of a run of sign-ins followed by a restart on the same data, counting the
// acknowledged sign-ins whose token still works. Run: npx tsx bench/sandbox-load.ts [N ...]
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { sealForTest } from '../sandbox/sealing';
import { md5Hex } from '../sandbox/signing';

const ROOT = resolve(__dirname, '..');
/**
 * Arguments that are not whole numbers are dropped: 50 abc 2.5 leaves only 50. If none remain, the
 * sizes on the next line apply.
 */
const SIZES = process.argv.slice(2).map(Number).filter(Number.isInteger);
const NS = SIZES.length > 0 ? SIZES : [200, 1000];
// The app gives up on a request after this long.
const APP_TIMEOUT_MS = 10_000;

interface Sandbox {
  port: number;
  child: ChildProcess;
}

/**
 * Resolves once the child has printed its address, with the port read from it. WEB_DIST names a
 * folder this script does not create, and the child's errors go straight to the terminal.
 */
function startSandbox(dataDir: string): Promise<Sandbox> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', SANDBOX_DATA: dataDir, WEB_DIST: join(dataDir, 'no-web') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (m) {
        // From here on the request log is not read; keep the pipe drained.
        child.stdout?.off('data', onData);
        child.stdout?.resume();
        done({ port: Number(m[1]), child });
      }
    };
    child.stdout?.on('data', onData);
    // This rejects only if the child ends before its address appears. Afterwards the promise is
    // settled, so the deliberate kills further down raise no error here.
    child.once('exit', (code) => fail(new Error(`sandbox exited with ${code}: ${out}`)));
  });
}

/**
 * With no socket limit, the client does not queue requests, and the measured times include no
 * waiting for a free connection on this side. Connections are reused between runs until main
 * destroys the agent.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

interface Answer {
  status: number;
  body: { success?: boolean; data?: Record<string, string> | null; code?: unknown } & Record<
    string,
    unknown
  >;
}

/**
 * Resolves for any HTTP status and rejects only when the connection fails. A body that is not JSON
 * becomes an empty object, so callers that test for success count it as a failure instead of
 * having to catch a parse error.
 */
function call(
  port: number,
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = http.request({ host: '127.0.0.1', port, method, path, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        try {
          done({ status: res.statusCode ?? 0, body: JSON.parse(text) });
        } catch {
          done({ status: res.statusCode ?? 0, body: {} });
        }
      });
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * The signature is the MD5 of the exact text sent, so the body must be turned into a string once
 * and passed on unchanged. The caller's headers come last and can add a token or replace a
 * default.
 */
function signed(port: number, path: string, body: string, headers: Record<string, string> = {}) {
  return call(port, 'POST', path, body, {
    'content-type': 'application/json',
    sign: md5Hex(body),
    ...headers,
  });
}

async function publicKey(port: number): Promise<string> {
  return (await call(port, 'GET', '/__sandbox/public-key')).body.rsaPublicKey as string;
}

/**
 * Builds an 11-digit number that is unique per run and index: run 10, index 7 gives 11000000007.
 * Runs must stay below 100 to keep the length. Load runs count from 10 and the single-token
 * sign-ins from 50, so the two ranges stay apart for up to 40 sizes.
 */
const phoneOf = (run: number, i: number) =>
  `1${String(run).padStart(2, '0')}${String(i).padStart(8, '0')}`;

/** Texts a code to each number and reads it back; not measured. */
async function prepareSignIns(port: number, key: string, phones: string[]): Promise<string[]> {
  const bodies: string[] = [];
  // Batches of 100 keep the preparation from being a load test itself; 250 numbers go as 100, 100
  // and 50.
  for (let from = 0; from < phones.length; from += 100) {
    const batch = phones.slice(from, from + 100);
    await Promise.all(
      batch.map((phoneNo) =>
        signed(
          port,
          '/api/tillbox/sms/send',
          JSON.stringify(sealForTest({ phoneNo, smsType: 'LOGIN' }, key)),
        ),
      ),
    );
    // The codes are read only after the whole batch has been sent. Promise.all keeps the order of
    // its input, so codes[j] belongs to batch[j] whichever answer arrives first.
    const codes = await Promise.all(
      batch.map(
        async (phoneNo) =>
          (await call(port, 'GET', `/__sandbox/sms?phoneNo=${phoneNo}&smsType=LOGIN`)).body
            .code as string,
      ),
    );
    // The bodies are sealed here, ahead of time, so that encryption does not count towards the
    // sign-in times. They are in the order of the phones.
    batch.forEach((loginName, j) =>
      bodies.push(
        JSON.stringify(
          sealForTest(
            {
              imeiCode: 'bench-device',
              loginName,
              verifCode: codes[j],
              city: '上海市',
              cityCode: '021',
              address: '上海市上海市徐汇区',
              district: '徐汇区',
              province: '上海市',
            },
            key,
          ),
        ),
      ),
    );
  }
  return bodies;
}

/**
 * Every request adds one latency, failed ones included, so ok and failed together equal the length
 * of latencies, which is in order of completion.
 */
interface Figures {
  ok: number;
  failed: number;
  wallMs: number;
  latencies: number[];
}

/**
 * Takes functions rather than promises, so that no request starts before the clock does. Each
 * callback runs up to its first await at once, which puts all the requests in flight before any
 * answer is handled.
 */
async function timed(requests: (() => Promise<Answer>)[]): Promise<Figures> {
  const latencies: number[] = [];
  let ok = 0;
  let failed = 0;
  const reasons = new Map<string, number>();
  const start = performance.now();
  await Promise.all(
    requests.map(async (send) => {
      const at = performance.now();
      try {
        const answer = await send();
        if (answer.status === 200 && answer.body.success === true) ok += 1;
        else {
          failed += 1;
          reasons.set(
            `${answer.status} ${String(answer.body.message ?? '')}`,
            (reasons.get(`${answer.status} ${String(answer.body.message ?? '')}`) ?? 0) + 1,
          );
        }
      } catch (err) {
        // A failed connection is counted rather than thrown, so one error does not end the run.
        // Equal messages are grouped, and a thousand identical failures print as one entry with
        // its count.
        failed += 1;
        reasons.set(
          String((err as Error).message),
          (reasons.get(String((err as Error).message)) ?? 0) + 1,
        );
      }
      latencies.push(performance.now() - at);
    }),
  );
  if (reasons.size > 0) process.stderr.write(`failures: ${JSON.stringify([...reasons])}\n`);
  return { ok, failed, wallMs: performance.now() - start, latencies };
}

/**
 * Nearest-rank percentile over values already in ascending order. For four values, the 95th is at
 * rank 3.8 rounded up to 4, index 3; the 100th is the maximum.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * The rate counts successes only: 200 in 4,000 ms is 50 per second. Requests have no time-out of
 * their own, so one can be counted as succeeded and as over the app's limit at once.
 */
function row(what: string, n: number, f: Figures): string {
  const sorted = [...f.latencies].sort((a, b) => a - b);
  const late = sorted.filter((ms) => ms > APP_TIMEOUT_MS).length;
  return `| ${what} | ${n} | ${f.ok}/${n} | ${((f.ok / f.wallMs) * 1000).toFixed(0)} | ${percentile(sorted, 50).toFixed(0)} | ${percentile(sorted, 95).toFixed(0)} | ${percentile(sorted, 100).toFixed(0)} | ${late} |`;
}

/**
 * One sandbox serves all the sizes, so later runs work on the data left by earlier ones; the run
 * number keeps their phone numbers distinct.
 */
async function loadRuns(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavio-bench-'));
  const sandbox = await startSandbox(dataDir);
  const lines: string[] = [];
  try {
    const key = await publicKey(sandbox.port);
    for (const [run, n] of NS.entries()) {
      const phones = Array.from({ length: n }, (_, i) => phoneOf(run + 10, i));
      const bodies = await prepareSignIns(sandbox.port, key, phones);
      const signIns = await timed(
        bodies.map((body) => () => signed(sandbox.port, '/api/tillbox/login/accountLogin', body)),
      );
      lines.push(row('parallel sign-ins', n, signIns));

      // One further sign-in, outside the measurement, supplies the token that all n requests below
      // share.
      const token =
        (
          await signed(
            sandbox.port,
            '/api/tillbox/login/accountLogin',
            (await prepareSignIns(sandbox.port, key, [phoneOf(run + 50, 0)]))[0],
          )
        ).body.data?.tokenId ?? '';
      const onOneToken = await timed(
        Array.from(
          { length: n },
          () => () =>
            signed(sandbox.port, '/api/tillbox/login/loginLog', '', { 'auth-token': token }),
        ),
      );
      lines.push(row('signed requests, one token', n, onOneToken));
    }
  } finally {
    sandbox.child.kill('SIGTERM');
    // The folder is deleted only once the process has ended, because until then it may still write
    // there.
    await new Promise((done) => sandbox.child.once('exit', done));
    rmSync(dataDir, { recursive: true, force: true });
  }
  return lines;
}

/** Sign-ins in flight, the sandbox killed once a share is acknowledged, then restarted. */
async function crashRun(n: number): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavio-bench-crash-'));
  try {
    const first = await startSandbox(dataDir);
    const key = await publicKey(first.port);
    const bodies = await prepareSignIns(
      first.port,
      key,
      Array.from({ length: n }, (_, i) => phoneOf(90, i)),
    );
    const acknowledged: string[] = [];
    let killed = false;
    // Created before the kill: the process can be gone before the last request settles, and a
    // listener added after that would wait for ever.
    const exited = new Promise((done) => first.child.once('exit', done));
    await Promise.all(
      bodies.map(async (body) => {
        try {
          const answer = await signed(first.port, '/api/tillbox/login/accountLogin', body);
          const token = answer.body.data?.tokenId;
          // Answers that still arrive after the kill are ignored, which fixes the list at the
          // moment of the kill. With n = 200 the limit is 66.7, so the 67th acknowledged sign-in
          // triggers it.
          if (answer.body.success === true && token && !killed) {
            acknowledged.push(token);
            if (acknowledged.length >= n / 3) {
              killed = true;
              first.child.kill('SIGKILL');
            }
          }
        } catch {
          // cut off by the kill
        }
      }),
    );
    // The first process must be gone before a second one opens the same data folder.
    await exited;
    // The new process shares nothing with the old one but the folder, so an acknowledged token
    // works only if it had reached the disk before the kill.
    const second = await startSandbox(dataDir);
    let valid = 0;
    for (const token of acknowledged) {
      const answer = await signed(second.port, '/api/tillbox/login/loginLog', '', {
        'auth-token': token,
      });
      if (answer.status === 200 && answer.body.success === true) valid += 1;
    }
    second.child.kill('SIGTERM');
    await new Promise((done) => second.child.once('exit', done));
    return `kill -9 after ${acknowledged.length} of ${n} sign-ins acknowledged; after the restart ${valid} of ${acknowledged.length} tokens still valid`;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // The crash run is awaited while the array below is being built, so nothing is printed until
  // both parts are done, and a failure in either leaves no table. It uses the largest size, 1,000
  // by default.
  const lines = await loadRuns();
  process.stdout.write(
    [
      `Sandbox load (${process.version}, ${new Date().toISOString()}); app time-out ${APP_TIMEOUT_MS} ms`,
      '',
      '| requests | N | succeeded | per s | p50 ms | p95 ms | max ms | over time-out |',
      '|---|---|---|---|---|---|---|---|',
      ...lines,
      '',
      await crashRun(Math.max(...NS)),
      '',
    ].join('\n'),
  );
  agent.destroy();
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
