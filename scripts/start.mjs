// `npm start`: the local sample results service, the results gateway in front
// of it (the app's default base address), the lead relay (with its own local
// SMTP inbox), the alert worker (with its own local push sink) and the Expo
// dev server for the web, all on this machine.
import { spawn } from 'node:child_process';

const children = [];
let stopping = false;

function run(name, command, args, env = {}) {
  // Each service in its own process group, so stopping it stops npx's child too.
  const child = spawn(command, args, {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, ...env },
  });
  child.on('exit', (code, signal) => {
    if (!stopping && signal === null && code !== 0) {
      console.error(`${name} stopped with code ${code}`);
      shutdown(code ?? 1);
    }
  });
  children.push(child);
}

function shutdown(code = 0) {
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run('samples', 'npx', ['tsx', 'server/samples/main.ts']);
run('gateway', 'npx', ['tsx', 'server/gateway/main.ts'], {
  UPSTREAM_BASE_URL: `http://127.0.0.1:${process.env.SAMPLES_PORT || 8787}`,
  LOG_LEVEL: process.env.LOG_LEVEL || 'warn',
  // A draw published with POST /_samples/draw/<key> reaches the app and the alert worker within seconds.
  NEWEST_TTL_S: process.env.NEWEST_TTL_S || '5',
});
run('relay', 'npx', ['tsx', 'server/relay/dev.ts']);
run('alerts', 'npx', ['tsx', 'server/alerts/dev.ts'], {
  ALERTS_POLL_S: process.env.ALERTS_POLL_S || '5',
});
run('expo', 'npx', ['expo', 'start', '--web', '--offline'], { EXPO_OFFLINE: '1' });
