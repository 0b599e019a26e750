// `npm start`: the local sample results service, the results gateway in front
// of it (the app's default base address), the lead relay (with its own local
// SMTP inbox), the alert worker (with its own local push sink) and the Expo
// dev server for the web, all on this machine.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createECDH } from 'node:crypto';

// The alert worker's Web Push key pair: the one given (so a web build made
// with its public key works across restarts), else a new one for this run
// only, as the push sink's REST key. The private key is never printed.
function vapidKeys() {
  const publicKey = process.env.WEB_PUSH_PUBLIC_KEY;
  const privateKey = process.env.WEB_PUSH_PRIVATE_KEY;
  if (publicKey && privateKey) return { publicKey, privateKey, made: false };
  const curve = createECDH('prime256v1');
  curve.generateKeys();
  const scalar = curve.getPrivateKey();
  return {
    publicKey: curve.getPublicKey('base64url'),
    // Always 32 bytes, as push services and our settings expect.
    privateKey: Buffer.concat([Buffer.alloc(32 - scalar.length), scalar]).toString('base64url'),
    made: true,
  };
}
const vapid = vapidKeys();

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
  WEB_PUSH_PUBLIC_KEY: vapid.publicKey,
  WEB_PUSH_PRIVATE_KEY: vapid.privateKey,
  WEB_PUSH_SUBJECT: process.env.WEB_PUSH_SUBJECT || 'mailto:dev@brivalto.localhost',
});
run('expo', 'npx', ['expo', 'start', '--web', '--offline'], {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_WEB_PUSH_PUBLIC_KEY: vapid.publicKey,
});
console.log(
  `[web push] ${vapid.made ? 'key pair made for this run' : 'key pair from the environment'}; ` +
    `public key ${vapid.publicKey} (the web switch: server/alerts/README.md, "Web Push")`,
);
