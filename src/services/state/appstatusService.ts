/**
 * Whether the application has been initialized (the home screen was shown) and whether the user's
 * first UI language has been loaded. The splash screen is hidden 150 ms after both are true; the
 * rule runs at every call. Should the language never load (its translation file keeps failing), the
 * splash screen is hidden anyway a while after the home screen has appeared.
 */

const SPLASH_HIDE_DELAY_MS = 150;
/** How long after the first home screen the splash screen waits for the first language at most. */
export const SPLASH_LANGUAGE_BOUND_MS = 3000;

export interface SplashScreen {
  hide(): void;
}

export class AppstatusService {
  private initialized = false;
  private languageLoaded = false;
  private boundStarted = false;

  constructor(private readonly splash: SplashScreen) {}

  setInitialized(appInitialized: boolean): void {
    this.initialized = appInitialized;
    if (appInitialized && !this.boundStarted) {
      this.boundStarted = true;
      setTimeout(() => {
        if (!this.languageLoaded) this.splash.hide();
      }, SPLASH_LANGUAGE_BOUND_MS);
    }
    this.applySplashRule();
  }

  getInitialized(): boolean {
    return this.initialized;
  }

  setLanguageLoaded(languageLoaded: boolean): void {
    this.languageLoaded = languageLoaded;
    this.applySplashRule();
  }

  private applySplashRule(): void {
    if (this.initialized && this.languageLoaded) {
      setTimeout(() => this.splash.hide(), SPLASH_HIDE_DELAY_MS);
    }
  }
}
