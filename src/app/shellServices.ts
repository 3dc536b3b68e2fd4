/**
 * The UI text, header and welcome services, made for the composition root from the services it
 * has made before (the header state and the application status belong to the frame and are made
 * there). The request pipeline, made earlier, reaches the header service's welcome flag lazily.
 */

import { TableTexts } from '../lib/i18n/tableTexts';
import type { TranslationHttp } from '../lib/i18n/translationFiles';
import type { DeviceFacility } from '../platform/facilities';
import type { Log } from '../platform/log';
import type { LanguageService } from '../services/catalogue/languageService';
import type { MetricsService } from '../services/catalogue/metricsService';
import type { UserService } from '../services/catalogue/userService';
import type { LocalStore } from '../services/state/localStore';
import { type HeaderDelegate, type LanguageLoadedFlag, NavbarService } from '../services/state/navbarService';
import type { Notification } from '../services/state/notification';
import { UserSettingsService } from '../services/state/userSettingsService';
import { WelcomeService } from '../services/state/welcomeService';
import { builtInTexts } from './texts';

/**
 * What the caller gets back. The `texts` instance is the same object that the header service was
 * built with, so both work on one text table.
 */
export interface ShellServices {
  readonly texts: TableTexts;
  readonly navbarService: NavbarService;
  readonly userSettingsService: UserSettingsService;
  readonly welcomeService: WelcomeService;
}

/**
 * Typed as narrowly as the use requires: of the configuration only the service address is read,
 * and of the platform only the device's `languageTag`. A caller can therefore pass much smaller
 * objects than the real ones.
 */
export interface ShellServiceDeps {
  readonly http: TranslationHttp;
  readonly config: { readonly service: { readonly url: string } };
  readonly localStore: LocalStore;
  readonly notification: Notification;
  readonly log: Log;
  readonly languageService: LanguageService;
  readonly metricsService: MetricsService;
  readonly userService: UserService;
  readonly headerState: HeaderDelegate;
  readonly appstatusService: LanguageLoadedFlag;
  readonly platform: { readonly device: Pick<DeviceFacility, 'languageTag'> };
}

export function createShellServices(deps: ShellServiceDeps): ShellServices {
  const texts = new TableTexts({ http: deps.http, baseUrl: deps.config.service.url, table: builtInTexts });
  // Declared ahead of its value because two services need each other: the welcome service takes
  // the header service in its constructor, while the header service must be able to reach the
  // welcome service. The header service is built first and gets a function that reads this
  // variable.
  let welcomeService: WelcomeService | undefined;
  const navbarService = new NavbarService({
    header: deps.headerState,
    languageService: deps.languageService,
    metricsService: deps.metricsService,
    userService: deps.userService,
    store: deps.localStore,
    texts,
    appstatus: deps.appstatusService,
    // Reads the variable when called, not while the header service is being built. Before the
    // assignment further down it yields undefined in spite of the `!`, so the function may only be
    // called once `welcomeService` has been set.
    welcomePopup: () => welcomeService!,
    log: deps.log,
    // Asked anew on each call instead of being read once here. A device facility without a
    // `languageTag` method, or one whose method gives undefined, results in null.
    deviceLanguage: () => deps.platform.device.languageTag?.() ?? null,
  });
  // Has to stand between the other two: it takes the finished header service, and the welcome
  // service below takes both.
  const userSettingsService = new UserSettingsService({
    userService: deps.userService,
    navbar: navbarService,
    store: deps.localStore,
    notification: deps.notification,
  });
  welcomeService = new WelcomeService({
    navbar: navbarService,
    userSettings: userSettingsService,
    store: deps.localStore,
    log: deps.log,
  });
  return { texts, navbarService, userSettingsService, welcomeService };
}
