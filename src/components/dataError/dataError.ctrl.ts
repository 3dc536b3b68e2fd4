/**
 * `DataErrorCtrl`, the logic of the data error report: make, model and type pickers pre-selected
 * from the data sheet the screen was opened from, a comment of at most 500 UTF-16 code units and an
 * optional e-mail address, sent by name to the catalogue's editors.
 *
 * - The placeholders are named lazily from the current language, so a language change renames them
 *   wherever they are shown, the current selections included.
 * - While `initializing`, a picker change loads nothing; a list that fails during the start leaves it
 *   set, so the pickers stay as they are until the screen is entered again. Sending still works.
 * - A newer load of a list makes the answer of an older one stale: it is dropped, so a slow answer
 *   for a make chosen before never fills the model picker of the make chosen now.
 * - The comment and e-mail fields keep what was typed (a trailing blank is still being typed); the
 *   report and the length checks use the trimmed text.
 */
import { computed, type ReadonlySignal, signal } from '@preact/signals';
import type { Texts } from '#/lib/i18n/texts';
import type { LoaderResults } from '#/lib/router/screen';
import type { Router } from '#/lib/router/types';
import type { Brand, DataError, Model, Motor, PagedResult } from '../../catalogue-core/records';
import type { DataErrorService } from '../../services/catalogue/dataErrorService';
import type { ModelService } from '../../services/catalogue/modelService';
import type { MotorService } from '../../services/catalogue/motorService';
import type { HeaderInfoSink } from '../../services/state/headerState';
import { type LocalStore, storeKeys } from '../../services/state/localStore';
import type { Notification } from '../../services/state/notification';
import type { brandsLoader } from '../common/loaders/brandsLoader';
import {
  chosenRecord,
  type PickerEntry,
  type Placeholder,
  placeholder,
  reportName,
  sameChoice,
  sortedByName,
} from './pickerEntries';

export type DataErrorResults = LoaderResults<{ brands: typeof brandsLoader }>;

/** The longest comment accepted, in UTF-16 code units of the trimmed text. */
const MAX_TEXT_LENGTH = 500;
/** From the confirmation toast to the step back. */
export const BACK_DELAY_MS = 500;

/** The members of the screen context the report uses (the factory passes the context itself). */
export interface DataErrorDeps {
  readonly navbarService: HeaderInfoSink;
  readonly localStore: Pick<LocalStore, 'get'>;
  readonly modelService: Pick<ModelService, 'filterList'>;
  readonly motorService: Pick<MotorService, 'filterList'>;
  readonly dataErrorService: Pick<DataErrorService, 'create'>;
  readonly notification: Pick<Notification, 'info' | 'error'>;
  readonly texts: Pick<Texts, 't' | 'language'>;
  readonly router: Pick<Router, 'back'>;
}

type Choice<T> = T | Placeholder;

const NAME_ORDER = { field: 'name', order: 'asc' } as const;

/** One picker: its records, the chosen one (null: the placeholder), and the entries shown. */
class Picker<T extends PickerEntry> {
  readonly records = signal<readonly T[]>([]);
  readonly chosen = signal<T | null>(null);
  readonly entries: ReadonlySignal<readonly Choice<T>[]>;
  readonly selected: ReadonlySignal<Choice<T>>;
  /** Rises with every load, so that an older load's answer is known as stale. */
  loads = 0;

  constructor(first: ReadonlySignal<Placeholder>) {
    this.entries = computed(() => [first.value, ...this.records.value]);
    this.selected = computed(() => this.chosen.value ?? first.value);
  }
}

export class DataErrorCtrl {
  readonly maxTextLength = MAX_TEXT_LENGTH;
  /** True until all three pickers are pre-selected. */
  readonly initializing = signal(true);

  readonly brands: ReadonlySignal<readonly Choice<Brand>[]>;
  readonly models: ReadonlySignal<readonly Choice<Model>[]>;
  readonly motors: ReadonlySignal<readonly Choice<Motor>[]>;
  readonly selectedBrand: ReadonlySignal<Choice<Brand>>;
  readonly selectedModel: ReadonlySignal<Choice<Model>>;
  readonly selectedMotor: ReadonlySignal<Choice<Motor>>;
  readonly modelEnabled: ReadonlySignal<boolean>;
  readonly motorEnabled: ReadonlySignal<boolean>;

  /** What the comment field holds, as typed. */
  readonly typedText = signal('');
  /** What the e-mail field holds, as typed; undefined until first edited. */
  readonly typedEmail = signal<string | undefined>(undefined);
  readonly text = computed(() => this.typedText.value.trim());
  readonly email = computed(() => this.typedEmail.value?.trim());
  readonly textTooLong = computed(() => this.text.value.length > MAX_TEXT_LENGTH);
  readonly canSend = computed(() => this.text.value !== '' && !this.textTooLong.value);

  private readonly brandPicker: Picker<Brand>;
  private readonly modelPicker: Picker<Model>;
  private readonly motorPicker: Picker<Motor>;
  private backTimer: ReturnType<typeof setTimeout> | null = null;
  private leaving = false;
  private disposed = false;

  constructor(
    results: DataErrorResults,
    private readonly deps: DataErrorDeps,
  ) {
    deps.navbarService.setHeaderInfo({ titleTranslate: 'submit_error_title' });
    const named = (key: 'choose brand' | 'choose model' | 'choose motor') =>
      computed(() => {
        void deps.texts.language.value;
        return placeholder(deps.texts.t(key));
      });
    this.brandPicker = new Picker<Brand>(named('choose brand'));
    this.modelPicker = new Picker<Model>(named('choose model'));
    this.motorPicker = new Picker<Motor>(named('choose motor'));
    this.brands = this.brandPicker.entries;
    this.models = this.modelPicker.entries;
    this.motors = this.motorPicker.entries;
    this.selectedBrand = this.brandPicker.selected;
    this.selectedModel = this.modelPicker.selected;
    this.selectedMotor = this.motorPicker.selected;
    this.modelEnabled = computed(() => this.brandPicker.chosen.value !== null);
    this.motorEnabled = computed(() => this.modelPicker.chosen.value !== null);
    this.brandPicker.records.value = sortedByName<Brand>(results.brands) ?? [];
    this.start();
  }

  /** The pre-selection, step by step: each list is loaded before its stored record is chosen. */
  private start(): void {
    const store = this.deps.localStore;
    this.brandPicker.chosen.value = chosenRecord(store.get(storeKeys.dataErrorSelectedBrand));
    this.loadModels(this.brandPicker.chosen.value, () => {
      this.modelPicker.chosen.value = chosenRecord(store.get(storeKeys.dataErrorSelectedModel));
      this.loadMotors(this.modelPicker.chosen.value, () => {
        this.motorPicker.chosen.value = chosenRecord(store.get(storeKeys.dataErrorSelectedMotor));
        this.initializing.value = false;
      });
    });
  }

  selectBrand(entry: Choice<Brand> | null): void {
    const brand = chosenRecord(entry);
    if (sameChoice(brand, this.brandPicker.chosen.value)) return;
    this.brandPicker.chosen.value = brand;
    if (!this.initializing.value) this.loadModels(brand);
  }

  selectModel(entry: Choice<Model> | null): void {
    const model = chosenRecord(entry);
    if (sameChoice(model, this.modelPicker.chosen.value)) return;
    this.modelPicker.chosen.value = model;
    if (!this.initializing.value) this.loadMotors(model);
  }

  selectMotor(entry: Choice<Motor> | null): void {
    const motor = chosenRecord(entry);
    if (sameChoice(motor, this.motorPicker.chosen.value)) return;
    this.motorPicker.chosen.value = motor;
  }

  setText(typed: string): void {
    this.typedText.value = typed;
  }

  setEmail(typed: string): void {
    this.typedEmail.value = typed;
  }

  /** The report as sent: names of the chosen records as shown, the trimmed comment and address. */
  report(): DataError {
    const report: DataError = {
      brand: reportName(this.selectedBrand.value),
      model: reportName(this.selectedModel.value),
      motor: reportName(this.selectedMotor.value),
      text: this.text.value,
    };
    const email = this.email.value;
    if (email !== undefined) report.email = email;
    return report;
  }

  /** Sends one report per press, also while an earlier one is under way. */
  onSubmitClick(): void {
    const { dataErrorService, notification, texts } = this.deps;
    dataErrorService.create(
      this.report(),
      () => {
        notification.info(texts.t('error_submission_succeeded'));
        this.leaveSoon();
      },
      () => notification.error(texts.t('error_submission_failed')),
    );
  }

  dispose(): void {
    this.disposed = true;
    if (this.backTimer !== null) clearTimeout(this.backTimer);
    this.backTimer = null;
  }

  /** One step back, once, however many reports succeed before it is taken. */
  private leaveSoon(): void {
    if (this.leaving || this.disposed) return;
    this.leaving = true;
    this.backTimer = setTimeout(() => {
      this.backTimer = null;
      this.deps.router.back();
    }, BACK_DELAY_MS);
  }

  private loadModels(brand: Brand | null, done?: () => void): void {
    this.selectModel(null);
    const body = { sort: NAME_ORDER, filter: { brand: brand?._id } };
    this.loadList(
      this.modelPicker,
      brand,
      (ok, fail) => this.deps.modelService.filterList(body, ok, fail),
      done,
    );
  }

  private loadMotors(model: Model | null, done?: () => void): void {
    this.selectMotor(null);
    const body = { sort: NAME_ORDER, filter: { model: model?._id } };
    this.loadList(
      this.motorPicker,
      model,
      (ok, fail) => this.deps.motorService.filterList(body, ok, fail),
      done,
    );
  }

  /** Without an `_id` the list is the placeholder alone; otherwise the answer replaces the records. */
  private loadList<T extends PickerEntry>(
    picker: Picker<T>,
    owner: PickerEntry | null,
    fetch: (ok: (answer: { data: PagedResult<T> }) => void, fail: () => void) => void,
    done?: () => void,
  ): void {
    const load = ++picker.loads;
    if (owner === null) {
      picker.records.value = [];
      done?.();
      return;
    }
    // A failure is reported by the request pipeline; the picker keeps what it had.
    fetch(
      (answer) => {
        if (this.disposed || load !== picker.loads) return;
        const records = sortedByName<T>(answer?.data?.data);
        if (records === null) return;
        picker.records.value = records;
        done?.();
      },
      () => {},
    );
  }
}
