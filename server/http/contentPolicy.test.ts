// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appContentPolicy, NATIVE_SHELL_ORIGINS } from './contentPolicy';

/**
 * Splits a policy text into a map from directive name to its sources, so that the tests can
 * compare single directives. The order of sources within a directive still counts, and a directive
 * given twice would keep only its last value.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources.join(' ')];
    }),
  );
}

describe('appContentPolicy', () => {
  // An empty address adds no source beyond the app's own. Otherwise only the origin is expected:
  // the path `/v2` is dropped, while the port 8080 stays.
  it.each([
    ['', "'self' blob:", "'self' data: blob:"],
    [
      'https://catalogue.example.org/v2',
      "'self' https://catalogue.example.org blob:",
      "'self' https://catalogue.example.org data: blob:",
    ],
    [
      'http://127.0.0.1:8080',
      "'self' http://127.0.0.1:8080 blob:",
      "'self' http://127.0.0.1:8080 data: blob:",
    ],
  ])('for the service address "%s" allows calls to %s and pictures from %s', (serviceUrl, connect, img) => {
    const policy = directives(appContentPolicy({ serviceUrl, header: true }));
    expect(policy['connect-src']).toBe(connect);
    expect(policy['img-src']).toBe(img);
  });

  it('allows no inline code, eval, plugins or base changes, and no framing in the header', () => {
    const policy = appContentPolicy({ serviceUrl: '', header: true });
    // The last alternative catches a bare `https:` or `http:` source, which would admit every host
    // of that scheme; a full origin with `//` passes.
    expect(policy).not.toMatch(/unsafe-|\*|https?:(?!\/\/)/);
    expect(directives(policy)).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self'",
      'worker-src': "'self'",
      'manifest-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-ancestors': "'none'",
      // Only the app's own files, which the PDF tab shows in a frame.
      'frame-src': 'blob:',
    });
  });

  it('is the same policy in the meta element, less frame-ancestors, with the native shells as its own', () => {
    const header = directives(appContentPolicy({ serviceUrl: 'https://api.example', header: true }));
    const meta = directives(
      appContentPolicy({
        serviceUrl: 'https://api.example',
        header: false,
        ownOrigins: NATIVE_SHELL_ORIGINS,
      }),
    );
    // Browsers ignore `frame-ancestors` in a meta element, so it is taken out before comparing.
    // The key lists are compared as arrays, which makes the order of directives part of the check.
    const { 'frame-ancestors': framing, ...rest } = header;
    expect(framing).toBe("'none'");
    expect(Object.keys(meta)).toEqual(Object.keys(rest));
    const shells = NATIVE_SHELL_ORIGINS.join(' ');
    expect(meta['script-src']).toBe(`'self' ${shells}`);
    // The shells' origins stand directly after 'self', ahead of the service's.
    expect(meta['connect-src']).toBe(`'self' ${shells} https://api.example blob:`);
  });
});
