/*
 * Pins down how loadAndCompareMotors requests full type records in batches, merges them into the
 * export model group and compares the types of each motor group. Most cases build a group with
 * modelgroup, start the call with run and then settle the batches recorded by fakeLister by hand,
 * which lets them choose the order of answers and failures. The outcome is read from two handler
 * spies and from the group itself, which is changed in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ExportModelgroup, ExportMotor } from '../../catalogue-core/export/exportRecords';
import type {
  FilterSortParam,
  Motor,
  PagedResult,
  ParamScheme,
  ResponseEnvelope,
} from '../../catalogue-core/records';
import { ExportHelperService, type MotorFullLister } from './exportHelperService';

type Answer = ResponseEnvelope<PagedResult<Motor>>;

/**
 * One recorded fullList call with the identifiers it asked for; it stays open until the test calls
 * succeed or fail.
 */
interface PendingBatch {
  ids: string[];
  succeed(answer?: Answer): void;
  fail(failure: unknown): void;
}

/** A type client whose batches the test answers by hand, in any order. */
function fakeLister(): MotorFullLister & { batches: PendingBatch[] } {
  const batches: PendingBatch[] = [];
  return {
    batches,
    fullList(body: FilterSortParam, onSuccess, onError) {
      const ids = body.filter?.ids ?? [];
      batches.push({
        ids,
        // Without an explicit answer, the batch returns one full record per requested identifier,
        // in the requested order.
        succeed: (answer) => onSuccess(answer ?? { data: { data: ids.map((id) => fullMotor(id, id)) } }),
        fail: onError,
      });
    },
  };
}

function field(value: number): ParamScheme {
  return { _id: 'f', type: 'PARAMTYPE_INT', param: { value } };
}

function fullMotor(id: string, value: unknown): Motor {
  // A value that is not a number is replaced by the length of the identifier: m1 to m9 carry 2 and
  // compare as equal, while m10 would carry 3.
  const numeric = typeof value === 'number' ? value : id.length;
  return {
    _id: id,
    model: { _id: 'model' },
    paramSchemeGroups: [{ _id: 'g', paramSchemes: [field(numeric)] }],
  };
}

function exportMotor(id: string): ExportMotor {
  // The empty group has the same identifier, g, as the one in fullMotor, so a full record finds
  // its counterpart when merged.
  return { _id: id, paramSchemeGroups: { g: {} } };
}

/**
 * Numbering runs on across motor groups: modelgroup(4, 8) puts m1 to m4 in mg0 and m5 to m12 in
 * mg1.
 */
function modelgroup(...sizes: number[]): ExportModelgroup {
  let next = 1;
  return {
    _id: 'mod',
    motorgroups: sizes.map((size, g) => ({
      _id: `mg${g}`,
      motors: Array.from({ length: size }, () => exportMotor(`m${next++}`)),
    })),
  };
}

/**
 * Returns as soon as the call does; with fakeLister the batches are still unanswered then.
 */
function run(lister: MotorFullLister, group: ExportModelgroup) {
  const onSuccess = vi.fn();
  const onError = vi.fn();
  new ExportHelperService(lister).loadAndCompareMotors(group, onSuccess, onError);
  return { onSuccess, onError };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('loadAndCompareMotors: batches', () => {
  it('requests 12 types in batches of 5, 5 and 2, all before any answer', () => {
    const lister = fakeLister();
    run(lister, modelgroup(4, 8));
    // Batches cut across motor groups: the first takes m1 to m4 from mg0 and m5 from mg1.
    expect(lister.batches.map((batch) => batch.ids)).toEqual([
      ['m1', 'm2', 'm3', 'm4', 'm5'],
      ['m6', 'm7', 'm8', 'm9', 'm10'],
      ['m11', 'm12'],
    ]);
  });

  it('keeps duplicate identifiers in the batches', () => {
    const lister = fakeLister();
    const group = modelgroup(1);
    group.motorgroups!.push({ _id: 'again', motors: [exportMotor('m1')] });
    run(lister, group);
    expect(lister.batches.map((batch) => batch.ids)).toEqual([['m1', 'm1']]);
  });

  it('completes once the last batch answers, in whatever order they arrive', () => {
    const lister = fakeLister();
    const group = modelgroup(3, 4);
    const { onSuccess, onError } = run(lister, group);
    // Seven types make two batches, m1 to m5 and m6 to m7, and the second is answered first.
    lister.batches[1].succeed();
    expect(onSuccess).not.toHaveBeenCalled();
    lister.batches[0].succeed();
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(onSuccess).toHaveBeenCalledWith(group);
    expect(onError).not.toHaveBeenCalled();
    const [first, second] = group.motorgroups![0].motors!;
    expect(first.paramSchemeGroups!.g).toMatchObject({ paramSchemes: [field(2)], isEmpty: false });
    // The map names the other types of the motor group, never the type itself.
    expect(first.paramSchemeGroups!.g.isEqualToMotor).toEqual({ m2: true, m3: true });
    expect(second.paramSchemeGroups!.g.isEqualToMotor).toEqual({ m1: true, m3: true });
    // Compared within its own motor group only.
    expect(group.motorgroups![1].motors![0].paramSchemeGroups!.g.isEqualToMotor).toEqual({
      m5: true,
      m6: true,
      m7: true,
    });
  });

  it('works when every batch is answered inside the call, as a cache hit is', () => {
    const lister: MotorFullLister = {
      // The first five types are answered before the sixth is requested, so a count of open
      // batches that grew with each request would reach zero too early and report success twice.
      fullList: (body, onSuccess) =>
        onSuccess({ data: { data: (body.filter?.ids ?? []).map((id) => fullMotor(id, 1)) } }),
    };
    const { onSuccess, onError } = run(lister, modelgroup(6));
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(onError).not.toHaveBeenCalled();
  });

  it('succeeds at once, without a request, for a model group without types', () => {
    const lister = fakeLister();
    // With no batch there is no last answer to trigger completion, so success has to come from the
    // call itself.
    const { onSuccess } = run(lister, { _id: 'mod', motorgroups: [{ _id: 'mg', motors: [] }] });
    expect(lister.batches).toHaveLength(0);
    expect(onSuccess).toHaveBeenCalledOnce();
  });
});

describe('loadAndCompareMotors: the first failure wins', () => {
  it('reports the first failing batch once and ignores every later answer', () => {
    const lister = fakeLister();
    // Fifteen types give three batches; the middle one fails first, then a success and another
    // failure arrive too late to count.
    const { onSuccess, onError } = run(lister, modelgroup(15));
    const firstFailure = new Error('second batch');
    lister.batches[1].fail(firstFailure);
    lister.batches[0].succeed();
    lister.batches[2].fail(new Error('third batch'));
    expect(onError).toHaveBeenCalledOnce();
    expect(onError).toHaveBeenCalledWith(firstFailure);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('takes the failure that arrives first in time, not the first batch', () => {
    vi.useFakeTimers();
    // Eleven types give three batches, failing after 30, 10 and 20 ms, so batch 1 comes first
    // although batch 0 was requested before it.
    const delays = [30, 10, 20];
    let call = 0;
    const lister: MotorFullLister = {
      fullList: (_body, _onSuccess, onError) => {
        const n = call++;
        setTimeout(() => onError(`batch ${n}`), delays[n]);
      },
    };
    const { onSuccess, onError } = run(lister, modelgroup(11));
    vi.runAllTimers();
    expect(onError.mock.calls).toEqual([['batch 1']]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('reports an answer without a list of types as a failure', () => {
    const lister = fakeLister();
    const { onSuccess, onError } = run(lister, modelgroup(2));
    // The envelope is present but its inner list is not; the cast lets this malformed answer past
    // the type checker.
    lister.batches[0].succeed({ data: {} } as Answer);
    expect(onError).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('reports a client that throws instead of answering', () => {
    const { onError } = run(
      {
        fullList: () => {
          throw new Error('offline');
        },
      },
      modelgroup(7),
    );
    // Seven types would need two batches, yet the throwing client still leads to a single report.
    expect(onError).toHaveBeenCalledOnce();
  });
});

describe('loadAndCompareMotors: merging', () => {
  it('matches full records by type and group, and leaves a type without full record as it was', () => {
    const lister = fakeLister();
    const group = modelgroup(2);
    const [kept, missing] = group.motorgroups![0].motors!;
    // A field list of its own lets the test tell a type left untouched from one that was emptied.
    missing.paramSchemeGroups!.g.paramSchemes = [field(9)];
    const { onSuccess } = run(lister, group);
    lister.batches[0].succeed({ data: { data: [fullMotor('m1', 4)] } });
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(kept.paramSchemeGroups!.g.paramSchemes).toEqual([field(4)]);
    expect(missing.paramSchemeGroups!.g.paramSchemes).toEqual([field(9)]);
    // The merged 4 of m1 differs from the 9 that m2 kept, so a type without a full record still
    // takes part in the comparison.
    expect(kept.paramSchemeGroups!.g.isEqualToMotor).toEqual({ m2: false });
  });
});
