/*
 * Drives `DetailCtrl` directly, without rendering, through saving, saved copies and sharing.
 * `setUp` builds the controller on stubbed services: `saved` and `outcome` fix what the saved
 * types service answers, and `copy` turns the sheet into one drawn from its saved copy. Results
 * are read from the controller's fields, from the spies and from `events`, which the notification,
 * busy and PDF stubs share.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixedTexts } from '#/lib/i18n/useText';
import type { Motor } from '../../catalogue-core/records';
import type { SavedCopy, SaveOutcome } from '../../services/state/savedMotorService';
import { DetailCtrl, type DetailDeps, savedCopyNote } from './detail.ctrl';

const model = {
  _id: 'mo1',
  name: 'Sprint',
  brand: { _id: 'b1', name: 'Alpha' },
  thumbnailUrls: { medium: ['/m/1.svg'] },
};
/**
 * A function, so that each controller gets its own record; the `model` object inside is shared.
 */
const type = (): Motor => ({ _id: 't1', name: '2.0 T', model, paramSchemeGroups: [] }) as Motor;

function setUp({ saved = false, outcome = 'saved' as SaveOutcome, copy = null as SavedCopy | null } = {}) {
  // One ordered log for several stubs: comparing it as a whole also proves that no other toast,
  // busy mark or download occurred.
  const events: string[] = [];
  const savedMotorService = {
    isSaved: () => saved,
    save: vi.fn(async () => outcome),
    unsave: vi.fn(async () => {}),
    refresh: vi.fn(async () => {}),
  };
  const deps = {
    navbarService: { setHeaderInfo: () => {} },
    localStore: { set: () => {} },
    accessHistoryService: { storeMotorAccessed: () => {} },
    compareService: { populateCompareFlag: (m: Motor) => m, addRemoveInCompareList: () => true },
    motorService: { getPdfUrl: () => '' },
    carouselService: { setup: () => () => {} },
    notification: {
      info: (t: string) => events.push(`info ${t}`),
      error: (t: string) => events.push(`error ${t}`),
    },
    texts: fixedTexts(),
    router: { go: vi.fn(async () => 'succeeded' as const) },
    config: { service: { url: 'http://svc' } },
    busy: { start: () => events.push('busy'), stop: () => {} },
    pdfService: { download: () => events.push('download') },
    savedMotorService,
    shareService: { shareMotor: vi.fn(async () => {}) },
  } as unknown as DetailDeps;
  // Mirrors what the loaders deliver: with a copy, the type is the very object held in that copy;
  // without one, `savedCopy` is null.
  const ctrl = new DetailCtrl({ motor: copy?.motor ?? type(), savedCopy: copy }, deps);
  return { ctrl, events, savedMotorService, deps };
}

describe('the save toggle', () => {
  // Columns: case name, saved before, answer of `save`, saved afterwards, expected toasts. The
  // last row starts from a saved type, so `unsave` runs and its outcome column is not used.
  it.each([
    ['saves an unsaved type', false, 'saved' as const, true, ['info Saved for use without a connection']],
    [
      'refuses at the limit',
      false,
      'limit' as const,
      false,
      ['error You can save at most 50 types. Remove one to save another.'],
    ],
    [
      'reports a refused write',
      false,
      'failed' as const,
      false,
      ['error The type could not be saved on this device.'],
    ],
    ['unsaves a saved type', true, 'saved' as const, false, ['info Removed from saved']],
  ])('%s', async (_case, saved, outcome, after, toasts) => {
    const { ctrl, events, savedMotorService } = setUp({ saved, outcome });
    // Saving is asynchronous; state and toast are settled only once the promise is.
    await ctrl.onSaveClick();
    expect(ctrl.saved.value).toBe(after);
    expect(events).toEqual(toasts);
    expect(saved ? savedMotorService.unsave : savedMotorService.save).toHaveBeenCalledTimes(1);
  });

  it('a saved type opened online refreshes its copy; an unsaved one does not', () => {
    // Nothing is called on the controller here, so the refresh has to come from its construction.
    // Each `setUp` makes new spies, which keeps the two counts apart.
    expect(setUp({ saved: true }).savedMotorService.refresh).toHaveBeenCalledTimes(1);
    expect(setUp({ saved: false }).savedMotorService.refresh).not.toHaveBeenCalled();
  });
});

describe('a sheet drawn from its saved copy', () => {
  // Months count from zero in `Date.UTC`, so 11 is December. Noon keeps the day at the 24th in
  // time zones less than twelve hours from UTC. The key in `localPictures` is the service address
  // joined with the model's `/m/1.svg`, which is how the device file is found.
  const copy: SavedCopy = {
    motor: type(),
    metric: { _id: 'u1', name: 'Imperial' },
    language: null,
    savedAt: Date.UTC(2026, 11, 24, 12),
    pictures: ['http://svc/m/1.svg'],
    localPictures: { 'http://svc/m/1.svg': 'https://localhost/_capacitor_file_/saved/1.svg' },
  };

  it('is marked with the date and the unit system, and is not refreshed from itself', () => {
    const { ctrl, savedMotorService } = setUp({ saved: true, copy });
    expect(ctrl.savedNote).toBe('Saved copy from Dec 24, 2026, Imperial');
    // The model's picture, kept as a file on the device, is drawn from there.
    expect(ctrl.pictures).toEqual(['https://localhost/_capacitor_file_/saved/1.svg']);
    // The copy is what was just read, so writing it back would gain nothing, even though the type
    // counts as saved.
    expect(savedMotorService.refresh).not.toHaveBeenCalled();
  });

  it('keeps the PDF and the error report to itself, which need the service', () => {
    const { ctrl, events, deps } = setUp({ saved: true, copy });
    ctrl.onDownloadDatasheetClick();
    ctrl.onReportErrorClick();
    // The buttons are disabled in this state, but the methods must also do nothing when called
    // directly: no download, no busy mark, no toast.
    expect(events).toEqual([]);
    expect(deps.router.go).not.toHaveBeenCalled();
  });

  it('a copy without a unit system still says when it was saved', () => {
    // Without a unit system the comma goes too, not just the name.
    expect(savedCopyNote({ ...copy, metric: null }, fixedTexts())).toBe('Saved copy from Dec 24, 2026');
  });
});

describe('sharing', () => {
  it('offers the link of this type under its names', () => {
    const { ctrl, deps } = setUp();
    ctrl.onShareClick();
    // The id makes the link; the title joins make, model and type with spaces.
    expect(deps.shareService?.shareMotor).toHaveBeenCalledWith('t1', 'Alpha Sprint 2.0 T');
  });
});
