/**
 * `CompareCtrl`, the logic of the comparison screen: the listed types side by side, field by field,
 * grouped into the data sheet's sections, all closed at entry. Types leave the compare list from
 * here; the comparison PDF is downloaded from here.
 *
 * The screen sorts and groups a list of its own: the loader's list may be the response cache's
 * record, whose order other screens see. Beyond the plain comparison, "differences only" hides the
 * fields in which all listed types show the same and marks the best and worst values of fields that
 * have a direction; it is remembered while the app runs, until the compare list changes elsewhere.
 * The layout (types under each field, or one column per type) is remembered in the local store.
 * The all-groups control counts only the groups that are on screen.
 */
import { computed, type ReadonlySignal, signal } from '@preact/signals';
import { nameParts, rowLabels } from '#/catalogue-core/compareLabels';
import type { Texts } from '#/lib/i18n/texts';
import type { LoaderResults } from '#/lib/router/screen';
import type { Router } from '#/lib/router/types';
import { type ShownGroup, shownGroups } from '../../catalogue-core/compareHighlights';
import { type ComparedParamSchemeGroup, CompareUtil } from '../../catalogue-core/compareUtil';
import { isObjectLike } from '../../catalogue-core/guards';
import type { Motor } from '../../catalogue-core/records';
import type { CompareService } from '../../services/state/compareService';
import type { HeaderInfoSink } from '../../services/state/headerState';
import { type LocalStore, storeKeys } from '../../services/state/localStore';
import type { Notification } from '../../services/state/notification';
import type { PdfService } from '../../services/state/pdfService';
import type { ShareService } from '../../services/state/shareService';
import type { compareLoaders } from './compare.loaders';
import type { OfflineComparison } from './comparedCopies';

export type CompareResults = Omit<LoaderResults<typeof compareLoaders>, 'offline'> & {
  readonly offline?: OfflineComparison | null;
};

export interface CompareDeps {
  readonly header: HeaderInfoSink;
  readonly compareService: Pick<
    CompareService,
    'removeFromCompareList' | 'getPdfUrl' | 'rememberedDifferencesOnly' | 'rememberDifferencesOnly'
  >;
  readonly localStore: Pick<LocalStore, 'get' | 'set'>;
  readonly router: Pick<Router, 'go'>;
  readonly notification: Pick<Notification, 'error'>;
  readonly texts: Pick<Texts, 't'>;
  readonly busy: { start(): void; stop(): void };
  readonly pdfService: Pick<PdfService, 'download'>;
  readonly shareService?: Pick<ShareService, 'shareComparison'>;
}

/** Make, model and type name joined by single blanks; missing names are left out. */
export function fullName(motor: Motor): string {
  return nameParts(motor)
    .filter((part) => part !== '')
    .join(' ');
}

export type CompareLayout = 'rows' | 'columns';

/** A stored layout of another version, or a damaged one, reads as the rows. */
function layoutOf(stored: unknown): CompareLayout {
  return stored === 'columns' ? 'columns' : 'rows';
}

/** Entries of a damaged answer that are no type records are not compared. */
function typeRecords(list: unknown): Motor[] {
  return Array.isArray(list)
    ? list.filter((entry): entry is Motor => isObjectLike(entry) && '_id' in entry)
    : [];
}

export class CompareCtrl {
  private readonly motorList = signal<Motor[]>([]);
  private readonly groupList = signal<ComparedParamSchemeGroup[]>([]);
  private readonly differencesOnlyFlag = signal(false);
  private readonly layoutChoice = signal<CompareLayout>('rows');

  /** The listed types, by name regardless of case: rows, groups and the PDF follow this order. */
  readonly motors: ReadonlySignal<readonly Motor[]> = this.motorList;
  readonly groups: ReadonlySignal<readonly ComparedParamSchemeGroup[]> = this.groupList;
  readonly differencesOnly: ReadonlySignal<boolean> = this.differencesOnlyFlag;
  readonly layout: ReadonlySignal<CompareLayout> = this.layoutChoice;
  /** What is drawn of the groups: all of them, or only the differing fields. */
  readonly shown: ReadonlySignal<ShownGroup[]> = computed(() =>
    shownGroups(this.groupList.value, this.motorList.value.length, this.differencesOnlyFlag.value),
  );
  /** Whether a group on screen is open: a group the filter hides does not count. */
  readonly atLeastOneGroupVisible: ReadonlySignal<boolean> = computed(() =>
    this.shown.value.some((shown) => shown.group.visible === true),
  );
  /** Per type, in list order: the name under each field, as short as telling the types apart allows. */
  readonly labels: ReadonlySignal<readonly string[]> = computed(() => rowLabels(this.motorList.value));

  /**
   * Set while the comparison is drawn from saved copies (no connection): it names the listed types
   * that have none; the PDF, which the service renders, is off then.
   */
  readonly offline: OfflineComparison | null;

  constructor(
    results: CompareResults,
    private readonly deps: CompareDeps,
  ) {
    deps.header.setHeaderInfo({ titleTranslate: 'comparison' });
    this.offline = results.offline ?? null;
    const motors = typeRecords(results.motors);
    this.groupList.value = CompareUtil.groupMotorsIntoParamSchemeGroups(motors, null, true);
    this.motorList.value = motors;
    this.differencesOnlyFlag.value = deps.compareService.rememberedDifferencesOnly() === true;
    this.layoutChoice.value = layoutOf(deps.localStore.get(storeKeys.compareLayout));
  }

  /** Opens the type's data sheet; its loader fetches the type again by `_id`. */
  showMotor(motor: Motor): void {
    // Only a reference: the full record links to itself through its grouped values.
    this.deps.localStore.set(storeKeys.selectedMotor, {
      _id: motor._id,
      name: motor.name,
      model: motor.model,
    });
    void this.deps.router.go('intern.detail');
  }

  removeMotor(motor: Motor): void {
    const { compareService } = this.deps;
    compareService.removeFromCompareList(motor);
    // The list changed on this screen, under the user's eyes: the switch stays as it is.
    compareService.rememberDifferencesOnly(this.differencesOnlyFlag.value);
    const remaining = this.motorList.value.filter((entry) => entry._id !== motor._id);
    this.groupList.value = CompareUtil.groupMotorsIntoParamSchemeGroups(
      remaining,
      this.groupList.value,
      true,
    );
    this.motorList.value = remaining;
  }

  toggleGroup(group: ComparedParamSchemeGroup): void {
    group.visible = !group.visible;
    this.groupList.value = [...this.groupList.value];
  }

  /** Opens or closes every group, those the filter hides too, so both views agree afterwards. */
  toggleAllGroups(): void {
    const open = !this.atLeastOneGroupVisible.value;
    for (const group of this.groupList.value) group.visible = open;
    this.groupList.value = [...this.groupList.value];
  }

  setDifferencesOnly(on: boolean): void {
    this.differencesOnlyFlag.value = on;
    this.deps.compareService.rememberDifferencesOnly(on);
  }

  setLayout(layout: CompareLayout): void {
    this.layoutChoice.value = layout;
    this.deps.localStore.set(storeKeys.compareLayout, layout);
  }

  /** From the empty comparison: where types are found. */
  showBrands(): void {
    void this.deps.router.go('intern.brands');
  }

  /** Offers the link to this comparison (its types in the screen's order). */
  onShareClick(): void {
    const ids = this.motorList.value.map((motor) => String(motor._id));
    if (ids.length > 0) void this.deps.shareService?.shareComparison(ids, this.deps.texts.t('comparison'));
  }

  onDownloadDatasheetClick(): void {
    const motors = this.motorList.value;
    if (motors.length === 0 || this.offline !== null) return;
    const { busy, compareService, notification, texts, pdfService } = this.deps;
    const url = compareService.getPdfUrl(motors);
    let settled = false;
    const settle = (failed: boolean) => {
      // A facility that reports twice must not stop someone else's busy overlay.
      if (settled) return;
      settled = true;
      busy.stop();
      if (failed) notification.error(texts.t('failed_to_open_datasheet'));
    };
    busy.start();
    try {
      // Straight from the tap: a browser opens the viewer's tab only within it.
      pdfService.download(
        url,
        'application/pdf',
        'compare',
        'pdf',
        () => settle(false),
        () => settle(true),
      );
    } catch {
      settle(true);
    }
  }

  dispose(): void {}
}
