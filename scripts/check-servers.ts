// npm run check:servers: the server package installs and runs on its own.
// First, what each server's main reaches, statically: files of server/ and of
// the app's data layer (src/data, plain TypeScript) only, and no package but
// Node's own and the server package's dependencies. Then, in a clean clone of
// this repository's HEAD, installs only the server
// package's runtime dependencies (`npm ci --omit=dev --workspace server`, from
// npm's cache only), checks that nothing of the app came with them, then starts
// the results gateway, the lead relay and the alert worker in production mode
// from that install,
// asks each for its health and stops them with SIGTERM, expecting exit 0.
// Only 127.0.0.1 is ever reached; everything is removed at the end.
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

import { freePort } from '../server/testing/freePort';

const root = path.resolve(__dirname, '..');
/**
 * Raised only by report and read once at the end of main, so a failed check does not stop the ones
 * after it.
 */
let failures = 0;

function report(ok: boolean, what: string, detail = '') {
  if (!ok) failures++;
  console.log(`${ok ? 'ok    ' : 'FAILED'}  ${what}${detail ? ` (${detail})` : ''}`);
}

/**
 * Blocks until the command ends. A command ended by a signal has a null status, which counts as
 * failure too. It throws instead of calling report, because nothing later in main can work without
 * the clone and the install.
 */
function run(command: string, args: string[], cwd: string) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr || result.stdout}`);
  }
}

/**
 * Asks every 200 ms for up to 30 seconds, and gives up early once the child has exited, since a
 * crashed service will not answer. Both cases end in the same error; tryService adds the child's
 * output to tell them apart.
 */
async function waitForHealth(url: string, child: ChildProcess): Promise<unknown> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline && child.exitCode === null) {
    try {
      const response = await fetch(url);
      // The await matters: a body that is not JSON then rejects inside the try and is asked for
      // again, where a plain return would pass the rejection to the caller. A reply outside 2xx
      // also leads to another round.
      if (response.ok) return await response.json();
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer`);
}

/**
 * The exit event fires once, so a listener added after the child has exited would wait forever;
 * hence the look at exitCode first. A child ended by a signal resolves to null, which the caller's
 * comparison with 0 counts as a failure.
 */
function exitCode(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

/**
 * Paths inside server/. The samples main is only checked for what it imports; main starts the
 * other three.
 */
const SERVER_MAINS = ['gateway/main.ts', 'relay/main.ts', 'alerts/main.ts', 'samples/main.ts'];

/** The files and packages one main reaches at run time (type-only imports are not). */
async function reach(main: string): Promise<{ files: string[]; packages: string[] }> {
  // esbuild serves as an import tracer here: nothing is written, and the metafile lists each file
  // it bundled. With packages external, a package import is recorded but not followed into
  // node_modules. An import that cannot be resolved rejects, and main reports it.
  const result = await build({
    entryPoints: [path.join(root, 'server', main)],
    bundle: true,
    write: false,
    metafile: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    logLevel: 'silent',
  });
  const inputs = Object.entries(result.metafile.inputs);
  const packages = inputs.flatMap(([, input]) =>
    input.imports.filter((i) => i.external).map((i) => i.path),
  );
  return { files: inputs.map(([file]) => file), packages: [...new Set(packages)] };
}

const packageName = (specifier: string) =>
  specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0]!;

async function checkReach() {
  const manifest = JSON.parse(readFileSync(path.join(root, 'server/package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  // Node's modules are listed for imports without the prefix, such as 'path'; a 'node:' specifier
  // passes before this set is consulted.
  const allowed = new Set([...Object.keys(manifest.dependencies), ...builtinModules]);
  for (const main of SERVER_MAINS) {
    const { files, packages } = await reach(main);
    // The metafile's paths are relative to the working directory, so the pattern holds only when
    // the script runs from the repository root, as npm run does. From scripts/, the same file
    // would read '../server/...' and count as outside.
    const outside = files.filter((file) => !/^(server|src\/data)\//.test(file));
    const foreign = packages.filter(
      (specifier) => !specifier.startsWith('node:') && !allowed.has(packageName(specifier)),
    );
    report(
      outside.length === 0 && foreign.length === 0,
      `server/${main} reaches only server/, src/data/ and the server package's dependencies`,
      [...outside, ...foreign].join(', '),
    );
  }
}

interface Service {
  name: string;
  main: string;
  env: Record<string, string>;
  /**
   * Used only to build the base URL; the child learns its port from env, so the two must agree.
   */
  port: number;
  /**
   * Runs once health has answered. If it throws, the error is reported with the child's output and
   * the child is still stopped.
   */
  check?: (base: string) => Promise<void>;
}

async function tryService(install: string, service: Service) {
  // tsx straight from the install: npm's shell would not pass SIGTERM on.
  const tsx = path.join(install, 'node_modules', '.bin', 'tsx');
  // Printed only on failure. Reading both pipes is needed anyway: a child that fills an unread
  // pipe would block.
  const output: string[] = [];
  // The environment is built from nothing but PATH, HOME and the service's own values, so
  // variables set in the caller's shell cannot change the outcome.
  const child = spawn(tsx, [service.main], {
    cwd: path.join(install, 'server'),
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      ...service.env,
    } as unknown as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const base = `http://127.0.0.1:${service.port}`;
  try {
    const health = await waitForHealth(`${base}/healthz`, child);
    report(
      true,
      `${service.name} starts in production mode and answers /healthz`,
      JSON.stringify(health),
    );
    await service.check?.(base);
  } catch (error) {
    report(false, `${service.name} starts`, `${(error as Error).message}\n${output.join('')}`);
  } finally {
    // Runs after a failure as well. Signalling a child that has already exited does nothing, and
    // exitCode then returns its code at once: a service that crashed with 1 counts two failures,
    // one for starting and one for stopping. Waiting here also means the child is gone before the
    // next service starts or the folder is removed.
    child.kill('SIGTERM');
    const code = await exitCode(child);
    report(code === 0, `${service.name} stops on SIGTERM with exit 0`, `exit ${code}`);
  }
}

async function main() {
  try {
    await checkReach();
  } catch (error) {
    report(false, 'what the servers import', (error as Error).message);
  }
  const work = mkdtempSync(path.join(tmpdir(), 'brivalto-servers-'));
  const install = path.join(work, 'clone');
  try {
    // The clone holds committed work only, while checkReach reads the working tree: an uncommitted
    // edit is seen by the import check but not by the services started below.
    run('git', ['clone', '--quiet', '--no-hardlinks', root, install], work);
    // Offline, a package absent from npm's cache fails the install; the error goes to the catch
    // below and no service is started.
    run(
      'npm',
      [
        'ci',
        '--omit=dev',
        '--workspace=server',
        '--include-workspace-root=false',
        '--offline',
        '--no-audit',
        '--no-fund',
      ],
      install,
    );
    // Looks in the clone's top node_modules, where npm places workspace dependencies by default,
    // and tests only that the folder exists.
    const has = (name: string) => existsSync(path.join(install, 'node_modules', name));
    const needed = [
      'fastify',
      '@fastify/rate-limit',
      'ioredis',
      'lru-cache',
      'nodemailer',
      'prom-client',
      'tsx',
    ];
    const missing = needed.filter((name) => !has(name));
    report(
      missing.length === 0,
      'the production install holds the servers’ libraries',
      missing.join(', '),
    );
    const ofTheApp = ['react', 'react-native', 'expo', 'jest', 'smtp-server', 'workbox-build'];
    const extra = ofTheApp.filter(has);
    report(extra.length === 0, 'and nothing of the app or of the tests', extra.join(', '));

    // No service is told to listen on unusedPort; it stands in as the dead address for the
    // upstream, SMTP, the results service and the push API.
    const [
      gatewayPort,
      gatewayMetricsPort,
      relayPort,
      relayMetricsPort,
      unusedPort,
      alertsPort,
      alertsMetricsPort,
    ] = await Promise.all(Array.from({ length: 7 }, () => freePort()));
    // Both halves must hold: 404 on the API port and 200 on the metrics port. If the metrics port
    // is not listening, fetch rejects and tryService reports that instead.
    const metricsApart = async (name: string, base: string, metricsPort: number) => {
      const onApi = await fetch(`${base}/metrics`);
      const apart = await fetch(`http://127.0.0.1:${metricsPort}/metrics`);
      report(
        onApi.status === 404 && apart.status === 200,
        `${name} serves /metrics on its own port only`,
        `API ${onApi.status}, metrics port ${apart.status}`,
      );
    };
    await tryService(install, {
      name: 'gateway',
      main: 'gateway/main.ts',
      port: gatewayPort!,
      env: {
        NODE_ENV: 'production',
        GATEWAY_HOST: '127.0.0.1',
        GATEWAY_PORT: String(gatewayPort),
        GATEWAY_METRICS_PORT: String(gatewayMetricsPort),
        // Facing clients directly: no proxy's X-Forwarded-For is believed.
        GATEWAY_TRUST_PROXY: 'none',
        // Nothing listens there: the gateway must still start and answer.
        UPSTREAM_BASE_URL: `https://127.0.0.1:${unusedPort}`,
        LOG_LEVEL: 'warn',
      },
      async check(base) {
        // The dead upstream tells the two requests apart: a known lottery ends in 502, so a 404
        // here shows that the name was refused without depending on the upstream.
        const unknown = await fetch(`${base}/portaldeloterias/api/nope`);
        report(
          unknown.status === 404,
          'gateway refuses an unknown lottery',
          `status ${unknown.status}`,
        );
        const refused = await fetch(`${base}/portaldeloterias/api/megasena`);
        report(
          refused.status === 502,
          'gateway answers 502 while its upstream refuses',
          `status ${refused.status}`,
        );
        await metricsApart('gateway', base, gatewayMetricsPort!);
      },
    });
    await tryService(install, {
      name: 'relay',
      main: 'relay/main.ts',
      port: relayPort!,
      env: {
        NODE_ENV: 'production',
        RELAY_HOST: '127.0.0.1',
        RELAY_PORT: String(relayPort),
        RELAY_METRICS_PORT: String(relayMetricsPort),
        RELAY_TRUST_PROXY: '127.0.0.1',
        // Example values: the relay only dials SMTP when a lead arrives.
        SMTP_HOST: '127.0.0.1',
        SMTP_PORT: String(unusedPort),
        SMTP_USER: 'leads@example.com',
        SMTP_PASSWORD: 'example-only',
        LEAD_RECIPIENT: 'content@example.com',
        LOG_LEVEL: 'warn',
      },
      check: (base) => metricsApart('relay', base, relayMetricsPort!),
    });
    await tryService(install, {
      name: 'alerts',
      main: 'alerts/main.ts',
      port: alertsPort!,
      env: {
        NODE_ENV: 'production',
        ALERTS_PORT: String(alertsPort),
        ALERTS_METRICS_PORT: String(alertsMetricsPort),
        // Nothing listens there: the worker reads no record, so it sends nothing.
        ALERTS_RESULTS_BASE_URL: `https://127.0.0.1:${unusedPort}`,
        PUSH_API_BASE_URL: `https://127.0.0.1:${unusedPort}`,
        PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
        PUSH_REST_API_KEY: 'example-only',
        LOG_LEVEL: 'warn',
      },
      async check(base) {
        let health: { lastPollAt?: unknown; results?: unknown } = {};
        // Health can answer before the first poll has finished, so this waits until lastPollAt is
        // set, for at most 50 rounds with 200 ms pauses, about 10 seconds plus the requests. If it
        // stays unset, the last reply is judged as it is.
        for (let i = 0; i < 50 && !health.lastPollAt; i++) {
          health = (await (await fetch(`${base}/healthz`)).json()) as typeof health;
          if (!health.lastPollAt) await new Promise((resolve) => setTimeout(resolve, 200));
        }
        report(
          health.results === 'down',
          'alerts polls and says the results service is down',
          JSON.stringify(health),
        );
        await metricsApart('alerts', base, alertsMetricsPort!);
      },
    });
  } catch (error) {
    report(false, 'clean clone and production install', (error as Error).message);
  } finally {
    // Must come before process.exit below, which would end the process with the clone still on
    // disk.
    rmSync(work, { recursive: true, force: true });
  }
  if (failures > 0) {
    console.error(`${failures} check(s) failed`);
    process.exit(1);
  }
}

void main();
