/**
 * `EnvironmentCtrl`, the logic of the environment screen: every top-level setting of the build
 * configuration with its value, in the record's own order, for support and testing.
 */
import type { Config } from '../../catalogue-core/configRecord';
import { shellText } from '../../catalogue-core/shellTexts';
import { builtInTextLanguage, type Texts } from '../../lib/i18n/texts';
import type { HeaderInfoSink } from '../../services/state/headerState';

export interface EnvironmentDeps {
  readonly header: HeaderInfoSink;
  readonly config: Config;
  /** The language of the built-in title; English without it. */
  readonly texts?: Pick<Texts, 'language' | 'requested'>;
}

export interface EnvironmentRow {
  readonly name: string;
  readonly value: string;
}

/** Texts and numbers as they are, switches as "true"/"false", records as compact JSON. */
export function settingText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value) ?? '';
  return String(value);
}

export class EnvironmentCtrl {
  readonly rows: readonly EnvironmentRow[];

  constructor(deps: EnvironmentDeps) {
    const language = deps.texts ? builtInTextLanguage(deps.texts) : null;
    deps.header.setHeaderInfo({ title: shellText('environment info', language) });
    this.rows = Object.entries(deps.config).map(([name, value]) => ({ name, value: settingText(value) }));
  }

  dispose(): void {}
}
