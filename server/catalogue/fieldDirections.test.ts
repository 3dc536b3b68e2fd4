/*
 * Checks the table that says which way each field's value is better against the fields that the
 * demo layout builds. The layout is built once and only read, so the tests do not depend on their
 * order. They match table and layout by scheme key: first coverage, then field types, then chosen
 * examples, and last the suffix of each unit.
 */
import { describe, expect, it } from 'vitest';
import { FIELD_DIRECTIONS, fieldDirection } from '../../src/catalogue-core/fieldDirections';
import { buildLayout } from './layout';

const layout = buildLayout();

describe('the field directions against the demo catalogue', () => {
  it('name every field of the data sheet, as a direction or deliberately neutral', () => {
    const missing = layout.schemes
      .map((scheme) => scheme.key)
      .filter((key) => !Object.hasOwn(FIELD_DIRECTIONS, key));
    // Comparing lists instead of counts makes a failure print the missing keys.
    expect(missing).toEqual([]);
  });

  it('give directions only to number fields', () => {
    // A key absent from the table reads as undefined and so passes this filter too; a text field
    // without an entry therefore fails both tests.
    const wrong = layout.schemes
      .filter((scheme) => FIELD_DIRECTIONS[scheme.key] !== 'neutral')
      .filter((scheme) => scheme.type !== 'PARAMTYPE_INT' && scheme.type !== 'PARAMTYPE_FLOAT')
      .map((scheme) => scheme.key);
    expect(wrong).toEqual([]);
  });

  it.each([
    ['acceleration', 'lower'],
    ['combined', 'lower'],
    ['co2', 'lower'],
    ['kerbWeight', 'lower'],
    ['turningCircle', 'lower'],
    ['chargingAc', 'lower'],
    ['power', 'higher'],
    ['torque', 'higher'],
    ['topSpeed', 'higher'],
    ['electricRange', 'higher'],
    ['battery', 'higher'],
    ['boot', 'higher'],
    ['towingBraked', 'higher'],
    ['doors', 'neutral'],
    ['seats', 'neutral'],
    ['length', 'neutral'],
    ['modelCode', 'neutral'],
  ])('%s: %s is better', (key, direction) => {
    const scheme = layout.schemes.find((entry) => entry.key === key);
    expect(scheme).toBeDefined();
    expect(fieldDirection({ key, suffix: scheme?.suffix })).toBe(direction);
  });

  it('turn consumption round in every unit system that states distance per amount', () => {
    for (const scheme of layout.schemes.filter((entry) => entry.units !== undefined)) {
      for (const unit of Object.values(scheme.units ?? {})) {
        const direction = fieldDirection({ key: scheme.key, suffix: unit.suffix });
        // These units grow as consumption falls, so the answer must be 'higher' whatever the table
        // says for the field; other suffixes must leave the table's entry as it is. The key stands
        // in the compared pair so that a failure names the field.
        if (/^(mpg|mi\/kWh)$/.test(unit.suffix.trim()))
          expect([scheme.key, direction]).toEqual([scheme.key, 'higher']);
        else expect(direction).toBe(FIELD_DIRECTIONS[scheme.key]);
      }
    }
  });
});
