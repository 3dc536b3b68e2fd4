/** For tests of the report screen: its logic unit over fakes whose list requests wait to be answered. */
import { signal } from '@preact/signals';
import type { Brand, DataError, FilterSortParam, Model, Motor } from '../../catalogue-core/records';
import { DataErrorCtrl, type DataErrorDeps } from './dataError.ctrl';

export const brand = (id: string, name?: string): Brand => ({ _id: id, name });
export const model = (id: string, name?: string): Model => ({ _id: id, name });
/**
 * Every type gets the same model, since the pickers go by `_id` and name alone.
 */
const motor = (id: string, name?: string): Motor => ({ _id: id, name, model: model('x') });

/**
 * One recorded list request: its body can be checked, and the test decides when, and in which
 * order, it is answered or failed.
 */
export interface Pending {
  readonly body: FilterSortParam;
  answer(list: unknown[]): void;
  fail(): void;
}

/** A report screen over fakes; list requests wait until a test answers them. */
export function setUp(stored: Record<string, unknown> = {}, makes: Brand[] = [brand('b1', 'Valmora')]) {
  // Header, toasts and the step back share one array, so a test can check their order as well as
  // their presence.
  const events: string[] = [];
  const modelRequests: Pending[] = [];
  const motorRequests: Pending[] = [];
  const reports: { report: DataError; ok: () => void; fail: () => void }[] = [];
  const language = signal('EN');
  // Bound to an array first, then used as a `filterList`: each call is appended, so index 0 is the
  // oldest request and a later load can be answered before it.
  const pending =
    (into: Pending[]) =>
    (body: FilterSortParam, ok: (answer: never) => void, fail: (failure: never) => void) =>
      into.push({
        body,
        // The logic unit reads the records from `answer.data.data`, hence the two wrappers.
        answer: (list) => ok({ data: { data: list } } as never),
        fail: () => fail({ status: 0 } as never),
      });
  const deps: DataErrorDeps = {
    navbarService: { setHeaderInfo: (info) => events.push(`header ${JSON.stringify(info)}`) },
    localStore: { get: ((key: string) => stored[key] ?? null) as never },
    modelService: { filterList: pending(modelRequests) },
    motorService: { filterList: pending(motorRequests) },
    dataErrorService: {
      create: (report, ok, fail) => reports.push({ report, ok: () => ok({}), fail: () => fail({} as never) }),
    },
    notification: {
      info: (text) => events.push(`info ${text}`),
      error: (text) => events.push(`error ${text}`),
    },
    texts: { language, t: (key) => `${language.value}:${key}` },
    router: { back: () => events.push('back') },
  };
  // The constructor starts the pre-selection at once: with a stored make, one model request is
  // already waiting here; without one, the start ends with no request at all.
  const ctrl = new DataErrorCtrl({ brands: makes }, deps);
  return { ctrl, events, modelRequests, motorRequests, reports, language };
}

/** Opened from a data sheet: the stored make, model and type, both lists answered. */
export function fromDataSheet() {
  const setup = setUp(
    {
      dataErrorSelectedBrand: brand('b1', 'Valmora'),
      dataErrorSelectedModel: model('m2', 'Esprit'),
      dataErrorSelectedMotor: motor('t1', '2.0 T'),
    },
    [brand('b2', 'alto'), brand('b1', 'Valmora')],
  );
  // The order matters: the type request is only made once the models have arrived, so
  // `motorRequests[0]` does not exist before this answer.
  setup.modelRequests[0].answer([model('m1', 'Corso'), model('m2', 'Esprit')]);
  // This answer ends the start: the stored type is chosen and `initializing` turns false.
  setup.motorRequests[0].answer([motor('t1', '2.0 T'), motor('t2', '1.6')]);
  return setup;
}
