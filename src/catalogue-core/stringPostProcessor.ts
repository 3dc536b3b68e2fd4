/**
 * Resolves multilingual members of a service answer into the user's language, in place.
 *
 * A member whose name starts with "i_" holds {value: {<language id>: text}}; the text of the user's
 * language, or of the fallback language when that one is missing or empty, goes into the plain member
 * (the name without "i_"), replacing what it held. With neither, the plain member is set to undefined,
 * so it is absent once the tree is written as JSON. The multilingual member itself is never descended
 * into. Everything else is walked to any depth and left unchanged.
 *
 * Answers arrive from the network untrusted, so:
 * - the walk uses an explicit stack: deeply nested trees cannot overflow the call stack;
 * - an "i_" member that is null, a list or a bare value is skipped (nothing written);
 * - language entries are read as own members only, and only non-empty texts count (a number or object
 *   entry is missing), so a language id such as "constructor" reads nothing inherited and the plain
 *   member only ever receives a text;
 * - nothing but texts and undefined is assigned, so no prototype can be reached.
 *
 * It runs over every answer before the user sees it, so it is kept lean: for-in without per-object key
 * arrays, and the writes of an object are made after its scan, because adding members while for-in
 * runs drops V8 onto a slow path. Which texts end up where does not depend on that order: a write only
 * touches its own object, and writes are re-checked against the member's current value.
 */
import { isJsonObject, isObjectLike, nonEmptyText } from './guards';

type Json = Record<string, unknown>;

const CHAR_I = 105;
const CHAR_UNDERSCORE = 95;

function textOf(texts: unknown, language: string | undefined): string | undefined {
  if (language === undefined || !isJsonObject(texts)) return undefined;
  if (!Object.hasOwn(texts, language)) return undefined;
  const text = texts[language];
  return nonEmptyText(text) ? text : undefined;
}

/** Writes the resolved text of the multilingual member `owner[key]` into its plain member. */
function resolveMember(owner: Json, key: string, language: string | undefined, fallback: string | undefined) {
  const multilingual = owner[key];
  // Re-read: an earlier write of the same object (from "i_i_name") may have replaced it with a text.
  if (!isJsonObject(multilingual)) return;
  let texts = multilingual.value;
  if (!texts) {
    texts = {};
    multilingual.value = texts;
  }
  let text = textOf(texts, language);
  if (text === undefined && fallback !== undefined) text = textOf(texts, fallback);
  owner[key.slice(2)] = text;
}

export class StringPostProcessor {
  /**
   * Resolves every multilingual member of `tree` for `language`, else `fallbackLanguage`; changes the
   * tree in place and returns it. A root that is not an object or list comes back unchanged. A language
   * identifier that is not a non-empty text names no language.
   */
  postProcess<T>(tree: T, language: string | null | undefined, fallbackLanguage?: string | null): T {
    if (!isObjectLike(tree)) return tree;
    const lang = nonEmptyText(language) ? language : undefined;
    const fallback = nonEmptyText(fallbackLanguage) ? fallbackLanguage : undefined;
    const stack: object[] = [tree];
    const multilingualKeys: string[] = [];
    while (stack.length > 0) {
      const node = stack.pop()!;
      if (Array.isArray(node)) {
        for (let i = 0; i < node.length; i++) {
          const element: unknown = node[i];
          if (isObjectLike(element)) stack.push(element);
        }
        continue;
      }
      const record = node as Json;
      let found = 0;
      for (const key in record) {
        const member = record[key];
        // Only objects matter; the own-member check keeps inherited members (a polluted prototype) out.
        if (!isObjectLike(member) || !Object.hasOwn(record, key)) continue;
        if (key.charCodeAt(0) === CHAR_I && key.charCodeAt(1) === CHAR_UNDERSCORE)
          multilingualKeys[found++] = key;
        else stack.push(member);
      }
      for (let i = 0; i < found; i++) resolveMember(record, multilingualKeys[i], lang, fallback);
    }
    return tree;
  }
}
