/*
 * Pins down with small hand-written trees how "i_" members are resolved: which language's text is
 * chosen, how the plain member beside it is written, and which parts of a tree are walked. `texts`
 * wraps a language map, and `record` builds a new object with an L1 and an L2 text on each call.
 * That matters because the walk changes its input in place, so a shared record would carry results
 * from one test into the next. Both languages are passed with each call, which lets a single
 * `processor` serve all tests.
 */
import { describe, expect, it } from 'vitest';
import { StringPostProcessor } from './stringPostProcessor';

type Json = Record<string, any>;

const processor = new StringPostProcessor();
/** The walk with its result untyped, as the tests read members the literal types do not know. */
const walk = (tree: unknown, language?: string | null, fallback?: string | null): any =>
  processor.postProcess(tree, language, fallback);
const texts = (value: Json) => ({ value });
/**
 * `members` is spread last, so a given `i_name` replaces the default texts as a whole instead of
 * being merged with them.
 */
const record = (members: Json = {}): Json => ({
  _id: 'r1',
  i_name: texts({ L1: 'Hello', L2: 'Hallo' }),
  ...members,
});

describe('StringPostProcessor.postProcess: choosing the text', () => {
  it.each([
    ['the user language', 'L1', 'L2', 'Hello'],
    ['the fallback when the user language is missing', 'L3', 'L2', 'Hallo'],
    ['nothing without fallback', 'L3', undefined, undefined],
    ['nothing with a null fallback', 'L3', null, undefined],
    ['nothing when both are missing', 'L3', 'L4', undefined],
    ['the fallback when no user language is given', null, 'L2', 'Hallo'],
    ['the fallback when the user language is an empty text', '', 'L2', 'Hallo'],
  ])('takes %s', (_, language, fallback, expected) => {
    expect(walk(record(), language, fallback).name).toBe(expected);
  });

  it.each([
    ['an empty text', ''],
    ['null', null],
    ['a number', 5],
    ['an object', { text: 'x' }],
    ['a list', ['Hello']],
  ])('counts %s in the user language as missing', (_, entry) => {
    // L1 exists in each of these maps, but only a non-empty string counts as a text, so the result
    // must come from L2.
    expect(walk(record({ i_name: texts({ L1: entry, L2: 'Hallo' }) }), 'L1', 'L2').name).toBe('Hallo');
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'length'])(
    'reads nothing inherited for the language id %j',
    (language) => {
      // No fallback is passed, so anything picked up from Object.prototype would show directly as
      // the name.
      expect(walk(record(), language).name).toBeUndefined();
      // For "length" the list does have a member of its own, but its value 2 is a number and so no
      // text.
      expect(walk(record({ i_name: texts(['a', 'b']) }), language).name).toBeUndefined();
    },
  );

  it('reads a language entry that the service named like an inherited member', () => {
    // The tree comes from JSON text because `JSON.parse` makes "__proto__" an ordinary own member,
    // whereas an object literal would set the prototype instead.
    const tree = JSON.parse('{"i_name":{"value":{"__proto__":"Proto","constructor":"Ctor"}}}');
    expect(walk(tree, '__proto__').name).toBe('Proto');
    // This second walk runs on the same tree, so it also shows a later language replacing the name
    // "Proto" from the walk before.
    expect(walk(tree, 'constructor').name).toBe('Ctor');
  });
});

describe('StringPostProcessor.postProcess: writing the plain member', () => {
  it('replaces an existing plain member, whatever it held', () => {
    expect(walk(record({ name: 'Old' }), 'L1').name).toBe('Hello');
    expect(walk(record({ name: { deep: 1 } }), 'L1').name).toBe('Hello');
  });

  it('leaves the plain member without value when neither language has a text, even if it held one', () => {
    const tree = walk(record({ name: 'Old', description: 'kept' }), 'L3', 'L4');
    expect(tree.name).toBeUndefined();
    // JSON text leaves out members that are undefined, so the old name is gone from it.
    // `description` has no "i_" partner and keeps its value.
    expect(JSON.parse(JSON.stringify(tree))).toEqual({
      _id: 'r1',
      i_name: texts({ L1: 'Hello', L2: 'Hallo' }),
      description: 'kept',
    });
  });

  it.each([
    ['an empty object', {}],
    ['a null value', { value: null }],
    ['a false value', { value: false }],
    ['a zero value', { value: 0 }],
    ['an empty text value', { value: '' }],
  ])('gives %s an empty map and no text', (_, multilingual) => {
    // The old name is cleared here because the "i_" member is an object and therefore counts as
    // usable, even though its map is empty. An "i_" member that is null or a list leaves the plain
    // member alone.
    const tree = walk({ i_name: multilingual, name: 'Old' }, 'L1', 'L2');
    expect(tree.i_name).toEqual({ value: {} });
    expect(tree.name).toBeUndefined();
  });

  it('keeps a non-empty value that is no map, and finds no text in it', () => {
    const tree = walk({ i_name: { value: 'Hello' } }, 'L1');
    // A truthy value is not replaced by an empty map; the string "Hello" simply has no member
    // called "L1".
    expect(tree).toEqual({ i_name: { value: 'Hello' }, name: undefined });
  });

  it('keeps the multilingual member unchanged and does not resolve members nested in it', () => {
    const inner = { value: { L1: 'Inner' } };
    const tree = walk(
      { i_name: { value: { L1: 'Hello' }, status: 'D', i_label: inner, list: [{ i_x: inner }] } },
      'L1',
    );
    expect(tree.i_name).toEqual({
      value: { L1: 'Hello' },
      status: 'D',
      i_label: inner,
      list: [{ i_x: inner }],
    });
    // The walk ends at a multilingual member: neither the "i_label" directly inside it nor the one
    // in its list gains a plain partner.
    expect(tree.i_name.label).toBeUndefined();
    expect(tree.i_name.list[0].x).toBeUndefined();
  });

  it('fills the member named by the whole rest of the name', () => {
    const tree = walk(
      { i_: texts({ L1: 'bare' }), i_i_name: texts({ L1: 'twice' }), i_description: texts({ L1: 'desc' }) },
      'L1',
    );
    // Only the first two characters are cut off, so "i_" alone fills the member with the empty
    // name, and "i_i_name" fills "i_name".
    expect(tree['']).toBe('bare');
    expect(tree.i_name).toBe('twice');
    expect(tree.description).toBe('desc');
  });

  it('resolves a member first and then lets "i_i_name" replace it, in either order', () => {
    // "i_i_name" comes first and overwrites "i_name" with "T". At its own turn "i_name" is then a
    // text and is skipped, so "N" is lost and no `name` appears.
    const before = walk({ i_i_name: texts({ L1: 'T' }), i_name: texts({ L1: 'N' }) }, 'L1');
    expect(before).toEqual({ i_i_name: texts({ L1: 'T' }), i_name: 'T' });
    // In this order "i_name" is still an object at its turn and gives `name` the text "N", before
    // "i_i_name" replaces it with "T".
    const after = walk({ i_name: texts({ L1: 'N' }), i_i_name: texts({ L1: 'T' }) }, 'L1');
    expect(after).toEqual({ i_name: 'T', i_i_name: texts({ L1: 'T' }), name: 'N' });
  });
});

describe('StringPostProcessor.postProcess: the walk', () => {
  // Being a function, it gives each list entry its own tree. The model has only an L2 text, so its
  // name proves that the fallback also works below the root.
  const motor = (): Json => ({
    _id: 'm1',
    i_name: texts({ L1: 'Type', L2: 'Typ' }),
    extra: { untouched: [1, 'two', null, true] },
    model: { _id: 'mo', i_name: texts({ L2: 'Modell' }), brand: { _id: 'b', i_name: texts({ L1: 'Make' }) } },
    paramSchemeGroups: [
      {
        i_name: texts({ L1: 'Engine' }),
        paramSchemes: [
          { i_name: texts({ L1: 'Fuel' }), value: [{ _id: 'c1', i_value: texts({ L1: 'Petrol' }) }] },
          { i_suffix: texts({ L1: 'kW' }), param: { value: 55 } },
        ],
      },
    ],
  });

  it('resolves every record at any depth, through lists, and keeps unknown members', () => {
    const tree = walk({ data: [motor(), motor()] }, 'L1', 'L2');
    for (const m of tree.data) {
      expect(m.name).toBe('Type');
      expect(m.model.name).toBe('Modell');
      expect(m.model.brand.name).toBe('Make');
      expect(m.paramSchemeGroups[0].name).toBe('Engine');
      // The scheme's own `value` is a list that gets walked, while the `value` of a choice inside
      // it is the plain member filled from "i_value".
      expect(m.paramSchemeGroups[0].paramSchemes[0].value[0].value).toBe('Petrol');
      expect(m.paramSchemeGroups[0].paramSchemes[1].suffix).toBe('kW');
      expect(m.paramSchemeGroups[0].paramSchemes[1].param).toEqual({ value: 55 });
      expect(m.extra).toEqual({ untouched: [1, 'two', null, true] });
    }
  });

  it('resolves records inside nested lists', () => {
    const tree = walk([[[record()]], [null, 3, record()]], 'L1');
    expect(tree[0][0][0].name).toBe('Hello');
    expect(tree[1][2].name).toBe('Hello');
  });

  it.each(['xi_name', 'I_name', 'I_NAME', ' i_name', 'name_i_'])(
    'walks %j as an ordinary member, into its object',
    (key) => {
      const tree = walk({ [key]: { value: { L1: 'Hello' }, i_label: texts({ L1: 'L' }) } }, 'L1');
      // The prefix must stand at the very start and in lower case. No plain member appears beside
      // these keys, yet the "i_label" inside them is still resolved.
      expect(Object.keys(tree)).toEqual([key]);
      expect(tree[key]).toEqual({ value: { L1: 'Hello' }, i_label: texts({ L1: 'L' }), label: 'L' });
    },
  );

  it.each([
    ['null', null],
    ['a text', 'Hello'],
    ['a number', 7],
    ['a flag', true],
    ['a list', [{ value: { L1: 'Hello' } }, { i_name: texts({ L1: 'x' }) }]],
  ])('skips an "i_" member holding %s and still resolves the rest', (_, bad) => {
    const tree = walk({ i_name: bad, name: 'Old', child: record() }, 'L1');
    expect(tree.i_name).toEqual(bad);
    // The old name survives because a skipped member writes nothing, not even undefined.
    expect(tree.name).toBe('Old');
    expect(tree.child.name).toBe('Hello');
  });

  it.each([
    ['a text', 'text'],
    ['a number', 42],
    ['a flag', false],
    ['null', null],
    ['undefined', undefined],
  ])('returns a root that is %s unchanged', (_, root) => {
    expect(walk(root, 'L1', 'L2')).toBe(root);
  });

  it('changes the tree in place and returns the same tree', () => {
    const tree = { data: record() };
    expect(walk(tree, 'L1')).toBe(tree);
    expect(tree.data.name).toBe('Hello');
  });

  it('ignores members inherited from a prototype', () => {
    // `i_name` and `child` sit on the prototype and only `own` belongs to the object itself, so a
    // loop over inherited keys would resolve all three.
    const inherited = Object.create({ i_name: texts({ L1: 'Proto' }), child: record() });
    inherited.own = record();
    walk(inherited, 'L1');
    expect(Object.hasOwn(inherited, 'name')).toBe(false);
    expect(Object.getPrototypeOf(inherited).child.name).toBeUndefined();
    expect(inherited.own.name).toBe('Hello');
  });

  it('cannot reach a prototype through "__proto__" members', () => {
    // Cutting the prefix from "i___proto__" leaves "__proto__", so the resolved text is written
    // under the name that normally reaches an object's prototype. The root has its own member of
    // that name from `JSON.parse`; the child has none.
    const tree = JSON.parse(
      '{"i___proto__":{"value":{"L1":"text"}},"__proto__":{"i_polluted":{"value":{"L1":"yes"}}},' +
        '"child":{"i___proto__":{"value":{}}}}',
    );
    walk(tree, 'L1');
    // A new empty object would show `polluted` if the text had landed on the shared
    // Object.prototype.
    expect(({} as Json).polluted).toBeUndefined();
    // The child's map is empty, so undefined is what gets assigned to "__proto__"; JavaScript
    // ignores such an assignment unless the value is an object or null.
    expect(Object.getPrototypeOf(tree.child)).toBe(Object.prototype);
  });
});
