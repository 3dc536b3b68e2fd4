/**
 * The shape of the two rich texts, the same in every language: the disclaimer (an empty top-level
 * heading, then three sections of a second-level heading and one paragraph) and the version block
 * (a heading and the empty element that the disclaimer screen fills with the version number).
 * Callers pass texts that are already markup-safe.
 */
export interface DisclaimerSections {
  readonly publisher: { readonly heading: string; readonly body: string };
  readonly images: { readonly heading: string; readonly body: string };
  readonly data: { readonly heading: string; readonly body: string };
}

export function disclaimerMarkup(sections: DisclaimerSections): string {
  const { publisher, images, data } = sections;
  return [
    '<h1></h1>',
    `<h2>${publisher.heading}</h2><p>${publisher.body}</p>`,
    `<h2>${images.heading}</h2><p>${images.body}</p>`,
    `<h2>${data.heading}</h2><p>${data.body}</p>`,
  ].join('');
}

/** The support address as a mail link; `address` must already be escaped. */
export function supportLink(address: string): string {
  return `<a href="mailto:${address}">${address}</a>`;
}

export function versionMarkup(heading: string): string {
  return `<h2>${heading}</h2><span id="version_number"></span>`;
}
