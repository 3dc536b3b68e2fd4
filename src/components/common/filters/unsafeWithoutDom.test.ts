// @vitest-environment node
import { expect, it } from 'vitest';

it('loads and escapes the markup where there is no DOM window', async () => {
  // Importing inside the test makes a module that needs a DOM window while loading fail here.
  const { unsafe } = await import('./unsafe');
  expect(unsafe('<img src=x onerror=alert(1)>ok').__html).toBe('&lt;img src=x onerror=alert(1)&gt;ok');
});
