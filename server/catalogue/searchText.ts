/** Text search and name order ignore letter case and accents: "Brévan" and "BREVAN" are the same. */
const MARKS = /\p{M}+/gu;
const BLANKS = /\s+/g;

export function searchKey(text: string): string {
  return text.normalize('NFD').replace(MARKS, '').toLowerCase().replace(BLANKS, ' ').trim();
}

/** The words of a search text, each as a search key; none for an empty or blank text. */
export function searchWords(text: string): string[] {
  const key = searchKey(text);
  return key === '' ? [] : key.split(' ');
}
