/**
 * The composition root: the one place where the application's service instances are made and
 * wired. Tests build their own instances with fakes instead.
 */

import { FilenameSanitizer } from '../catalogue-core/filenameSanitizer';
import { MathService } from '../catalogue-core/metrics/mathService';
import { MetricsPostProcessor } from '../catalogue-core/metrics/metricsPostProcessor';
import { SecretGenerator } from '../catalogue-core/secretGenerator';
import { StringPostProcessor } from '../catalogue-core/stringPostProcessor';
import {
  createCarouselService,
  type LazyCarouselService,
} from '../components/common/carousel/lazyCarouselService';
import { LoginService } from '../components/common/platform/loginService';
import { PlatformService } from '../components/common/platform/platformService';
import type { ScreenContext } from '../lib/context/screenContext';
import { hashHistory } from '../lib/router/history';
import { StateRouter } from '../lib/router/stateRouter';
import type { Platform } from '../platform/facilities';
import type { Log } from '../platform/log';
import { BrandService } from '../services/catalogue/brandService';
import { DataErrorService } from '../services/catalogue/dataErrorService';
import { LanguageService } from '../services/catalogue/languageService';
import { MetricsService } from '../services/catalogue/metricsService';
import { ModelService } from '../services/catalogue/modelService';
import { MotorService } from '../services/catalogue/motorService';
import { ParamSchemeService } from '../services/catalogue/paramSchemeService';
import { UserService } from '../services/catalogue/userService';
import { AccountRestore } from '../services/pipeline/accountRestore';
import { DsCacheService } from '../services/pipeline/dsCacheService';
import { HttpClient } from '../services/pipeline/httpClient';
import { HttpInterceptor, type WelcomeFlag } from '../services/pipeline/httpInterceptor';
import { RavikCredentials } from '../services/pipeline/ravikCredentials';
import { AccessHistoryService } from '../services/state/accessHistoryService';
import { AppearanceService } from '../services/state/appearanceService';
import { AppstatusService } from '../services/state/appstatusService';
import { BackButtonService } from '../services/state/backButtonService';
import { BusyService } from '../services/state/busyService';
import { CompareService } from '../services/state/compareService';
import { HeaderState } from '../services/state/headerState';
import { LaunchCopies } from '../services/state/launchCopies';
import { LocalStore } from '../services/state/localStore';
import { MODAL_FADE_MS, ModalService } from '../services/state/modalService';
import { Notification } from '../services/state/notification';
import { PdfService } from '../services/state/pdfService';
import { SavedMotorService } from '../services/state/savedMotorService';
import { ShareService } from '../services/state/shareService';
import { ToastStore } from '../services/state/toastStore';
import { type AppSettings, type Config, config, settings } from './config';
import { facilitySettings } from './facilitySettings';
import { pageTheme, systemScheme } from './pageTheme';
import { createShellServices, type ShellServices } from './shellServices';
import { DEFAULT_URL } from './states';

export interface Services {
  readonly platform: Platform;
  readonly log: Log;
  readonly config: Config;
  readonly settings: AppSettings;
  readonly localStore: LocalStore;
  readonly toasts: ToastStore;
  readonly notification: Notification;
  readonly busy: BusyService;
  readonly loginService: LoginService;
  readonly platformService: PlatformService;
  readonly secretGenerator: SecretGenerator;
  readonly httpInterceptor: HttpInterceptor;
  /** The one HTTP client: every service call and translation file goes through the pipeline. */
  readonly http: HttpClient;
  readonly dsCacheService: DsCacheService;
  readonly brandService: BrandService;
  readonly modelService: ModelService;
  readonly motorService: MotorService;
  readonly paramSchemeService: ParamSchemeService;
  readonly languageService: LanguageService;
  readonly metricsService: MetricsService;
  readonly userService: UserService;
  readonly dataErrorService: DataErrorService;
  readonly compareService: CompareService;
  readonly accessHistoryService: AccessHistoryService;
  readonly carouselService: LazyCarouselService;
  readonly pdfService: PdfService;
  readonly savedMotorService: SavedMotorService;
  readonly shareService: ShareService;
  /** The screen state router; its states are registered when the application starts. */
  readonly router: StateRouter<ScreenContext>;
  /** The shared header state (NavbarService delegates its header part here). */
  readonly headerState: HeaderState;
  readonly modalService: ModalService;
  readonly backButtonService: BackButtonService;
  readonly appstatusService: AppstatusService;
  readonly texts: ShellServices['texts'];
  readonly navbarService: ShellServices['navbarService'];
  readonly userSettingsService: ShellServices['userSettingsService'];
  readonly welcomeService: ShellServices['welcomeService'];
  readonly mathService: MathService;
  readonly appearanceService: AppearanceService;
  readonly launchCopies: LaunchCopies;
}

export interface StartReads {
  /** The kept home screen's record, read since the platform was chosen. */
  readonly keptHome?: Promise<unknown>;
}

export function createServices(platform: Platform, log: Log, reads: StartReads = {}): Services {
  const toasts = new ToastStore(facilitySettings.toastTimeToLiveMs);
  const localStore = new LocalStore(platform.storage, log);
  // In a plain browser the in-page toasts serve; on a device the native toast does.
  const notification = new Notification(platform.toast, toasts, log);
  const loginService = new LoginService(platform.device);
  const platformService = new PlatformService(platform.device);
  const secretGenerator = new SecretGenerator(settings.secretSeed);
  const mathService = new MathService();
  // The header service holds the welcome dialog's due flag; it is made below, before any request.
  const welcome: WelcomeFlag = {
    setShowWelcomeMessage: (value) => shell.navbarService.setShowWelcomeMessage(value),
  };
  // Its calls go through the client made below; it is only asked once a call is sent.
  const accountRestore = new AccountRestore({
    store: localStore,
    sendUnqueued: (method, url, body) => http.send(method, url, body, { unqueued: true }),
    log,
  });
  const httpInterceptor = new HttpInterceptor({
    accountRestore,
    config,
    store: localStore,
    loginService,
    secretGenerator,
    stringPostProcessor: new StringPostProcessor(),
    metricsPostProcessor: new MetricsPostProcessor(mathService),
    welcome,
    notification,
    log,
  });
  // Looked up at each call, so that a clock or network stub installed later still applies.
  const http: HttpClient = new HttpClient((url, init) => globalThis.fetch(url, init), httpInterceptor);
  const dsCacheService = new DsCacheService(config, localStore, log);
  const router = new StateRouter<ScreenContext>({
    history: hashHistory(window),
    log,
    defaultUrl: DEFAULT_URL,
    // Stale copies on the first home screen are refreshed before another screen loads.
    beforeLoaders: () => launchCopies.beforeChange(),
  });
  const reducedMotion = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  const modalService = new ModalService(reducedMotion ? 0 : MODAL_FADE_MS);
  const base = {
    platform,
    log,
    config,
    settings,
    localStore,
    toasts,
    notification,
    busy: new BusyService(),
    loginService,
    platformService,
    secretGenerator,
    httpInterceptor,
    http,
    dsCacheService,
    brandService: new BrandService(http, dsCacheService, config),
    modelService: new ModelService(http, dsCacheService, config),
    motorService: new MotorService(http, dsCacheService, config),
    paramSchemeService: new ParamSchemeService(http, dsCacheService),
    languageService: new LanguageService(http, dsCacheService),
    metricsService: new MetricsService(http, dsCacheService),
    userService: new UserService(http, dsCacheService, localStore),
    dataErrorService: new DataErrorService(http),
    compareService: new CompareService(localStore, config),
    accessHistoryService: new AccessHistoryService(localStore, config),
    carouselService: createCarouselService(platformService, window, log),
    // The download leaves through the platform, not the pipeline, but with the pipeline's credential rule.
    pdfService: new PdfService({
      files: platform.files,
      credentials: new RavikCredentials({ config, store: localStore, loginService, secretGenerator }),
      sanitizer: new FilenameSanitizer(),
      log,
    }),
    savedMotorService: new SavedMotorService(localStore, platform.records, log, platform.pictures ?? null),
    router,
    headerState: new HeaderState(),
    modalService,
    // Created during start-up, it receives the hardware back button from then on.
    backButtonService: new BackButtonService(router, modalService, platform.backButton),
    appstatusService: new AppstatusService(platform.splash),
    mathService,
    appearanceService: new AppearanceService({
      store: localStore,
      system: systemScheme(window),
      apply: pageTheme(document, platform.statusBar),
    }),
  };
  const shell = createShellServices(base);
  const shareService = new ShareService({
    share: platform.share,
    notification,
    texts: shell.texts,
    publicOrigin: settings.publicOrigin,
    log,
  });
  const launchCopies = new LaunchCopies({
    records: platform.records,
    store: localStore,
    texts: shell.texts,
    navbar: shell.navbarService,
    maxAge: config.localcache.maxAge,
    log,
    earlyRead: reads.keptHome,
  });
  return { ...base, ...shell, shareService, launchCopies } satisfies ScreenContext;
}
