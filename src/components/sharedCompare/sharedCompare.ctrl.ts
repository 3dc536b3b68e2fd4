/**
 * `SharedCompareCtrl`, a comparison opened from a link: drawn as the comparison screen draws the
 * user's own, but over a list of its own, so that neither looking nor taking a type off touches the
 * stored compare list. "Keep this comparison" makes it the user's list: it asks first when the
 * user's list is not empty, then replaces it (the link holds at most six types, the list's limit)
 * and opens the comparison screen in place of this one.
 */
import { signal } from '@preact/signals';
import type { Texts } from '#/lib/i18n/texts';
import type { Router } from '#/lib/router/types';
import type { Id, Motor } from '../../catalogue-core/records';
import type { CompareService } from '../../services/state/compareService';
import { MAX_COMPARE_MOTORS } from '../../services/state/compareService';
import type { HeaderInfoSink } from '../../services/state/headerState';
import { type LocalStore, storeKeys } from '../../services/state/localStore';
import type { Notification } from '../../services/state/notification';
import { CompareCtrl, type CompareDeps, type CompareResults } from '../compare/compare.ctrl';

export interface SharedCompareDeps extends Omit<CompareDeps, 'compareService' | 'localStore' | 'router'> {
  readonly header: HeaderInfoSink;
  readonly compareService: Pick<CompareService, 'getMotorIds' | 'getPdfUrl'>;
  readonly localStore: Pick<LocalStore, 'get' | 'set' | 'setSession'>;
  readonly router: Pick<Router, 'go' | 'goReplace'>;
  readonly notification: Pick<Notification, 'error' | 'info'>;
  readonly texts: Pick<Texts, 't'>;
}

export class SharedCompareCtrl {
  readonly compare: CompareCtrl;
  /** The confirmation before the user's own list is replaced; shown while true. */
  readonly askKeep = signal(false);
  private differencesOnly = false;

  constructor(
    results: CompareResults,
    private readonly deps: SharedCompareDeps,
  ) {
    this.compare = new CompareCtrl(results, {
      ...deps,
      compareService: {
        // Only the shown list shrinks; the session's ids follow, so a reload shows the same.
        removeFromCompareList: (motor) => {
          const ids = this.shownIds().filter((id) => id !== motor._id);
          deps.localStore.setSession('sharedCompareIds', ids);
          return true;
        },
        getPdfUrl: (motors) => deps.compareService.getPdfUrl(motors),
        // "Differences only" of a shared comparison is its own, not the user's comparison's.
        rememberedDifferencesOnly: () => this.differencesOnly,
        rememberDifferencesOnly: (on) => {
          this.differencesOnly = on;
        },
      },
    });
    deps.header.setHeaderInfo({ titleTranslate: 'shared_comparison' });
  }

  onKeepClick(): void {
    if (this.deps.compareService.getMotorIds().length > 0) this.askKeep.value = true;
    else this.keep();
  }

  /** Replaces the user's compare list with the shown types and opens the user's comparison. */
  keep(): void {
    const ids = this.shownIds().slice(0, MAX_COMPARE_MOTORS);
    if (ids.length === 0) return;
    this.deps.localStore.set(storeKeys.motorIdsToCompare, ids);
    this.deps.localStore.setSession('sharedCompareIds', null);
    this.deps.notification.info(this.deps.texts.t('comparison_kept'));
    void this.deps.router.goReplace('intern.compare');
  }

  dispose(): void {
    this.compare.dispose();
  }

  private shownIds(): Id[] {
    return this.compare.motors.value.map((motor: Motor) => String(motor._id));
  }
}
