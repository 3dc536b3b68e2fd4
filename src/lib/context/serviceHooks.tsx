/**
 * How widgets reach the services they use: the shell provides them once at the top of the page, and
 * each widget asks for exactly the one it needs (`useRouter()`, `useModalService()`, ...), never for
 * the whole set. A test provides only what the widget under test uses; a hook whose service was not
 * provided fails at once, naming it.
 */
import { type ComponentChildren, createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Config } from '../../catalogue-core/configRecord';
import type { KeyboardFacility } from '../../platform/facilities';
import type { Log } from '../../platform/log';
import type { BackButtonService } from '../../services/state/backButtonService';
import type { CompareService } from '../../services/state/compareService';
import type { HeaderState } from '../../services/state/headerState';
import type { ModalService } from '../../services/state/modalService';
import type { Notification } from '../../services/state/notification';
import type { WelcomeService } from '../../services/state/welcomeService';
import type { Router } from '../router/types';

export interface WidgetServices {
  readonly router: Router;
  readonly config: Config;
  readonly headerState: Pick<HeaderState, 'info'>;
  readonly backButtonService: Pick<BackButtonService, 'goBack'>;
  readonly keyboard: KeyboardFacility;
  readonly modalService: ModalService;
  readonly welcomeService: WelcomeService;
  readonly compareService: Pick<CompareService, 'addRemoveInCompareList' | 'count'>;
  readonly notification: Pick<Notification, 'error' | 'info'>;
  readonly log: Log;
}

const ServicesContext = createContext<Partial<WidgetServices>>({});

export function ServicesProvider({
  services,
  children,
}: {
  services: Partial<WidgetServices>;
  children?: ComponentChildren;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

function useService<K extends keyof WidgetServices>(name: K): WidgetServices[K] {
  const service = useContext(ServicesContext)[name];
  if (service === undefined) throw new Error(`No ${name} was provided to this widget`);
  return service as WidgetServices[K];
}

export const useRouter = (): Router => useService('router');
export const useConfig = (): Config => useService('config');
export const useHeaderState = (): WidgetServices['headerState'] => useService('headerState');
export const useBackButtonService = (): WidgetServices['backButtonService'] =>
  useService('backButtonService');
export const useKeyboard = (): KeyboardFacility => useService('keyboard');
export const useModalService = (): ModalService => useService('modalService');
export const useWelcomeService = (): WelcomeService => useService('welcomeService');
export const useCompareService = (): WidgetServices['compareService'] => useService('compareService');
export const useNotification = (): WidgetServices['notification'] => useService('notification');
export const useLog = (): Log => useService('log');
