/**
 * The appearance setting: "system" follows the phone's light or dark scheme as it changes, "light"
 * and "dark" hold regardless. The setting lives on the device only (`appearance`); anything else
 * stored under the key reads as "system". Applying a theme is the shell's (a root attribute, the
 * browser's theme colour, the status bar), handed in as `apply`.
 */
import { type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { type StoreAccess, storeKeys } from './localStore';

export const APPEARANCES = ['system', 'light', 'dark'] as const;
export type Appearance = (typeof APPEARANCES)[number];
export type Theme = 'light' | 'dark';

export interface SystemScheme {
  prefersDark(): boolean;
  onChange(handler: () => void): () => void;
}

export interface AppearanceServiceDeps {
  readonly store: Pick<StoreAccess, 'get' | 'set'>;
  readonly system: SystemScheme;
  /** `explicit`: chosen in the settings, not the system's. */
  readonly apply: (theme: Theme, explicit: boolean) => void;
}

function appearanceOf(value: unknown): Appearance {
  return (APPEARANCES as readonly unknown[]).includes(value) ? (value as Appearance) : 'system';
}

export class AppearanceService {
  private readonly current: Signal<Appearance>;
  private stopListening: (() => void) | null = null;

  constructor(private readonly deps: AppearanceServiceDeps) {
    this.current = signal<Appearance>(appearanceOf(deps.store.get(storeKeys.appearance)));
  }

  get appearance(): ReadonlySignal<Appearance> {
    return this.current;
  }

  /** The theme in force. */
  theme(): Theme {
    const appearance = this.current.value;
    if (appearance === 'system') return this.deps.system.prefersDark() ? 'dark' : 'light';
    return appearance;
  }

  /** Applies the stored setting and follows the system's scheme from now on. */
  start(): void {
    this.stopListening ??= this.deps.system.onChange(() => {
      if (this.current.value === 'system') this.applyNow();
    });
    this.applyNow();
  }

  choose(appearance: Appearance): void {
    this.current.value = appearanceOf(appearance);
    this.deps.store.set(storeKeys.appearance, this.current.value);
    this.applyNow();
  }

  private applyNow(): void {
    this.deps.apply(this.theme(), this.current.value !== 'system');
  }
}
