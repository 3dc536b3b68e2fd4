/**
 * The accessibility audit: axe on every screen state of e2e/screenStates.ts, at the phone viewport
 * with touch. A serious or critical violation fails the state; every finding, lesser ones too, is
 * printed and attached to the test's report.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import { SCREEN_STATES, settle, VIEWS } from './screenStates';

const BLOCKING = new Set(['serious', 'critical']);

interface Finding {
  readonly rule: string;
  readonly impact: string | null | undefined;
  readonly targets: string[];
}

/**
 * Findings whose mend is due in the paged list, where this audit does not reach. The audit expects
 * exactly these, so that it fails once the mend lands and the entry has to go.
 *
 * `list`: the paged list's page boxes (`div role="none"`) stand between its `ul` and the `li` rows,
 * which HTML does not allow; an explicit `role="list"` on the `ul` keeps the list for assistive
 * technology (WebKit also drops the list role of a `list-style: none` list without it).
 */
const PENDING_IN_PAGED_LIST: readonly Finding[] = [
  { rule: 'list', impact: 'serious', targets: ['.paged-list'] },
];
const PENDING: Readonly<Record<string, readonly Finding[]>> = {
  models: PENDING_IN_PAGED_LIST,
  "a model's types": PENDING_IN_PAGED_LIST,
  'search results': PENDING_IN_PAGED_LIST,
};

for (const view of VIEWS) {
  test.describe(`no serious or critical accessibility violations, ${view.name}`, () => {
    if (view.size) test.use({ viewport: view.size });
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
          `AXE ${view.name} ${state.name}: ${found.length} violation(s)${found.map((f) => ` ${f.rule} (${f.impact})`).join(',')}`,
        );
        const blocking = found
          .filter((finding) => BLOCKING.has(finding.impact ?? ''))
          .map(({ rule, impact, targets }) => ({ rule, impact, targets }));
        expect(blocking).toEqual(PENDING[state.name] ?? []);
      });
    }
  });
}
