/**
 * `DetailCtrl`, the logic of the data sheet screen: one type with its pictures, years and every field
 * that has a value, grouped as the catalogue groups them. From here the type joins or leaves the
 * compare list, its PDF data sheet is downloaded, and the data error report opens with it chosen.
 *
 * Entering runs, in this order: the visit is recorded, the data sheet is pruned in place (the record
 * may be the cached one, see dataSheet.ts), the picture set is chosen, the header is set, make, model
 * and type are stored for the data error report, the carousel is started, and the compare flag is
 * read once more from the stored list.
 */
import { type ReadonlySignal, signal } from '@preact/signals';
import { numberFormat } from '#/lib/i18n/numberFormat';
import type { Texts } from '#/lib/i18n/texts';
import type { LoaderResults } from '#/lib/router/screen';
import type { Router } from '#/lib/router/types';
import type { Config } from '../../catalogue-core/configRecord';
import { isJsonObject } from '../../catalogue-core/guards';
import type { Motor } from '../../catalogue-core/records';
import type { MotorService } from '../../services/catalogue/motorService';
import type { AccessHistoryService } from '../../services/state/accessHistoryService';
import type { BusyService } from '../../services/state/busyService';
import type { CarouselSetup } from '../../services/state/carouselService';
import type { CompareService } from '../../services/state/compareService';
import type { HeaderInfoSink } from '../../services/state/headerState';
import { type LocalStore, storeKeys } from '../../services/state/localStore';
import type { Notification } from '../../services/state/notification';
import type { PdfService } from '../../services/state/pdfService';
import type { SavedCopy, SavedMotorService } from '../../services/state/savedMotorService';
import type { ShareService } from '../../services/state/shareService';
import { backendUrl } from '../common/filters/addresses';
import { recordName } from '../common/header/recordName';
import {
  type DataSheetSection,
  dataSheetSections,
  modelAndBrand,
  pdfBaseName,
  pictureSet,
  pruneDataSheet,
  yearsLine,
} from './dataSheet';
import type { detailLoaders } from './detail.loaders';

export type DetailResults = Omit<LoaderResults<typeof detailLoaders>, 'savedCopy'> & {
  readonly savedCopy?: SavedCopy | null;
};

/** "Saved copy from <date>, <unit system>", the date in the UI language's form. */
export function savedCopyNote(copy: SavedCopy, texts: Pick<Texts, 't' | 'language'>): string {
  const tag = /^[A-Za-z]{2}$/.test(texts.language.value) ? texts.language.value.toLowerCase() : 'en';
  let date: string;
  try {
    date = new Date(copy.savedAt).toLocaleDateString(tag, { dateStyle: 'medium' });
  } catch {
    date = new Date(copy.savedAt).toISOString().slice(0, 10);
  }
  const units = typeof copy.metric?.name === 'string' ? copy.metric.name : '';
  return texts.t('saved_copy_note').replace('{date}', date).replace('{units}', units).replace(/,\s*$/, '');
}

const PDF_MIME_TYPE = 'application/pdf';
const PDF_SUFFIX = 'pdf';

/**
 * The members of the screen context the screen uses. The factory hands the context itself, so a
 * member is only reached when it is used.
 */
export interface DetailDeps {
  readonly navbarService: HeaderInfoSink;
  readonly localStore: Pick<LocalStore, 'set'>;
  readonly accessHistoryService: Pick<AccessHistoryService, 'storeMotorAccessed'>;
  readonly compareService: Pick<CompareService, 'populateCompareFlag' | 'addRemoveInCompareList'>;
  readonly motorService: Pick<MotorService, 'getPdfUrl'>;
  readonly carouselService: CarouselSetup;
  readonly notification: Pick<Notification, 'error' | 'info'>;
  /** `language` chooses the signs of the numbers and the saved copy's date. */
  readonly texts: Pick<Texts, 't' | 'language'>;
  readonly router: Pick<Router, 'go'>;
  readonly config: Pick<Config, 'service'>;
  readonly busy: Pick<BusyService, 'start' | 'stop'>;
  readonly pdfService: Pick<PdfService, 'download'>;
  readonly savedMotorService?: Pick<SavedMotorService, 'isSaved' | 'save' | 'unsave' | 'refresh'>;
  readonly shareService?: Pick<ShareService, 'shareMotor'>;
}

export class DetailCtrl {
  /** The loaded type, its data sheet pruned; an empty record when the loader gave none. */
  readonly motor: Motor;
  readonly brandName: string;
  readonly modelName: string;
  readonly motorName: string;
  /** "from – until", or null without either year. */
  readonly years: string | null;
  /** The picture set's addresses, absolute; empty when neither the type nor its model has any. */
  readonly pictures: readonly string[];
  readonly sections: readonly DataSheetSection[];
  /**
   * The saved copy the sheet is drawn from (the service could not be reached), or null. Actions that
   * need the service (PDF, data error report) are disabled then.
   */
  readonly savedCopy: SavedCopy | null;
  /** "Saved copy from <date>, <unit system>" while drawn from a copy. */
  readonly savedNote: string | null;
  private readonly compareFlag = signal(false);
  private readonly savedFlag = signal(false);
  private saving = false;
  private readonly stopCarousel: () => void;
  private downloading = false;
  private disposed = false;

  constructor(
    results: DetailResults,
    private readonly deps: DetailDeps,
  ) {
    const loaded: unknown = results.motor;
    // The loader only hands over records; anything else shows an empty sheet and is not recorded.
    const motor: Motor = isJsonObject(loaded)
      ? (loaded as Motor)
      : ({ _id: '', model: { _id: '' } } as Motor);
    this.motor = motor;
    if (isJsonObject(loaded)) deps.accessHistoryService.storeMotorAccessed(motor);
    pruneDataSheet(motor);
    const { model, brand } = modelAndBrand(motor);
    const paths = pictureSet(motor).medium;
    this.pictures = paths.length > 0 ? paths.map((path) => backendUrl(path, deps.config.service.url)) : [];
    this.brandName = recordName(brand) ?? '';
    this.modelName = recordName(model) ?? '';
    this.motorName = recordName(motor) ?? '';
    const makeAndModel = [this.brandName, this.modelName].filter(Boolean).join(' ');
    deps.navbarService.setHeaderInfo({
      title: makeAndModel,
      subtitle: this.motorName,
      fadeInOnScroll: true,
    });
    if (isJsonObject(loaded)) {
      // Replaced on every data sheet, so the report never presets another type's make or model.
      deps.localStore.set(storeKeys.dataErrorSelectedBrand, brand);
      deps.localStore.set(storeKeys.dataErrorSelectedModel, model);
      deps.localStore.set(storeKeys.dataErrorSelectedMotor, motor);
    }
    this.years = yearsLine(motor);
    this.sections = dataSheetSections(motor, numberFormat(deps.texts.language.value));
    // The service waits for the carousel to be drawn, and keeps its height right until stopped.
    this.stopCarousel = this.pictures.length > 0 ? deps.carouselService.setup() : () => {};
    if (isJsonObject(loaded)) deps.compareService.populateCompareFlag(motor);
    this.compareFlag.value = motor.compare === true;
    this.savedCopy = results.savedCopy ?? null;
    const local = this.savedCopy?.localPictures;
    // Drawn from a copy: pictures kept as files on the device are drawn from there.
    if (local) this.pictures = this.pictures.map((url) => local[url] ?? url);
    this.savedNote = this.savedCopy ? savedCopyNote(this.savedCopy, deps.texts) : null;
    const saved = deps.savedMotorService;
    this.savedFlag.value = isJsonObject(loaded) && saved?.isSaved(motor._id) === true;
    // Opened online: the copy follows what the service just sent, in the units now in force.
    if (this.savedFlag.value && this.savedCopy === null)
      void saved?.refresh(motor, { pictures: this.pictures }).catch(() => undefined);
  }

  /** Whether the sheet offers saving and sharing (both need their services). */
  get canSave(): boolean {
    return this.deps.savedMotorService !== undefined && this.motor._id !== '';
  }

  get canShare(): boolean {
    return this.deps.shareService !== undefined && this.motor._id !== '';
  }

  /** True while the type is saved for use without a connection. */
  get saved(): ReadonlySignal<boolean> {
    return this.savedFlag;
  }

  /** Saves the type with a copy of its sheet, or forgets it and deletes the copy. */
  async onSaveClick(): Promise<void> {
    const saved = this.deps.savedMotorService;
    if (!saved || this.saving || this.motor._id === '') return;
    const { notification, texts } = this.deps;
    this.saving = true;
    try {
      if (this.savedFlag.value) {
        await saved.unsave(this.motor._id);
        this.savedFlag.value = false;
        notification.info(texts.t('motor_unsaved'));
        return;
      }
      const outcome = await saved.save(this.motor, this.savedCopy ?? { pictures: this.pictures });
      if (outcome === 'saved') {
        this.savedFlag.value = true;
        notification.info(texts.t('motor_saved'));
      } else {
        notification.error(texts.t(outcome === 'limit' ? 'saved_limit' : 'save_failed'));
      }
    } finally {
      this.saving = false;
    }
  }

  /** Offers the link to this data sheet. */
  onShareClick(): void {
    const label = [this.brandName, this.modelName, this.motorName].filter(Boolean).join(' ');
    if (this.motor._id !== '') void this.deps.shareService?.shareMotor(String(this.motor._id), label);
  }

  /** True while the type is in the compare list; the compare button is highlighted then. */
  get compare(): ReadonlySignal<boolean> {
    return this.compareFlag;
  }

  /** Opens the data error report; make, model and type were stored when the screen was entered. */
  onReportErrorClick(): void {
    if (this.savedCopy) return;
    void this.deps.router.go('intern.dataError');
  }

  /** Puts the type into the compare list or takes it out; a full list refuses it. */
  onCompareButtonClick(): void {
    const { compareService, notification, texts } = this.deps;
    const wanted = !this.compareFlag.value;
    if (compareService.addRemoveInCompareList(this.motor._id, wanted)) {
      this.compareFlag.value = wanted;
      this.motor.compare = wanted;
      notification.info(
        texts.t(wanted ? 'added_motor_to_comparison' : 'removed_motor_from_comparison'),
        'compareList',
      );
    } else {
      notification.error(texts.t('too_many_motors_for_comparison'), 'compareList');
    }
  }

  /** Downloads and opens the type's PDF data sheet under the busy overlay. */
  onDownloadDatasheetClick(): void {
    if (this.downloading || this.savedCopy) return;
    const { busy, motorService, pdfService } = this.deps;
    this.downloading = true;
    let settled = false;
    const settle = (opened: boolean) => {
      if (settled) return;
      settled = true;
      this.downloading = false;
      // Leaving the screen resets the overlay; stopping it then could end another screen's.
      if (!this.disposed) busy.stop();
      if (!opened) this.deps.notification.error(this.deps.texts.t('failed_to_open_datasheet'));
    };
    busy.start();
    try {
      // Called within the tap: a browser opens the viewer's tab only then.
      pdfService.download(
        motorService.getPdfUrl(String(this.motor._id)),
        PDF_MIME_TYPE,
        pdfBaseName(this.motor),
        PDF_SUFFIX,
        () => settle(true),
        () => settle(false),
      );
    } catch {
      settle(false);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopCarousel();
  }
}
