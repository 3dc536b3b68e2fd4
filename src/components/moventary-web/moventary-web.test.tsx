/*
 * Renders MoventaryWebScreen over a real controller and checks what the user sees and can click.
 * The helper stores the account first, then builds the controller and draws the screen, returning
 * the browser spy and the texts of the framed boxes. The remaining checks query the whole
 * document, so each test's drawing has to be removed before the next.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryLog } from '#/platform/log';
import { memoryStore } from '../../services/pipeline/ioFixtures';
import { storeKeys } from '../../services/state/localStore';
import { MoventaryWebScreen } from './moventary-web';
import { MoventaryWebCtrl } from './moventary-web.ctrl';

afterEach(cleanup);

/**
 * Leaving out the account stores nothing, which stands for a device without one. The boxes come
 * back in document order, account before password.
 */
function shown(portalUrl: string, account?: [string, string]) {
  const store = memoryStore();
  if (account) {
    store.set(storeKeys.user, account[0]);
    store.set(storeKeys.password, account[1]);
  }
  const open = vi.fn(() => Promise.resolve());
  const ctrl = new MoventaryWebCtrl({
    header: { setHeaderInfo: () => {} },
    store,
    portalUrl,
    browser: { open },
    log: memoryLog(),
  });
  const { container } = render(<MoventaryWebScreen ctrl={ctrl} />);
  const boxes = [...container.querySelectorAll('.web-access__box')].map((box) => box.textContent);
  return { open, boxes };
}

describe('MoventaryWebScreen', () => {
  it('links the portal, opening it through the platform rather than in this page', () => {
    // The password holds markup on purpose: parsed as HTML, its box would read "pw" without the
    // tags.
    const { open, boxes } = shown('https://portal.example/', ['moventary-3', '<b>pw</b>']);
    const link = screen.getByRole('link', { name: 'https://portal.example/' });
    expect(link.getAttribute('href')).toBe('https://portal.example/');
    // fireEvent.click returns false when a handler called preventDefault, so this shows that the
    // link's own navigation is stopped.
    expect(fireEvent.click(link)).toBe(false);
    expect(open).toHaveBeenCalledWith('https://portal.example/');
    expect(screen.getByText('Login:')).toBeTruthy();
    expect(boxes).toEqual(['moventary-3', '<b>pw</b>']);
  });

  it('shows two empty boxes before the device has an account', () => {
    expect(shown('https://portal.example/').boxes).toEqual(['', '']);
  });

  it('shows an address that is no web address as text only', () => {
    shown('javascript:alert(1)');
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('javascript:alert(1)')).toBeTruthy();
  });
});
