import { describe, expect, it } from 'vitest';
import { checkServiceUrl, resolveServiceUrl, serviceUrlRefusal } from './serviceUrl';

// Every mode but development is strict; "staging" stands for any mode a developer invents.
const STRICT_MODES = ['production', 'staging', 'test'];

describe('checkServiceUrl', () => {
  describe.each(['development', 'production'])('in mode %s', (mode) => {
    it.each([
      '',
      'https://catalogue.example.org',
      'https://catalogue.example.org:8443/base',
      'https://catalogue.example.org/base/path@v2',
      'http://127.0.0.1:8080',
      'http://localhost:8080',
      'http://127.4.5.6',
      'http://[::1]:8080',
    ])('accepts %j', (url) => {
      expect(checkServiceUrl(url, mode)).toBeNull();
    });

    it.each([
      ['https://user:pw@catalogue.example.org', /user name or password/],
      ['https://user@catalogue.example.org', /user name or password/],
      ['https://:pw@catalogue.example.org', /user name or password/],
      ['https://@catalogue.example.org', /user name or password/],
      ['http://user:pw@localhost:8080', /user name or password/],
      ['https://catalogue.example.org?cached=false', /query/],
      ['https://catalogue.example.org/base?', /query/],
      ['https://catalogue.example.org#top', /fragment/],
      ['https://catalogue.example.org/base#', /fragment/],
      ['https://catalogue.example.org/', /must not end/],
      ['http://localhost:8080/', /must not end/],
      ['catalogue.example.org', /absolute/],
      ['/api', /absolute/],
      ['ftp://catalogue.example.org', /HTTPS/],
      ['file:///srv/catalogue', /HTTPS/],
    ])('refuses %j', (url, reason) => {
      expect(checkServiceUrl(url, mode)).toMatch(reason);
    });
  });

  const plainHttp = ['http://catalogue.example.org', 'http://10.0.0.2:8080', 'http://localhost.example.org'];

  describe.each(STRICT_MODES)('in mode %s', (mode) => {
    it.each(plainHttp)('refuses plain HTTP to a host that is not loopback: %j', (url) => {
      expect(checkServiceUrl(url, mode)).toMatch(/must use HTTPS/);
    });
  });

  it.each(plainHttp)('allows plain HTTP to any host in development: %j', (url) => {
    expect(checkServiceUrl(url, 'development')).toBeNull();
  });
});

describe('serviceUrlRefusal', () => {
  it('names the setting, the mode and the reason', () => {
    expect(serviceUrlRefusal('http://catalogue.example.org', 'staging')).toBe(
      'VITE_SERVICE_URL refused in build mode "staging": the address must use HTTPS (plain HTTP only for loopback hosts, or in development mode).',
    );
  });

  it('never repeats the address, which may hold a password', () => {
    const message = serviceUrlRefusal('https://admin:s3cret@catalogue.example.org', 'production');
    expect(message).toMatch(/user name or password/);
    expect(message).not.toContain('s3cret');
    expect(message).not.toContain('admin');
  });

  it('is null for an accepted address', () => {
    expect(serviceUrlRefusal('https://catalogue.example.org', 'production')).toBeNull();
  });
});

describe('resolveServiceUrl', () => {
  it('uses the serving origin when the setting is empty', () => {
    expect(resolveServiceUrl('', 'http://127.0.0.1:8080')).toBe('http://127.0.0.1:8080');
  });
  it('prefers the setting', () => {
    expect(resolveServiceUrl('https://a.example', 'http://127.0.0.1:8080')).toBe('https://a.example');
  });
});
