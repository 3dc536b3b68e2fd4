/**
 * What screens may use: their loaders and the factories of their logic units receive this, and each
 * takes only the members it needs (a logic unit's constructor names a small interface of its own).
 * The composition root's services satisfy it; tests hand a loader or factory a small fake instead.
 */
import type { Platform } from '../../platform/facilities';
import type { Log } from '../../platform/log';
import type { Config } from '../../ravik-shared/configRecord';
import type { BrandService } from '../../ravik-shared/frontend/services/api/brandService';
import type { DataErrorService } from '../../ravik-shared/frontend/services/api/dataErrorService';
import type { ModelService } from '../../ravik-shared/frontend/services/api/modelService';
import type { MotorService } from '../../ravik-shared/frontend/services/api/motorService';
import type { ParamSchemeService } from '../../ravik-shared/frontend/services/api/paramSchemeService';
import type { UserService } from '../../ravik-shared/frontend/services/api/userService';
import type { AccessHistoryService } from '../../ravik-shared/frontend/services/local/accessHistoryService';
import type { AppstatusService } from '../../ravik-shared/frontend/services/local/appstatusService';
import type { BusyService } from '../../ravik-shared/frontend/services/local/busyService';
import type { CarouselSetup } from '../../ravik-shared/frontend/services/local/carouselService';
import type { CompareService } from '../../ravik-shared/frontend/services/local/compareService';
import type { LocalStore } from '../../ravik-shared/frontend/services/local/localStore';
import type { NavbarService } from '../../ravik-shared/frontend/services/local/navbarService';
import type { Notification } from '../../ravik-shared/frontend/services/local/notification';
import type { PdfService } from '../../ravik-shared/frontend/services/local/pdfService';
import type { UserSettingsService } from '../../ravik-shared/frontend/services/local/userSettingsService';
import type { MathService } from '../../ravik-shared/metrics/mathService';
import type { TextSettings } from '../../ravik-shared/uiTexts';
import type { Texts } from '../i18n/texts';
import type { Router } from '../router/types';

export interface ScreenContext {
  readonly platform: Platform;
  readonly log: Log;
  readonly config: Config;
  readonly localStore: LocalStore;
  readonly router: Router;
  readonly texts: Texts;
  readonly navbarService: NavbarService;
  readonly notification: Notification;
  /** The busy overlay, shown around work the user waits for outside the screen changes. */
  readonly busy: BusyService;
  readonly appstatusService: AppstatusService;
  readonly brandService: BrandService;
  readonly modelService: ModelService;
  readonly motorService: MotorService;
  readonly paramSchemeService: ParamSchemeService;
  readonly userService: UserService;
  readonly dataErrorService: DataErrorService;
  readonly compareService: CompareService;
  readonly accessHistoryService: AccessHistoryService;
  readonly carouselService: CarouselSetup;
  readonly pdfService: PdfService;
  /** Changing the account's language or unit system. */
  readonly userSettingsService: UserSettingsService;
  readonly mathService: MathService;
  /** The deployment's publisher, support address and web portal address. */
  readonly settings: TextSettings;
}
