/**
 * The shared header state: one record through which every screen describes its header, shown by
 * the header widget. `NavbarService` delegates its header part here.
 *
 * `setHeaderInfo` replaces the whole record: whatever a screen does not give is cleared rather than
 * kept from the previous screen, and a screen that says nothing about the back arrow gets one.
 */
import { type ReadonlySignal, signal } from '@preact/signals';
import type { TextKey } from '../../catalogue-core/uiTexts';

export interface HeaderInfo {
  /** Shown verbatim. */
  readonly title: string | null;
  /** A text key, shown in the user's language after `title`. */
  readonly titleTranslate: TextKey | null;
  readonly subtitle: string | null;
  readonly subtitleTranslate: TextKey | null;
  /** Show the logo instead of title and subtitle. */
  readonly img: boolean;
  /** Title and subtitle fade in as the page area is scrolled. */
  readonly fadeInOnScroll: boolean;
  readonly showBackButton: boolean;
}

/** What a screen may give; every member is optional, and unknown members are ignored. */
export type HeaderInfoInput = { readonly [K in keyof HeaderInfo]?: HeaderInfo[K] | null | undefined };

/** How a screen's logic unit describes its header (`NavbarService` and `HeaderState` both offer it). */
export interface HeaderInfoSink {
  setHeaderInfo(info: HeaderInfoInput): void;
}

export const INITIAL_HEADER_INFO: HeaderInfo = Object.freeze({
  title: 'Pemberlin',
  titleTranslate: null,
  subtitle: null,
  subtitleTranslate: null,
  img: false,
  fadeInOnScroll: false,
  showBackButton: false,
});

/** A text member: its value when it is a non-empty text (a number counts as its digits), else null. */
function text(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * A text key member, read like any text member. A screen gives a `TextKey`; whatever else arrives
 * (a number, say) is passed on as before, and the lookup shows it as it stands.
 */
function textKey(value: TextKey | null | undefined): TextKey | null {
  return text(value) as TextKey | null;
}

/** Builds the record that `setHeaderInfo` puts in force; exported for the widget's tests. */
export function headerInfoFrom(info: HeaderInfoInput | null | undefined): HeaderInfo {
  const given: HeaderInfoInput = info && typeof info === 'object' ? info : {};
  return Object.freeze({
    title: text(given.title),
    titleTranslate: textKey(given.titleTranslate),
    subtitle: text(given.subtitle),
    subtitleTranslate: textKey(given.subtitleTranslate),
    img: given.img === true,
    fadeInOnScroll: given.fadeInOnScroll === true,
    // The member's presence decides, even when it is false.
    showBackButton: Object.hasOwn(given, 'showBackButton') ? given.showBackButton === true : true,
  });
}

export class HeaderState {
  private readonly current = signal<HeaderInfo>(INITIAL_HEADER_INFO);

  /** The header widget redraws whenever this changes. */
  get info(): ReadonlySignal<HeaderInfo> {
    return this.current;
  }

  getHeaderInfo(): HeaderInfo {
    return this.current.value;
  }

  setHeaderInfo(info: HeaderInfoInput): void {
    this.current.value = headerInfoFrom(info);
  }
}
