/*
 * Checks the logic of a form that reports wrong data: three dependent pickers for make, model and
 * type, a comment, an optional e-mail address and sending. `setUp` starts a controller from given
 * stored records, while `fromDataSheet` gives one whose make, model and type are already chosen
 * and loaded. Requests and reports are collected in arrays and answered or failed by hand, so each
 * test decides when and in which order answers arrive. Header, notification and navigation calls
 * land in `events` as strings, in the order they happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACK_DELAY_MS } from './dataError.ctrl';
import { brand, fromDataSheet, model, setUp } from './dataErrorFixtures';

/**
 * Keeps the order of the entries, so comparing names checks both the sorting and the placeholder's
 * place at the front.
 */
const names = (entries: readonly { name?: unknown }[]) => entries.map((entry) => entry.name);

// Some tests install fake timers; restoring the real ones here works even when such a test fails
// halfway.
afterEach(() => vi.useRealTimers());

describe('the start', () => {
  it('pre-selects the stored make, model and type after loading each list by name', () => {
    const { ctrl, events, modelRequests, motorRequests } = fromDataSheet();
    expect(events[0]).toBe('header {"titleTranslate":"submit_error_title"}');
    // Comparing the whole array also proves that there was exactly one request. Models are
    // filtered by the stored make, types by the stored model.
    expect(modelRequests.map((request) => request.body)).toEqual([
      { sort: { field: 'name', order: 'asc' }, filter: { brand: 'b1' } },
    ]);
    expect(motorRequests.map((request) => request.body)).toEqual([
      { sort: { field: 'name', order: 'asc' }, filter: { model: 'm2' } },
    ]);
    // "alto" before "Valmora" shows that case is ignored; by character code the capital V would
    // come first.
    expect(names(ctrl.brands.value)).toEqual(['EN:choose brand', 'alto', 'Valmora']);
    expect(names(ctrl.models.value)).toEqual(['EN:choose model', 'Corso', 'Esprit']);
    expect(names(ctrl.motors.value)).toEqual(['EN:choose motor', '1.6', '2.0 T']);
    expect([ctrl.selectedBrand, ctrl.selectedModel, ctrl.selectedMotor].map((s) => s.value._id)).toEqual([
      'b1',
      'm2',
      't1',
    ]);
    expect([ctrl.initializing.value, ctrl.modelEnabled.value, ctrl.motorEnabled.value]).toEqual([
      false,
      true,
      true,
    ]);
  });

  // The second case stores an object without an `_id` and a bare string; both have to count as
  // nothing stored.
  it.each([
    ['nothing stored', {}],
    ['records without an _id', { dataErrorSelectedBrand: { name: 'x' }, dataErrorSelectedModel: 'x' }],
  ])('with %s starts on the placeholders without a request', (_case, stored) => {
    const { ctrl, modelRequests, motorRequests } = setUp(stored);
    expect(modelRequests.length + motorRequests.length).toBe(0);
    expect(ctrl.selectedBrand.value).toEqual({ _id: null, name: 'EN:choose brand' });
    expect(names(ctrl.models.value)).toEqual(['EN:choose model']);
    expect(names(ctrl.motors.value)).toEqual(['EN:choose motor']);
    expect([ctrl.initializing.value, ctrl.modelEnabled.value, ctrl.motorEnabled.value]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // `failAt` is the number of requests answered before the failing one. It therefore also gives
  // the total, `1 + failAt`: one request when the model list fails, two when the type list does.
  it.each([
    ['the model list', 0],
    ['the type list', 1],
  ])(
    'stops where %s fails: initializing stays set, later picks load nothing, sending works',
    (_l, failAt) => {
      const { ctrl, modelRequests, motorRequests, reports } = setUp({
        dataErrorSelectedBrand: brand('b1', 'Valmora'),
        dataErrorSelectedModel: model('m2', 'Esprit'),
      });
      if (failAt === 0) modelRequests[0].fail();
      else {
        modelRequests[0].answer([model('m2', 'Esprit')]);
        motorRequests[0].fail();
      }
      expect(ctrl.initializing.value).toBe(true);
      expect(names(ctrl.motors.value)).toEqual(['EN:choose motor']);
      // These ids differ from the stored ones, so the unchanged request count can't be explained
      // by picking the same entry again.
      ctrl.selectBrand(brand('b9', 'Other'));
      ctrl.selectModel(model('m9', 'Other'));
      expect(modelRequests.length + motorRequests.length).toBe(1 + failAt);
      ctrl.setText('wrong');
      ctrl.onSubmitClick();
      expect(reports).toHaveLength(1);
    },
  );
});

describe('picker changes', () => {
  it('a new make resets model and type at once, disables the type picker and loads its models', () => {
    const { ctrl, modelRequests, motorRequests } = fromDataSheet();
    // Index 0 is the placeholder, so index 1 is "alto" with the id `b2`. The checks up to the
    // answer run while the request is still open, which proves that the resets don't wait for it.
    ctrl.selectBrand(ctrl.brands.value[1]);
    expect(ctrl.selectedModel.value._id).toBeNull();
    expect(ctrl.selectedMotor.value._id).toBeNull();
    expect(names(ctrl.motors.value)).toEqual(['EN:choose motor']);
    expect([ctrl.modelEnabled.value, ctrl.motorEnabled.value]).toEqual([true, false]);
    expect(modelRequests.at(-1)?.body.filter).toEqual({ brand: 'b2' });
    // Still only the type request from the start: a new make alone loads no types.
    expect(motorRequests).toHaveLength(1);
    modelRequests.at(-1)?.answer([model('m5', 'Zeta'), model('m4', 'beta')]);
    expect(names(ctrl.models.value)).toEqual(['EN:choose model', 'beta', 'Zeta']);
  });

  it('a new model resets the type and loads its types; the same entry again loads nothing', () => {
    const { ctrl, modelRequests, motorRequests } = fromDataSheet();
    // Index 1 is Corso, `m1`; the model chosen at the start, Esprit, is at index 2.
    ctrl.selectModel(ctrl.models.value[1]);
    expect(ctrl.selectedMotor.value._id).toBeNull();
    expect(motorRequests.at(-1)?.body.filter).toEqual({ model: 'm1' });
    // A new object with the same `_id`, and below a make without a name: entries are compared by
    // `_id`, not by identity or name. The counts end at one model request, from the start, and two
    // type requests, from the start and for `m1`.
    ctrl.selectModel(model('m1', 'Corso'));
    ctrl.selectBrand(brand('b1'));
    expect([modelRequests.length, motorRequests.length]).toEqual([1, 2]);
  });

  it('the make placeholder disables model and type and names nothing', () => {
    const { ctrl, modelRequests } = fromDataSheet();
    ctrl.selectBrand(ctrl.brands.value[0]);
    expect([ctrl.modelEnabled.value, ctrl.motorEnabled.value]).toEqual([false, false]);
    expect(names(ctrl.models.value)).toEqual(['EN:choose model']);
    expect(modelRequests).toHaveLength(1);
    ctrl.setText('wrong');
    // The placeholders carry a label as their name, yet the report has null for them and not that
    // label.
    expect(ctrl.report()).toEqual({ brand: null, model: null, motor: null, text: 'wrong' });
  });

  it('drops a slower answer for an earlier make and keeps the entries after a failure', () => {
    const { ctrl, modelRequests } = fromDataSheet();
    ctrl.selectBrand(brand('b2', 'alto'));
    ctrl.selectBrand(brand('b3', 'Cetra'));
    // Request 0 belongs to the start, 1 to `b2`, 2 to `b3` and 3 to the second pick of `b2`.
    // Answering 2 before 1 makes the answer for `b2` arrive late; it must not replace the models
    // of `b3`.
    modelRequests[2].answer([model('m7', 'Cetra One')]);
    modelRequests[1].answer([model('m6', 'Alto One')]);
    expect(names(ctrl.models.value)).toEqual(['EN:choose model', 'Cetra One']);
    ctrl.selectBrand(brand('b2', 'alto'));
    // After a failure the picker still lists what it had before, here the models loaded for `b3`.
    modelRequests[3].fail();
    expect(names(ctrl.models.value)).toEqual(['EN:choose model', 'Cetra One']);
  });
});

it('a language change renames the three placeholders, also where they are selected', () => {
  const { ctrl, language } = setUp();
  language.value = 'DE';
  expect([ctrl.brands.value[0], ctrl.models.value[0], ctrl.motors.value[0]].map((e) => e.name)).toEqual([
    'DE:choose brand',
    'DE:choose model',
    'DE:choose motor',
  ]);
  // Nothing is stored, so the placeholder is the selected make. The selection has to follow the
  // language too, not just the entry in the list.
  expect(ctrl.selectedBrand.value.name).toBe('DE:choose brand');
});

describe('the comment', () => {
  // The limit is 500 UTF-16 units, counted after trimming: two blanks, 500 letters and a line
  // break are 503 typed but 500 counted. An emoji takes two units, so 250 of them just fit and 251
  // make 502. Blank input can't be sent, but it raises no warning either.
  it.each([
    ['empty', '', false, false],
    ['blanks only', ' \n\t ', false, false],
    ['500 units', 'x'.repeat(500), true, false],
    ['500 units between blanks', `  ${'x'.repeat(500)}\n`, true, false],
    ['501 units', 'x'.repeat(501), false, true],
    ['250 characters of two units each', '😀'.repeat(250), true, false],
    ['251 characters of two units each', '😀'.repeat(251), false, true],
  ])('%s: sendable %s, warning %s', (_case, typed, sendable, warning) => {
    const { ctrl } = setUp();
    ctrl.setText(typed);
    expect([ctrl.canSend.value, ctrl.textTooLong.value]).toEqual([sendable, warning]);
  });
});

describe('onSubmitClick', () => {
  it('sends the shown names, the type placeholder as null, the trimmed comment and no e-mail', () => {
    const { ctrl, reports } = fromDataSheet();
    // Picks the placeholder, whose null `_id` has to turn into a null `motor` in the report.
    ctrl.selectMotor(ctrl.motors.value[0]);
    ctrl.setText('  power is 150 kW \n');
    ctrl.onSubmitClick();
    // Comparing the JSON text pins the order of the keys and shows that no `email` key is sent
    // when the field was never touched.
    expect(JSON.stringify(reports[0].report)).toBe(
      '{"brand":"Valmora","model":"Esprit","motor":null,"text":"power is 150 kW"}',
    );
  });

  it.each([
    ['typed', ' a@b.example ', 'a@b.example'],
    ['typed and deleted', '', ''],
  ])('sends an e-mail address %s, trimmed', (_case, typed, sent) => {
    const { ctrl, reports } = fromDataSheet();
    // Typing something first makes the empty case a real deletion: an emptied field sends an empty
    // string, unlike an untouched one, which sends no key.
    ctrl.setEmail('x');
    ctrl.setEmail(typed);
    ctrl.setText('wrong');
    ctrl.onSubmitClick();
    expect(reports[0].report.email).toBe(sent);
  });

  it('sends a nameless chosen record as null', () => {
    // The make is chosen and has an `_id`, but reports carry names, so without a name there is
    // only null to send.
    const { ctrl, reports } = setUp({ dataErrorSelectedBrand: brand('b1') }, [brand('b1')]);
    ctrl.setText('wrong');
    ctrl.onSubmitClick();
    expect(reports[0].report.brand).toBeNull();
  });

  it('confirms a success and steps back once, half a second later, however many succeed', () => {
    vi.useFakeTimers();
    const { ctrl, events, reports } = fromDataSheet();
    ctrl.setText('wrong');
    ctrl.onSubmitClick();
    // The second click comes before any answer and still sends a second report, which is what
    // makes two successes possible.
    ctrl.onSubmitClick();
    expect(reports).toHaveLength(2);
    reports[0].ok();
    expect(events.at(-1)).toBe('info EN:error_submission_succeeded');
    vi.advanceTimersByTime(BACK_DELAY_MS - 1);
    // The second success arrives one millisecond before the first one's delay ends. The last
    // advance, by a whole delay, would let a second timer fire as well, so a count of one proves
    // that there is a single step back.
    reports[1].ok();
    expect(events).not.toContain('back');
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(BACK_DELAY_MS);
    expect(events.filter((event) => event === 'back')).toHaveLength(1);
  });

  it('reports a failure and keeps the form for another try', () => {
    vi.useFakeTimers();
    const { ctrl, events, reports } = fromDataSheet();
    ctrl.setText('wrong');
    ctrl.setEmail('a@b.example');
    ctrl.onSubmitClick();
    reports[0].fail();
    // Waits out the whole delay to show that a failure schedules no step back.
    vi.advanceTimersByTime(BACK_DELAY_MS);
    expect(events.at(-1)).toBe('error EN:error_submission_failed');
    expect(events).not.toContain('back');
    ctrl.onSubmitClick();
    // Nothing was typed again in between, so equal reports prove that the comment, the address and
    // the picks survived the failure.
    expect(reports[1].report).toEqual(reports[0].report);
  });

  it('steps back no more once the screen is left before the delay is over', () => {
    vi.useFakeTimers();
    const { ctrl, events, reports } = fromDataSheet();
    ctrl.setText('wrong');
    ctrl.onSubmitClick();
    reports[0].ok();
    // Leaves the screen after the success has scheduled the step back but before it is due;
    // without cancelling, the step would hit whatever screen is shown by then.
    ctrl.dispose();
    vi.advanceTimersByTime(BACK_DELAY_MS);
    expect(events).not.toContain('back');
  });
});
