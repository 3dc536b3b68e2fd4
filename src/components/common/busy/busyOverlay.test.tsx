/*
 * Draws the overlay with a real BusyService and checks that it follows the service's count of
 * starts and stops, and that its alert reaches screen readers. Each start or stop after the
 * drawing runs inside act, so the markup is up to date when it is read.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { BusyService } from '#/services/state/busyService';
import { BusyOverlay } from './busyOverlay';

afterEach(cleanup);

describe('BusyOverlay', () => {
  it('appears at once on start with a spinner and an alert "Loading..." for screen readers only', () => {
    const busy = new BusyService();
    const { container } = render(<BusyOverlay busy={busy} />);
    expect(container.querySelector('.busy-overlay')).toBeNull();
    act(() => busy.start());
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toBe('Loading...');
    expect(alert.classList.contains('visually-hidden')).toBe(true);
    expect(container.querySelector('.busy-spinner')?.getAttribute('aria-hidden')).toBe('true');
    // A busy ancestor makes screen readers hold the alert back until it is no longer busy.
    expect(alert.closest('[aria-busy="true"]')).toBeNull();
  });

  it('leaves when the last start has its stop', () => {
    const busy = new BusyService();
    const { container } = render(<BusyOverlay busy={busy} />);
    // Two starts and one stop leave one start open, so the overlay must stay; a plain on/off flag
    // would already have hidden it.
    act(() => {
      busy.start();
      busy.start();
      busy.stop();
    });
    expect(container.querySelector('.busy-overlay')).not.toBeNull();
    act(() => busy.stop());
    expect(container.querySelector('.busy-overlay')).toBeNull();
  });
});
