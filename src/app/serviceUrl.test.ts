import { describe, expect, it } from 'vitest';
import { checkServiceUrl, resolveServiceUrl } from './serviceUrl';

describe('checkServiceUrl', () => {
  it.each([
    ['', null],
    ['https://catalogue.example.org', null],
    ['https://catalogue.example.org:8443/base', null],
    ['http://127.0.0.1:8080', null],
    ['http://localhost:8080', null],
    ['http://127.4.5.6', null],
    ['http://[::1]:8080', null],
  ])('accepts %j', (url, expected) => {
    expect(checkServiceUrl(url)).toBe(expected);
  });

  it.each([
    ['http://catalogue.example.org', /HTTPS/],
    ['http://10.0.0.2:8080', /HTTPS/],
    ['http://localhost.example.org', /HTTPS/],
    ['https://catalogue.example.org/', /must not end/],
    ['http://localhost:8080/', /must not end/],
    ['catalogue.example.org', /absolute/],
    ['ftp://catalogue.example.org', /HTTPS/],
  ])('refuses %j', (url, reason) => {
    expect(checkServiceUrl(url)).toMatch(reason);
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
