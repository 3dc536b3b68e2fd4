/**
 * The composition root: the one place where the application's service instances are made and
 * wired. Tests build their own instances with fakes instead.
 */
import { LoginService } from '../components/common/platform/loginService';
import { PlatformService } from '../components/common/platform/platformService';
import type { Platform } from '../platform/facilities';
import type { Log } from '../platform/log';
import { BusyService } from '../ravik-shared/frontend/services/local/busyService';
import { LocalStore } from '../ravik-shared/frontend/services/local/localStore';
import { Notification } from '../ravik-shared/frontend/services/local/notification';
import { ToastStore } from '../ravik-shared/frontend/services/local/toastStore';
import { SecretGenerator } from '../ravik-shared/secretGenerator';
import { type AppSettings, type Config, config, settings } from './config';
import { facilitySettings } from './facilitySettings';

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
}

export function createServices(platform: Platform, log: Log): Services {
  const toasts = new ToastStore(facilitySettings.toastTimeToLiveMs);
  return {
    platform,
    log,
    config,
    settings,
    localStore: new LocalStore(platform.storage, log),
    toasts,
    // In a plain browser the in-page toasts serve; on a device the native toast does.
    notification: new Notification(platform.toast, toasts, log),
    busy: new BusyService(),
    loginService: new LoginService(platform.device),
    platformService: new PlatformService(platform.device),
    secretGenerator: new SecretGenerator(settings.secretSeed),
  };
}
