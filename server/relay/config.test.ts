import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ConfigError, loadRelayConfig } from './config';

const env = {
  SMTP_HOST: 'smtp.example.com',
  SMTP_USER: 'sender@example.com',
  SMTP_PASSWORD: 'secret-marker-91c2',
  LEAD_RECIPIENT: 'leads@example.com',
};

describe('loadRelayConfig', () => {
  it('reads the settings, with the ports at their defaults', () => {
    const config = loadRelayConfig({
      ...env,
      RELAY_ALLOWED_ORIGINS: ' http://localhost:8081, https://app.example.com ,',
    });

    expect(config).toMatchObject({
      smtpHost: 'smtp.example.com',
      smtpPort: 465,
      smtpUser: 'sender@example.com',
      smtpPassword: 'secret-marker-91c2',
      leadRecipient: 'leads@example.com',
      allowedOrigins: ['http://localhost:8081', 'https://app.example.com'],
      port: 8788,
      rateLimit: { max: 5, windowMs: 60_000 },
    });
    expect(config.smtpCa).toBeUndefined();
    expect(config.trustProxy).toBeUndefined();
  });

  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['127.0.0.1, 10.0.0.0/8', '127.0.0.1, 10.0.0.0/8'],
  ])('trusts the proxies RELAY_TRUST_PROXY=%s names', (value, trusted) => {
    expect(loadRelayConfig({ ...env, RELAY_TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });

  it.each(['SMTP_HOST', 'SMTP_USER', 'SMTP_PASSWORD', 'LEAD_RECIPIENT'])(
    'stops without %s, naming it and no value',
    (name) => {
      const load = () => loadRelayConfig({ ...env, [name]: '' });

      expect(load).toThrow(ConfigError);
      expect(load).toThrow(name);
      expect(load).not.toThrow(/secret-marker|example\.com/);
    },
  );

  it.each([
    ['SMTP_PORT', 'abc'],
    ['SMTP_PORT', '70000'],
    ['RELAY_PORT', '-1'],
  ])('stops on %s=%s', (name, value) => {
    expect(() => loadRelayConfig({ ...env, [name]: value })).toThrow(name);
  });

  it('trusts the CA file it is given, and names it when it cannot be read', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'relay-ca-'));
    const caFile = path.join(dir, 'ca.pem');
    writeFileSync(caFile, '-----BEGIN CERTIFICATE-----\n');

    expect(loadRelayConfig({ ...env, SMTP_CA_FILE: caFile }).smtpCa).toBe(
      '-----BEGIN CERTIFICATE-----\n',
    );
    expect(() => loadRelayConfig({ ...env, SMTP_CA_FILE: path.join(dir, 'none.pem') })).toThrow(
      'SMTP_CA_FILE',
    );
  });
});

describe('npm run relay', () => {
  it('does not start without a setting, and says which one', () => {
    const { LEAD_RECIPIENT: _missing, ...partial } = env;
    const result = spawnSync(
      path.join(__dirname, '../../node_modules/.bin/tsx'),
      [path.join(__dirname, 'main.ts')],
      {
        // Nothing of this machine's environment but PATH.
        env: { PATH: process.env.PATH, NODE_ENV: 'test', ...partial, RELAY_PORT: '0' },
        encoding: 'utf8',
        timeout: 30_000,
      },
    );

    expect(result.status).toBe(1);
    expect(result.stderr).toContain('LEAD_RECIPIENT');
    expect(result.stderr + result.stdout).not.toContain('secret-marker');
  });
});
