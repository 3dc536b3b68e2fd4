/**
 * The bottom bar's logic: which item is active (the current state's navigation group), what a tap
 * does, and hiding the bar while the on-screen keyboard shows.
 *   tap on the active group's item while on that group's main screen -> nothing
 *   tap on "comparison" when the comparison screen was just left     -> step back instead
 *   any other tap                                                    -> change to the item's state
 */
import { computed, type ReadonlySignal, signal } from '@preact/signals';
import type { TextKey } from '#/catalogue-core/uiTexts';
import { Disposer } from '#/lib/disposer';
import type { NavigationGroup, StateName } from '#/lib/router/types';
import type { KeyboardFacility } from '#/platform/facilities';

export interface BottomBarItem {
  readonly textKey: TextKey;
  readonly target: StateName;
  readonly group: NavigationGroup;
}

export const BOTTOM_BAR_ITEMS: readonly BottomBarItem[] = Object.freeze([
  { textKey: 'home', target: 'intern.home', group: 'home' },
  { textKey: 'search', target: 'intern.extendedsearch', group: 'search' },
  { textKey: 'comparison', target: 'intern.compare', group: 'compare' },
  { textKey: 'settings', target: 'intern.settings', group: 'settings' },
]);

/** The router's part that the bar uses. */
export interface BottomBarNavigation {
  readonly navigationGroup: ReadonlySignal<NavigationGroup | null>;
  readonly isNavigationMain: ReadonlySignal<boolean>;
  previousState: StateName | null;
  goingBack: boolean;
  go(name: StateName): unknown;
  back(): void;
}

export class BottomBarCtrl {
  private readonly keyboardShown = signal(false);
  private readonly disposer = new Disposer();
  readonly activeGroup: ReadonlySignal<NavigationGroup | null>;

  constructor(
    private readonly navigation: BottomBarNavigation,
    keyboard: KeyboardFacility,
  ) {
    this.activeGroup = computed(() => navigation.navigationGroup.value);
    this.disposer.add(
      keyboard.onShow(() => {
        this.keyboardShown.value = true;
      }),
    );
    this.disposer.add(
      keyboard.onHide(() => {
        this.keyboardShown.value = false;
      }),
    );
  }

  get hidden(): ReadonlySignal<boolean> {
    return this.keyboardShown;
  }

  onItemClick(item: BottomBarItem): void {
    const group = this.navigation.navigationGroup.value;
    if (group !== null && group === item.group && this.navigation.isNavigationMain.value) return;
    if (item.target === 'intern.compare' && this.navigation.previousState === 'intern.compare') {
      // Comparison -> data sheet -> comparison by the bar must not lengthen the history.
      this.navigation.goingBack = true;
      this.navigation.back();
      return;
    }
    this.navigation.go(item.target);
  }

  dispose(): void {
    this.disposer.dispose();
  }
}
