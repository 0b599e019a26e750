// A browser push service on 127.0.0.1, for the tests, the benchmark and the
// browser tests: HTTPS with a certificate of its own (trusted through
// WEB_PUSH_CA_FILE), answering as the real ones do (201, 404/410 for a
// subscription that is gone, 429 with Retry-After), and checking every push
// as a real one would: the VAPID signature (ES256, its audience, an expiry
// within 24 h, a contact), the headers, and, for the subscriptions whose
// browser keys it was given, the aes128gcm payload, decrypted here by its
// own code (RFC 8291), not the sender's.
import { execFileSync } from 'node:child_process';
import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  hkdfSync,
  randomBytes,
  verify,
  type ECDH,
} from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface Certificate {
  cert: string;
  key: string;
}

/** A self-signed certificate for 127.0.0.1, made by openssl. */
export function makeCertificate(): Certificate {
  const dir = mkdtempSync(path.join(tmpdir(), 'push-service-'));
  try {
    const keyFile = path.join(dir, 'key.pem');
    const certFile = path.join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        keyFile,
        '-out',
        certFile,
      ],
      { stdio: 'ignore' },
    );
    return { cert: readFileSync(certFile, 'utf8'), key: readFileSync(keyFile, 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** What one subscription's endpoint answers. */
export type Behaviour =
  | { status: number; retryAfter?: string; times?: number }
  /** Takes the push and never answers. */
  | { hang: true };

export interface BrowserKeys {
  /** The browser's ECDH pair (its public key is the subscription's p256dh). */
  ecdh: ECDH;
  auth: Buffer;
}

/** A browser's keys made at random, and their subscription form. */
export function makeBrowserKeys(): BrowserKeys & { p256dh: string; authText: string } {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    ecdh,
    auth,
    p256dh: ecdh.getPublicKey('base64url'),
    authText: auth.toString('base64url'),
  };
}

export interface Received {
  id: string;
  /** What was answered. */
  status: number;
  ttl?: string;
  topic?: string;
  urgency?: string;
  encoding?: string;
  /** The signature's claims, once checked. */
  vapid?: { aud: string; exp: number; sub: string; k: string };
  /** The payload, decrypted (only for subscriptions given their browser keys). */
  message?: string;
  /** What a real push service would have refused; none for a good push. */
  problems: string[];
}

export interface LocalPushService {
  origin: string;
  port: number;
  cert: string;
  /** An endpoint of this service. */
  endpoint(id: string): string;
  /** Pushes taken so far, in order (only counted, not kept, with `keep: false`). */
  received: Received[];
  /** Pushes answered 2xx, per subscription id. */
  delivered: Map<string, number>;
  /** Requests answered, per status. */
  statuses: Map<number, number>;
  answer(id: string, behaviour: Behaviour): void;
  /** Lets it decrypt what is sent to `id`. */
  browser(id: string, keys: BrowserKeys): void;
  close(): Promise<void>;
}

function b64(text: string): Buffer {
  return Buffer.from(text, 'base64url');
}

function checkVapid(
  header: string | undefined,
  origin: string,
  nowS: number,
): { vapid?: Received['vapid']; problem?: string } {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match) return { problem: 'no vapid authorization' };
  const [, token, k] = match as unknown as [string, string, string];
  const [head, body, signature] = token.split('.');
  if (!head || !body || !signature) return { problem: 'not a JWT' };
  const point = b64(k);
  if (point.length !== 65 || point[0] !== 4) return { problem: 'k is not a P-256 key' };
  let headerJson: { alg?: string; typ?: string };
  let claims: { aud?: unknown; exp?: unknown; sub?: unknown };
  try {
    headerJson = JSON.parse(b64(head).toString());
    claims = JSON.parse(b64(body).toString());
  } catch {
    return { problem: 'JWT parts are not JSON' };
  }
  if (headerJson.alg !== 'ES256') return { problem: 'alg is not ES256' };
  const key = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${body}`),
    { key, dsaEncoding: 'ieee-p1363' },
    b64(signature),
  );
  if (!signed) return { problem: 'bad signature' };
  const { aud, exp, sub } = claims;
  if (aud !== origin) return { problem: `aud is not ${origin}` };
  if (typeof exp !== 'number' || exp <= nowS || exp > nowS + 24 * 3600) {
    return { problem: 'exp is not within 24 hours' };
  }
  if (typeof sub !== 'string' || !/^(mailto:|https:)/.test(sub)) {
    return { problem: 'sub is not mailto: or https:' };
  }
  return { vapid: { aud, exp, sub, k } };
}

/** RFC 8291's aes128gcm, one record, from the browser's side. */
export function decryptPush(body: Buffer, keys: BrowserKeys): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20]!;
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const shared = keys.ecdh.computeSecret(senderKey);
  const keyInfo = Buffer.concat([
    Buffer.from('WebPush: info\0'),
    keys.ecdh.getPublicKey(),
    senderKey,
  ]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, keys.auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: aes128gcm\0', 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: nonce\0', 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, -16)), decipher.final()]);
  // The last record ends with 0x02, then any padding of zeros.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end -= 1;
  if (padded[end] !== 2) throw new Error('no last-record delimiter');
  return padded.subarray(0, end).toString('utf8');
}

export interface LocalPushServiceOptions {
  /** Keep every push in `received` (off for the benchmark's 100,000). */
  keep?: boolean;
  certificate?: Certificate;
  /** Each answer waits this long, as a far push service's would. */
  delayMs?: number;
  now?: () => number;
}

export async function startLocalPushService({
  keep = true,
  certificate = makeCertificate(),
  delayMs = 0,
  now = () => Date.now(),
}: LocalPushServiceOptions = {}): Promise<LocalPushService> {
  const behaviours = new Map<string, Behaviour & { used?: number }>();
  const browsers = new Map<string, BrowserKeys>();
  const received: Received[] = [];
  const delivered = new Map<string, number>();
  const statuses = new Map<number, number>();
  const checked = new Map<string, ReturnType<typeof checkVapid>>();
  const sockets = new Set<Socket>();
  let origin = '';

  function handle(request: IncomingMessage, response: ServerResponse, body: Buffer) {
    const id = /^\/push\/([A-Za-z0-9_-]+)$/.exec(request.url ?? '')?.[1];
    if (request.method !== 'POST' || !id) {
      response.writeHead(404).end();
      return;
    }
    const problems: string[] = [];
    const authorization = request.headers.authorization;
    // One signature serves many pushes; checked once.
    let vapidCheck = checked.get(authorization ?? '');
    if (!vapidCheck || vapidCheck.problem) {
      vapidCheck = checkVapid(authorization, origin, Math.floor(now() / 1000));
      if (!vapidCheck.problem && authorization) checked.set(authorization, vapidCheck);
    }
    if (vapidCheck.problem) problems.push(vapidCheck.problem);
    const { ttl, topic, urgency } = request.headers as Record<string, string | undefined>;
    const encoding = request.headers['content-encoding'];
    if (encoding !== 'aes128gcm') problems.push('content-encoding is not aes128gcm');
    if (!ttl || !/^\d+$/.test(ttl)) problems.push('no TTL');
    if (body.length > 4096) problems.push('payload over 4096 bytes');
    let message: string | undefined;
    const keys = browsers.get(id);
    if (keys) {
      try {
        message = decryptPush(body, keys);
      } catch (error) {
        problems.push(`cannot decrypt: ${(error as Error).message}`);
      }
    }

    const behaviour = behaviours.get(id);
    if (behaviour && 'hang' in behaviour) return;
    let status = 201;
    const headers: Record<string, string> = {};
    if (problems.length > 0) {
      status = vapidCheck.problem ? 403 : 400;
    } else if (
      behaviour &&
      (behaviour.times === undefined || (behaviour.used ?? 0) < behaviour.times)
    ) {
      behaviour.used = (behaviour.used ?? 0) + 1;
      status = behaviour.status;
      if (behaviour.retryAfter !== undefined) headers['retry-after'] = behaviour.retryAfter;
    }
    if (status >= 200 && status < 300) {
      headers.location = `${origin}/message/${id}`;
      delivered.set(id, (delivered.get(id) ?? 0) + 1);
    }
    statuses.set(status, (statuses.get(status) ?? 0) + 1);
    if (keep) {
      received.push({
        id,
        status,
        ttl,
        topic,
        urgency,
        encoding,
        vapid: vapidCheck.vapid,
        message,
        problems,
      });
    }
    if (delayMs > 0) setTimeout(() => response.writeHead(status, headers).end(), delayMs);
    else response.writeHead(status, headers).end();
  }

  const server: Server = createServer(
    { cert: certificate.cert, key: certificate.key, keepAliveTimeout: 65_000 },
    (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => handle(request, response, Buffer.concat(chunks)));
    },
  );
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  origin = `https://127.0.0.1:${port}`;
  return {
    origin,
    port,
    cert: certificate.cert,
    endpoint: (id) => `${origin}/push/${id}`,
    received,
    delivered,
    statuses,
    answer: (id, behaviour) => void behaviours.set(id, { ...behaviour }),
    browser: (id, keys) => void browsers.set(id, keys),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
