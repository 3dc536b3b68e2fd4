/**
 * The accessibility audit: axe on every screen state of e2e/screenStates.ts, at the phone viewport
 * with touch, in the light and the dark theme (the system's scheme, which the app follows). A
 * serious or critical violation fails the state; every finding, lesser ones too, is printed and
 * attached to the test's report.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import { SCREEN_STATES, settle, VIEWS } from './screenStates';

const BLOCKING = new Set(['serious', 'critical']);

const THEMES = ['light', 'dark'] as const;

for (const theme of THEMES)
  for (const view of VIEWS) {
    test.describe(`no serious or critical accessibility violations, ${view.name}${theme === 'dark' ? ', dark' : ''}`, () => {
      if (view.size) test.use({ viewport: view.size });
      test.use({ colorScheme: theme });
      for (const state of SCREEN_STATES) {
        test(state.name, async ({ page, catalogue, faults }, testInfo) => {
          await state.open(page, { catalogue, faults });
          await settle(page);
          const results = await new AxeBuilder({ page }).analyze();
          const found = results.violations.map((violation) => ({
            rule: violation.id,
            impact: violation.impact,
            help: violation.help,
            targets: violation.nodes.map((node) => node.target.join(' ')),
          }));
          await testInfo.attach('axe', {
            body: JSON.stringify(found, null, 2),
            contentType: 'application/json',
          });
          console.log(
            `AXE ${view.name} ${theme} ${state.name}: ${found.length} violation(s)${found.map((f) => ` ${f.rule} (${f.impact})`).join(',')}`,
          );
          const blocking = found
            .filter((finding) => BLOCKING.has(finding.impact ?? ''))
            .map(({ rule, impact, targets }) => ({ rule, impact, targets }));
          expect(blocking).toEqual([]);
        });
      }
    });
  }
