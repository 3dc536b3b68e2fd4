// @vitest-environment jsdom

import { signal } from '@preact/signals';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextsContext } from '#/lib/i18n/useText';
import { createBuiltInTexts } from '../../catalogue-core/uiTexts';
import { DisclaimerScreen } from './disclaimer';
import { DisclaimerCtrl } from './disclaimer.ctrl';

afterEach(cleanup);

/**
 * Renders the screen with the real built-in texts, so the markup under test is what users get.
 * Only the publisher's name varies; header and router are stubs. No clock is passed, so the
 * controller uses the real one.
 */
function shown(publisherName: string) {
  const table = createBuiltInTexts({ publisherName, supportAddress: 'help@x.example', webPortalUrl: '' });
  const texts = {
    t: (key: keyof typeof table) => table[key],
    language: signal('localcached'),
    selectLanguage: vi.fn(),
  };
  const go = vi.fn();
  const ctrl = new DisclaimerCtrl({ header: { setHeaderInfo: () => {} }, router: { go } });
  render(
    <TextsContext.Provider value={texts}>
      <DisclaimerScreen ctrl={ctrl} />
    </TextsContext.Provider>,
  );
  return { go };
}

describe('DisclaimerScreen', () => {
  it('shows the notes as formatting, the publisher as text, and the version under its heading', () => {
    shown('<img src=x onerror=alert(1)>Publisher & Co');
    const headings = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    // The name is escaped inside the rich text: its tag shows up as readable heading text, and the
    // next check confirms that no image element was made from it.
    expect(headings).toEqual(['<img src=x onerror=alert(1)>Publisher & Co', 'Images', 'Data', 'Version']);
    expect(document.querySelector('img')).toBeNull();
    // The address may be linked more than once in the notes, so the first link is taken.
    expect(screen.getAllByRole('link', { name: 'help@x.example' })[0].getAttribute('href')).toBe(
      'mailto:help@x.example',
    );
    // Sanitising removes the `id` that marked the version element, so it is found by its place
    // after the heading.
    const version = screen.getByRole('heading', { name: 'Version' }).nextElementSibling;
    expect(version?.textContent).toBe('2.2.0');
  });

  it('counts taps anywhere in the content, also on the texts', () => {
    const { go } = shown('P');
    // The handler sits on the surrounding element, so these nine clicks arrive by bubbling. The
    // tenth lands on another text and still counts in the same series.
    for (let i = 0; i < 9; i++) fireEvent.click(screen.getByText('Images'));
    expect(go).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('2.2.0'));
    expect(go).toHaveBeenCalledWith('intern.environment');
  });
});
