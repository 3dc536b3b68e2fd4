/*
 * Checks how a screen's partial and possibly malformed description becomes a complete header
 * record, and how `HeaderState` puts it in force. `headerInfoFrom` does the reading and
 * `setHeaderInfo` stores its result in the signal, so the second group tests the rules directly
 * and the first tests replacement and announcement.
 */
import { describe, expect, it } from 'vitest';
import { HeaderState, headerInfoFrom, INITIAL_HEADER_INFO } from './headerState';

describe('HeaderState', () => {
  it('starts with the title "Pemberlin", no logo and no back arrow', () => {
    expect(new HeaderState().getHeaderInfo()).toEqual(INITIAL_HEADER_INFO);
    expect(INITIAL_HEADER_INFO).toMatchObject({ title: 'Pemberlin', img: false, showBackButton: false });
  });

  it('replaces the whole record: what the next screen leaves out is cleared', () => {
    const header = new HeaderState();
    header.setHeaderInfo({ title: 'Audi', subtitle: 'A4', fadeInOnScroll: true, img: true });
    // This call gives no `showBackButton`, and absence means true, while the absent `img` and
    // `fadeInOnScroll` fall to false.
    header.setHeaderInfo({ titleTranslate: 'comparison' });
    expect(header.getHeaderInfo()).toEqual({
      title: null,
      titleTranslate: 'comparison',
      subtitle: null,
      subtitleTranslate: null,
      img: false,
      fadeInOnScroll: false,
      showBackButton: true,
    });
  });

  it('announces each replacement through its signal', () => {
    const header = new HeaderState();
    const seen: (string | null)[] = [];
    // A signal calls a new subscriber at once with its current value, so the initial title is seen
    // before any change.
    const stop = header.info.subscribe((info) => seen.push(info.title));
    header.setHeaderInfo({ title: 'Makes' });
    stop();
    expect(seen).toEqual(['Pemberlin', 'Makes']);
  });
});

describe('headerInfoFrom', () => {
  // `Object.hasOwn` looks at presence: a member given as undefined counts as given, and undefined
  // is not true, so the arrow is hidden.
  it.each([
    ['absent', {}, true],
    ['present as true', { showBackButton: true }, true],
    ['present as false', { showBackButton: false }, false],
    ['present but undefined', { showBackButton: undefined }, false],
  ])('shows the back arrow when showBackButton is %s: %s', (_label, info, expected) => {
    expect(headerInfoFrom(info).showBackButton).toBe(expected);
  });

  it.each([
    ['', null],
    [null, null],
    [undefined, null],
    ['Golf', 'Golf'],
    [911, '911'],
    [{ de: 'x' }, null],
  ])('takes the text member %j as %j', (value, expected) => {
    // One value goes through both the plain text and the text key path, which must agree.
    const info = headerInfoFrom({ title: value as never, subtitleTranslate: value as never });
    expect(info.title).toBe(expected);
    expect(info.subtitleTranslate).toBe(expected);
  });

  it('refuses a misspelt text key at the type check, and passes it on at run time', () => {
    // @ts-expect-error not a key of the English table
    expect(headerInfoFrom({ titleTranslate: 'setings' }).titleTranslate).toBe('setings');
  });

  // Both values are truthy, yet neither passes the strict comparison with true.
  it('takes only true as a set switch', () => {
    expect(headerInfoFrom({ img: 'yes' as never, fadeInOnScroll: 1 as never })).toMatchObject({
      img: false,
      fadeInOnScroll: false,
    });
  });

  it('reads a missing or broken record as an empty one', () => {
    expect(headerInfoFrom(null)).toEqual(headerInfoFrom({}));
    expect(headerInfoFrom('title' as never)).toEqual(headerInfoFrom({}));
  });
});
