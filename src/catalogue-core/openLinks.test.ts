/*
 * Holds parseOpenLink to its three outcomes: a link object, null outside the link space, and
 * 'malformed' for an address inside it that breaks the form. The last test fixes the text typeLink
 * builds and reads the output of compareLink back through the parser.
 */
import { describe, expect, it } from 'vitest';
import { compareLink, parseOpenLink, typeLink } from './openLinks';

const A = '0100000000000000000000a1';
const B = '0100000000000000000000b2';

describe('parseOpenLink', () => {
  it.each([
    [`https://pemberlin.example/#/open/type/${A}`, { kind: 'type', id: A }],
    [`#/open/type/${A}`, { kind: 'type', id: A }],
    [`#/open/compare/${A}`, { kind: 'compare', ids: [A] }],
    [`https://x.example/app/#/open/compare/${A},${B}`, { kind: 'compare', ids: [A, B] }],
    ['#/open/compare/a,b,c,d,e,f', { kind: 'compare', ids: ['a', 'b', 'c', 'd', 'e', 'f'] }],
  ])('reads %s', (address, link) => {
    expect(parseOpenLink(address)).toEqual(link);
  });

  // "#/opened/type/abc" is not in the link space because the prefix includes the "/" after "open".
  it.each([
    ['https://pemberlin.example/'],
    ['#/intern/home'],
    ['#/intern/detail'],
    [''],
    ['#/opened/type/abc'],
  ])('leaves %s to the normal start', (address) => {
    expect(parseOpenLink(address)).toBeNull();
  });

  // "#/open/type" has no id part at all, a trailing comma yields an empty last id, "%2F" fails on
  // its "%", 65 letters are one over the limit, and "g" is a seventh id.
  it.each([
    ['#/open/type/'],
    ['#/open/type'],
    [`#/open/type/${A},${B}`],
    [`#/open/type/${A}/more`],
    ['#/open/type/..%2F..%2Fapi'],
    ['#/open/type/../brands'],
    ['#/open/type/a?b=1'],
    ['#/open/type/<img src=x>'],
    [`#/open/type/${'a'.repeat(65)}`],
    ['#/open/compare/'],
    [`#/open/compare/${A},`],
    [`#/open/compare/${A},${A}`],
    ['#/open/compare/a,b,c,d,e,f,g'],
    [`#/open/brand/${A}`],
    ['#/open/'],
  ])('refuses %s as malformed', (address) => {
    expect(parseOpenLink(address)).toBe('malformed');
  });
});

describe('links', () => {
  it('builds the two forms that the parser reads back, with one "/" after the origin', () => {
    expect(typeLink('https://p.example/', A)).toBe(`https://p.example/#/open/type/${A}`);
    expect(parseOpenLink(compareLink('https://p.example', [A, B]))).toEqual({ kind: 'compare', ids: [A, B] });
  });
});
