/**
 * Where "back" leads, for the header's arrow and the hardware back button alike. The first
 * matching rule applies:
 *   a confirmation overlay is open            -> close the overlays, nothing else
 *   home or no-internet screen                -> leave the application (on a device only)
 *   extended search or settings               -> the home screen, as a new history entry
 *   comparison, reached from nowhere or from
 *     a screen outside the browsing path      -> the home screen
 *   anything else (comparison included)       -> step back in the history
 */
import type { BackButtonFacility } from '../../platform/facilities';
import { HOME_STATE, NO_INTERNET_STATE, type StateName } from './stateNames';

/** The router's part that back navigation uses. */
export interface BackNavigation {
  readonly currentName: { readonly value: StateName | null };
  previousState: StateName | null;
  goingBack: boolean;
  go(name: StateName): unknown;
  back(): void;
}

export interface OpenModals {
  isModalOpen(): boolean;
  closeAllModals(): void;
}

export interface BackEvent {
  stopPropagation?(): void;
  preventDefault?(): void;
}

/** From these the comparison screen returns home instead of stepping back to them. */
const COMPARE_HOME_ORIGINS: ReadonlySet<StateName> = new Set<StateName>([
  'intern.environment',
  'intern.dataError',
  'intern.settings',
  'intern.disclaimer',
  'intern.extendedsearch',
  HOME_STATE,
]);

export class BackButtonService {
  constructor(
    private readonly navigation: BackNavigation,
    private readonly modals: OpenModals,
    /** The hardware back button; null in a plain browser, where the browser's own back serves. */
    private readonly backButton: BackButtonFacility | null,
  ) {
    backButton?.onBackButton(() => this.goBack());
  }

  goBack(event?: BackEvent): false {
    event?.stopPropagation?.();
    event?.preventDefault?.();
    const current = this.navigation.currentName.value;
    if (this.modals.isModalOpen()) {
      this.modals.closeAllModals();
    } else if (current === HOME_STATE || current === NO_INTERNET_STATE) {
      this.backButton?.exitApp();
    } else if (current === 'intern.extendedsearch' || current === 'intern.settings') {
      this.navigation.go(HOME_STATE);
    } else if (current === 'intern.compare' && this.comesFromOutsideBrowsing()) {
      this.navigation.go(HOME_STATE);
    } else {
      this.navigation.goingBack = true;
      this.navigation.back();
    }
    return false;
  }

  private comesFromOutsideBrowsing(): boolean {
    const previous = this.navigation.previousState;
    return previous === null || COMPARE_HOME_ORIGINS.has(previous);
  }
}
