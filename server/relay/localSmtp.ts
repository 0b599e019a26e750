import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import selfsigned from 'selfsigned';
import { SMTPServer } from 'smtp-server';

// A throw-away SMTP inbox on this machine, for `npm start` and the tests:
// implicit TLS with a certificate made at start, AUTH with an account made
// at start, and every message kept in memory. Nothing of it is ever stored.

export interface ReceivedMail {
  /** Envelope sender and recipients, as the relay gave them. */
  from: string;
  to: string[];
  subject: string;
  headers: Record<string, string>;
  /** The body, transfer encoding undone. */
  html: string;
  raw: string;
}

export interface LocalSmtp {
  port: number;
  received: ReceivedMail[];
  close(): Promise<void>;
}

export interface Certificate {
  key: string;
  cert: string;
}

export interface Account {
  user: string;
  password: string;
}

export function makeCertificate(): Certificate {
  const pems = selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    days: 7,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true },
      { name: 'keyUsage', keyCertSign: true, digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

export function makeAccount(): Account {
  return {
    user: `dev-${randomBytes(4).toString('hex')}@localhost`,
    password: randomBytes(18).toString('base64url'),
  };
}

function parseHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.replace(/\r\n[ \t]+/g, ' ').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function decodeQuotedPrintable(text: string): Buffer {
  const bytes: number[] = [];
  const soft = text.replace(/=\r?\n/g, '');
  for (let i = 0; i < soft.length; i += 1) {
    const hex = soft.slice(i + 1, i + 3);
    if (soft[i] === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(soft[i] ?? '', 'utf8'));
    }
  }
  return Buffer.from(bytes);
}

// Enough MIME for the one-part HTML messages the relay sends.
export function parseMail(raw: string, from: string, to: string[]): ReceivedMail {
  const split = raw.indexOf('\r\n\r\n');
  const headers = parseHeaders(split >= 0 ? raw.slice(0, split) : raw);
  const body = split >= 0 ? raw.slice(split + 4) : '';
  const encoding = (headers['content-transfer-encoding'] ?? '7bit').toLowerCase();
  const decoded =
    encoding === 'base64'
      ? Buffer.from(body, 'base64').toString('utf8')
      : encoding === 'quoted-printable'
        ? decodeQuotedPrintable(body).toString('utf8')
        : body;
  return {
    from,
    to,
    subject: headers.subject ?? '',
    headers,
    html: decoded.replace(/(\r\n)+$/, ''),
    raw,
  };
}

export interface LocalSmtpOptions extends Certificate, Account {
  /** 0 picks a free port. */
  port?: number;
  onMail?: (mail: ReceivedMail) => void;
  /** Holds each message this long before accepting it (a slow server). */
  acceptDelayMs?: number;
}

export function startLocalSmtp(options: LocalSmtpOptions): Promise<LocalSmtp> {
  const received: ReceivedMail[] = [];
  const held = new Set<NodeJS.Timeout>();
  const server = new SMTPServer({
    secure: true,
    key: options.key,
    cert: options.cert,
    hideSTARTTLS: true,
    authMethods: ['PLAIN', 'LOGIN'],
    size: 1024 * 1024,
    logger: false,
    banner: 'Brivalto local SMTP',
    // Every client is this machine; a DNS look-up would only slow each message.
    disableReverseLookup: true,
    onAuth(auth, _session, callback) {
      if (auth.username === options.user && auth.password === options.password) {
        callback(null, { user: auth.username });
        return;
      }
      callback(Object.assign(new Error('Invalid username or password'), { responseCode: 535 }));
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        if (stream.sizeExceeded) {
          callback(Object.assign(new Error('Message too big'), { responseCode: 552 }));
          return;
        }
        const from = session.envelope.mailFrom ? session.envelope.mailFrom.address : '';
        const to = session.envelope.rcptTo.map((rcpt) => rcpt.address);
        const mail = parseMail(Buffer.concat(chunks).toString('utf8'), from, to);
        received.push(mail);
        options.onMail?.(mail);
        if (!options.acceptDelayMs) {
          callback();
          return;
        }
        const timer = setTimeout(() => {
          held.delete(timer);
          callback();
        }, options.acceptDelayMs);
        held.add(timer);
      });
    },
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      // A client that drops mid-handshake (an untrusted certificate, say) is
      // reported here; it must not bring the inbox down.
      server.on('error', () => {});
      const { port } = server.server.address() as AddressInfo;
      resolve({
        port,
        received,
        close: () => {
          for (const timer of held) clearTimeout(timer);
          held.clear();
          return new Promise<void>((done) => server.close(() => done()));
        },
      });
    });
  });
}
