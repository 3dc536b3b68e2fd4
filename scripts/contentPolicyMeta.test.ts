// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appContentPolicy, NATIVE_SHELL_ORIGINS } from '../server/http/contentPolicy';
import { withContentPolicyMeta } from './contentPolicyMeta';

/**
 * Checks where withContentPolicyMeta puts the policy in a page and that it changes nothing else.
 * The expected element is built with the same appContentPolicy options as the implementation uses,
 * so these tests cover placement, not the policy's wording.
 */
const PAGE =
  '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <script type="module" src="./assets/index-AbCd1234.js"></script>\n  </head>\n</html>\n';

describe('withContentPolicyMeta', () => {
  it('puts the policy for the service address after the charset, before any script', () => {
    const html = withContentPolicyMeta(PAGE, 'https://catalogue.example.org');
    const policy = appContentPolicy({
      serviceUrl: 'https://catalogue.example.org',
      header: false,
      ownOrigins: NATIVE_SHELL_ORIGINS,
    });
    const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
    expect(html.indexOf(meta)).toBeGreaterThan(html.indexOf('<meta charset'));
    expect(html.indexOf(meta)).toBeLessThan(html.indexOf('<script'));
    // Taking out the element with its line break and indent must give back the page exactly.
    expect(html.replace(`\n    ${meta}`, '')).toBe(PAGE);
  });

  it('refuses a page without a charset element rather than leave the policy out', () => {
    // The charset lookup throws before a policy is built.
    expect(() => withContentPolicyMeta('<html><head></head></html>', '')).toThrow(/charset/);
  });
});
