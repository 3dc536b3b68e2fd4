/**
 * What screens may use: their loaders and the factories of their logic units receive this, and each
 * takes only the members it needs (a logic unit's constructor names a small interface of its own).
 * The composition root's services satisfy it; tests hand a loader or factory a small fake instead.
 */

import type { Config } from '../../catalogue-core/configRecord';
import type { MathService } from '../../catalogue-core/metrics/mathService';
import type { TextSettings } from '../../catalogue-core/uiTexts';
import type { Platform } from '../../platform/facilities';
import type { Log } from '../../platform/log';
import type { BrandService } from '../../services/catalogue/brandService';
import type { DataErrorService } from '../../services/catalogue/dataErrorService';
import type { ModelService } from '../../services/catalogue/modelService';
import type { MotorService } from '../../services/catalogue/motorService';
import type { ParamSchemeService } from '../../services/catalogue/paramSchemeService';
import type { UserService } from '../../services/catalogue/userService';
import type { AccessHistoryService } from '../../services/state/accessHistoryService';
import type { AppearanceService } from '../../services/state/appearanceService';
import type { AppstatusService } from '../../services/state/appstatusService';
import type { BusyService } from '../../services/state/busyService';
import type { CarouselSetup } from '../../services/state/carouselService';
import type { CompareService } from '../../services/state/compareService';
import type { LaunchCopies } from '../../services/state/launchCopies';
import type { LocalStore } from '../../services/state/localStore';
import type { NavbarService } from '../../services/state/navbarService';
import type { Notification } from '../../services/state/notification';
import type { PdfService } from '../../services/state/pdfService';
import type { SavedMotorService } from '../../services/state/savedMotorService';
import type { ShareService } from '../../services/state/shareService';
import type { UserSettingsService } from '../../services/state/userSettingsService';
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
  /** The last start's answers, for a later launch's first home screen. */
  readonly launchCopies: LaunchCopies;
  readonly carouselService: CarouselSetup;
  readonly pdfService: PdfService;
  /** Types saved for use without a connection. */
  readonly savedMotorService: SavedMotorService;
  readonly shareService: ShareService;
  /** Changing the account's language or unit system. */
  readonly userSettingsService: UserSettingsService;
  readonly mathService: MathService;
  /** The light or dark appearance, kept on the device. */
  readonly appearanceService: AppearanceService;
  /** The deployment's publisher, support address and web portal address. */
  readonly settings: TextSettings;
}
