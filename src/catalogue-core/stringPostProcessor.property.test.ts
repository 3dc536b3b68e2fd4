/*
 * Runs random JSON trees through `processor` and through `model`, a plain recursive reference, and
 * compares the two results as text. Both walks write into the tree they are given, so `copies`
 * hands each its own. Further properties cover trees without "i_" members, a repeated walk and
 * unusable "i_" members. The deep and wide trees are built without recursion and checked at known
 * places instead of against the model, whose recursion could exhaust the call stack there.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { StringPostProcessor } from './stringPostProcessor';

type Json = Record<string, any>;

const processor = new StringPostProcessor();
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null;

/**
 * The walk as the rules read, member by member and recursive (fine for the shallow random trees),
 * against which the iterative, write-after-scan walk is checked.
 */
function model(node: unknown, language?: string, fallback?: string): void {
  if (!isObject(node)) return;
  if (Array.isArray(node)) {
    for (const element of node) model(element, language, fallback);
    return;
  }
  // Undefined stands for "no text" here, so that `??` moves on to the fallback. Without the
  // own-member check, the id "constructor" would reach a function inherited from Object.prototype.
  const pick = (texts: unknown, id?: string) => {
    if (id === undefined || !isObject(texts) || Array.isArray(texts) || !Object.hasOwn(texts, id)) return;
    const text = texts[id];
    return typeof text === 'string' && text !== '' ? text : undefined;
  };
  // The keys are fixed before the first write, but each member is read at its turn. With
  // "i_i_name" ahead of "i_name", the text written to "i_name" is what the loop finds there next,
  // and it is skipped as a non-object.
  for (const key of Object.keys(node)) {
    const member = node[key];
    if (key.startsWith('i_')) {
      // Skipping leaves the plain member as it was, unlike a usable member without a matching
      // text, which sets it to undefined.
      if (!isObject(member) || Array.isArray(member)) continue;
      // The empty map stays in the tree and is therefore part of the compared result; null, false,
      // 0 and "" all end up as {}.
      if (!member.value) member.value = {};
      node[key.slice(2)] = pick(member.value, language) ?? pick(member.value, fallback);
    } else {
      model(member, language, fallback);
    }
  }
}

const keys = fc.constantFrom(
  'i_name',
  'name',
  'value',
  'i_value',
  'i_',
  '',
  'i_i_name',
  'xi_name',
  'I_name',
  'L1',
  'L2',
  'data',
  '__proto__',
  'constructor',
  'toString',
);
const languages = fc.constantFrom('L1', 'L2', 'L3', 'constructor', '__proto__', '0');
const leaf = fc.oneof(fc.string({ maxLength: 3 }), fc.integer(), fc.boolean(), fc.constant(null));

/**
 * The small depth size keeps the trees shallow enough for the recursive model. `leaf` comes first
 * in the `oneof` because cross-shrinking tries the first choice when it reduces a failing tree.
 */
const { tree } = fc.letrec<{ tree: unknown; node: unknown; multilingual: unknown }>((tie) => ({
  tree: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('node'), tie('multilingual')),
  node: fc.oneof(
    fc.array(tie('tree'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(keys, fc.string({ maxLength: 4 })), tie('tree'), { maxKeys: 5 }),
  ),
  // Shaped like the service's multilingual objects, so that resolution happens often.
  multilingual: fc.record(
    {
      value: fc.oneof(
        fc.dictionary(languages, fc.oneof(fc.string({ maxLength: 3 }), leaf), { maxKeys: 4 }),
        leaf,
        tie('tree'),
      ),
      i_name: tie('tree'),
      name: tie('tree'),
    },
    { requiredKeys: [] },
  ),
}));

/** JSON text that also shows members set to undefined (toStrictEqual trips over a member "constructor"). */
const canonical = (value: unknown) =>
  JSON.stringify(value, (_key, member) => (member === undefined ? '<undefined>' : member));

/** Two independent copies of one random JSON tree (JSON keeps "__proto__" as an own member). */
function copies(value: unknown): [unknown, unknown] {
  const text = JSON.stringify(value) ?? 'null';
  return [JSON.parse(text), JSON.parse(text)];
}

const optionalLanguage = fc.option(languages, { nil: undefined });

describe('StringPostProcessor.postProcess on random trees', () => {
  it('matches the member-by-member walk, never throws and returns the same tree', () => {
    fc.assert(
      fc.property(tree, optionalLanguage, optionalLanguage, (random, language, fallback) => {
        const [walked, expected] = copies(random);
        expect(processor.postProcess(walked, language, fallback)).toBe(walked);
        model(expected, language, fallback);
        // Comparing texts also compares the order of members, so both walks must add new plain
        // members in the same sequence.
        expect(canonical(walked)).toBe(canonical(expected));
      }),
      { numRuns: 2000 },
    );
  });

  it('leaves a tree without "i_" members exactly as it was', () => {
    fc.assert(
      fc.property(fc.jsonValue(), languages, languages, (random, language, fallback) => {
        const text = JSON.stringify(random);
        // This discards more than needed, since a text value beginning with "i_" matches too, but
        // no tree with such a member gets through.
        fc.pre(!text.includes('"i_'));
        expect(JSON.stringify(processor.postProcess(JSON.parse(text), language, fallback))).toBe(text);
      }),
    );
  });

  it('gives the same tree when walked twice', () => {
    fc.assert(
      fc.property(tree, languages, optionalLanguage, (random, language, fallback) => {
        const [once, twice] = copies(random);
        processor.postProcess(once, language, fallback);
        // A first pass may turn "i_name" into a text through "i_i_name". The second pass must then
        // skip it and keep the `name` filled earlier.
        processor.postProcess(processor.postProcess(twice, language, fallback), language, fallback);
        expect(canonical(twice)).toBe(canonical(once));
      }),
    );
  });

  it('skips "i_" members that are null or not objects and resolves the records beside them', () => {
    // Lists belong here although `typeof` calls them objects.
    const bad = fc.oneof(leaf, fc.array(fc.jsonValue(), { maxLength: 3 }));
    fc.assert(
      fc.property(bad, fc.jsonValue(), (badMember, other) => {
        const [walked] = copies({
          i_name: badMember,
          name: 'Old',
          other,
          child: { i_name: { value: { L1: 'x' } } },
        });
        const before = JSON.stringify(walked);
        processor.postProcess(walked, 'L1', 'L2');
        const after = walked as Json;
        expect(after.child.name).toBe('x');
        // With the one expected addition removed, equal text proves that `name: 'Old'` and
        // everything else stayed untouched.
        delete after.child.name;
        expect(JSON.stringify(after)).toBe(before);
      }),
    );
  });
});

describe('StringPostProcessor.postProcess on deep trees', () => {
  /** `depth` levels of alternating objects and lists around a record, built without recursion. */
  function nested(depth: number): { root: Json; bottom: Json } {
    const bottom: Json = { i_name: { value: { L1: 'deep' } } };
    let node: unknown = bottom;
    for (let level = 0; level < depth; level++) {
      // Even levels wrap in a list and odd ones in an object, so the root is an object only for an
      // even depth. Both fixed depths are even, which lets their test read `root.label`; the
      // random depths check only the bottom.
      node = level % 2 === 0 ? [node] : { i_skip: null, child: node, i_label: { value: { L2: 'l' } } };
    }
    return { root: node as Json, bottom };
  }

  it.each([10_000, 100_000])('resolves the bottom of a tree %i levels deep', (depth) => {
    const { root, bottom } = nested(depth);
    expect(processor.postProcess(root, 'L1', 'L2')).toBe(root);
    expect(bottom.name).toBe('deep');
    // The label has only an L2 text, so the root exercises the fallback while the bottom uses the
    // first language.
    expect(root.label).toBe('l');
  });

  it('resolves both ends of random deep trees', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 20_000 }), (depth) => {
        const { root, bottom } = nested(depth);
        processor.postProcess(root, 'L1', 'L2');
        expect(bottom.name).toBe('deep');
      }),
      { numRuns: 20 },
    );
  });

  it('walks a very wide list', () => {
    // Width is a limit of its own: spreading this many elements into one call could overflow the
    // stack even without recursion.
    const wide = Array.from({ length: 200_000 }, () => ({ i_name: { value: { L1: 'w' } } }));
    processor.postProcess(wide, 'L1');
    expect(wide.every((element: Json) => element.name === 'w')).toBe(true);
  });
});
