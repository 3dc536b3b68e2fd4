/**
 * How the start page reaches the browser: its scripts and styles precompressed and kept for a year,
 * the page itself revalidated and under the app's Content-Security-Policy (header and meta element),
 * and the policy's violations reported to the test.
 */
import type { Response } from '@playwright/test';
import { expect, expectHome, test } from './shellFixtures';

test.describe('start page transport', () => {
  test('loads its scripts and styles compressed, hashed files cached for a year', async ({ page }) => {
    // Responses are collected from before the navigation, since a listener added later would miss
    // those that had already arrived. The loop below then looks each start file up by its URL.
    const answers: Response[] = [];
    page.on('response', (answer) => answers.push(answer));
    const start = await page.goto('/');
    await expectHome(page);

    const pageHeaders = (await start?.allHeaders()) ?? {};
    expect(pageHeaders['cache-control']).toBe('no-cache');
    expect(pageHeaders.etag).toBeTruthy();
    // The `src` and `href` properties give absolute URLs, the form `Response.url()` has too, so
    // the two can be compared directly. The filter drops head links to anything but scripts and
    // styles.
    const startFiles = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('head script[src], head link[href]')]
        .map((element) => ('src' in element ? element.src : element.href))
        .filter((url) => /\.(?:js|css)$/.test(url)),
    );
    // With an empty list the loop would check nothing and the test would still pass.
    expect(startFiles.length).toBeGreaterThan(0);
    for (const url of startFiles) {
      const answer = answers.find((candidate) => candidate.url() === url);
      // A file with no recorded response gets empty headers, so both checks fail and name its URL.
      // Being soft, they let the loop go on to the remaining files.
      const headers = (await answer?.allHeaders()) ?? {};
      expect.soft(headers['content-encoding'], url).toBe('br');
      expect.soft(headers['cache-control'], url).toBe('public, max-age=31536000, immutable');
    }
  });

  test('runs under the same policy from its header and its meta element', async ({ page }) => {
    const start = await page.goto('/');
    await expectHome(page);
    const header = (await start?.allHeaders())?.['content-security-policy'] ?? '';
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The semicolon is part of the check: a further source after 'self' would stand before it and
    // break the match.
    expect(header).toContain("script-src 'self';");
    expect(header).toContain("frame-ancestors 'none'");
    expect(header).not.toMatch(/unsafe-inline|unsafe-eval/);
    // Browsers ignore `frame-ancestors` in a meta element, so only the header can carry it.
    expect(meta).not.toContain('frame-ancestors');
    expect(meta).toContain("object-src 'none'; base-uri 'none'");
  });

  test('reports inline code the policy blocked', async ({ page, cspViolations }) => {
    await page.goto('/');
    await expectHome(page);
    // A permitted inline script would run during `append`, so the flag would be set well before it
    // is read.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(ran).toBe(false);
    await expect
      .poll(() => cspViolations.map((violation) => violation.directive))
      .toContain('script-src-elem');
    // Provoked on purpose: the fixture would fail the test for it.
    cspViolations.length = 0;
  });
});
