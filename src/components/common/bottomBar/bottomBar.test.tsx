/*
 * Draws the whole bottom bar with stubbed services and checks the badge and accessible name of its
 * compare item. `drawn` returns the signal behind the count, so a test can change the list after
 * the first drawing.
 */
import { signal } from '@preact/signals';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { createBuiltInTexts } from '#/catalogue-core/uiTexts';
import { ServicesProvider, type WidgetServices } from '#/lib/context/serviceHooks';
import { TableTexts } from '#/lib/i18n/tableTexts';
import { TextsContext } from '#/lib/i18n/useText';
import { BottomBar } from './bottomBar';

afterEach(cleanup);

function drawn(count: number) {
  // The texts come from the built-in table: the HTTP stub rejects each request, so no translation
  // file can replace them.
  const texts = new TableTexts({
    http: { get: () => Promise.reject(new Error('offline')) },
    baseUrl: '',
    table: createBuiltInTexts({ publisherName: '', supportAddress: '', webPortalUrl: '' }),
  });
  const compared = signal(count);
  const services = {
    router: { navigationGroup: signal('home'), isNavigationMain: signal(true), go: () => {}, back: () => {} },
    keyboard: { onShow: () => () => {}, onHide: () => () => {} },
    compareService: { count: compared, addRemoveInCompareList: () => true },
  } as unknown as Partial<WidgetServices>;
  render(
    <TextsContext.Provider value={texts}>
      <ServicesProvider services={services}>
        <BottomBar />
      </ServicesProvider>
    </TextsContext.Provider>,
  );
  return compared;
}

/**
 * The items are drawn in the order of BOTTOM_BAR_ITEMS, where comparison is third; reordering them
 * breaks this index.
 */
const compareItem = () => screen.getAllByRole('button')[2];

describe('the compare item', () => {
  it.each<[number, string, string | null]>([
    [0, 'Compare', null],
    [1, 'Compare, 1 type', '1'],
    [3, 'Compare, 3 types', '3'],
    [6, 'Compare, 6 types', '6'],
  ])('with %i types is named "%s" and shows the badge %s', (count, name, badge) => {
    drawn(count);
    expect(screen.getByRole('button', { name })).toBe(compareItem());
    expect(compareItem().querySelector('.bottom-bar__badge')?.textContent ?? null).toBe(badge);
  });

  it('follows the compare list', () => {
    const compared = drawn(2);
    // act flushes the redraw that the signal change causes, so the checks below see the new
    // markup.
    act(() => {
      compared.value = 0;
    });
    expect(compareItem().querySelector('.bottom-bar__badge')).toBeNull();
    // Without the attribute the button is named by its visible label again.
    expect(compareItem().getAttribute('aria-label')).toBeNull();
  });
});
