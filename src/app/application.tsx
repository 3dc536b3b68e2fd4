/**
 * Starting the application: draw the two areas of the start page (the in-page toasts and the
 * content area), install the screen-change handlers, register the screen states and enter the
 * state of the start address (the home screen through the default route). The frame that the start
 * page draws before the script runs stays until the first screen is drawn. Once the home screen is
 * drawn, the code of the screens a user most likely opens next is fetched in the background, and a
 * screen noted before a reload that fetched its code anew is opened.
 */
import { render } from 'preact';
import { BusyOverlay } from '../components/common/busy/busyOverlay';
import { PAGE_AREA_ID } from '../components/common/header/fadeIn';
import { ToastContainer } from '../components/common/toast/toastContainer';
import { OVERLAY_ROOT_ID } from '../components/common/widgets/overlayRoot';
import { ServicesProvider, type WidgetServices } from '../lib/context/serviceHooks';
import { TextsContext } from '../lib/i18n/useText';
import { documentChangeEffects, installChangeHandlers } from '../lib/router/changeHandlers';
import { RouterView } from '../lib/router/routerView';
import { HOME_STATE } from '../services/state/stateNames';
import { renderBesideBootFrame } from './bootFrame';
import { followUiLanguage } from './documentLanguage';
import { offerOfflineShell, offlineShellDeps } from './offlineShell';
import { addressLinksOf, installOpenLinks, takeStartLink } from './openLinks';
import { afterFirstDrawn, prefetchAfterDrawn } from './prefetch';
import { pageReachable, screenCodeRecovery, takeScreenAfterReload } from './screenCodeRecovery';
import type { Services } from './services';
import { LIKELY_NEXT, states } from './states';

function widgetServices(services: Services): WidgetServices {
  return {
    router: services.router,
    config: services.config,
    headerState: services.headerState,
    backButtonService: services.backButtonService,
    keyboard: services.platform.keyboard,
    modalService: services.modalService,
    welcomeService: services.welcomeService,
    compareService: services.compareService,
    notification: services.notification,
    log: services.log,
  };
}

export interface StartPage {
  readonly toastArea: Element;
  readonly contentArea: Element;
}

export function startApplication(services: Services, page: StartPage): void {
  services.appearanceService.start();
  render(<ToastContainer store={services.toasts} />, page.toastArea);
  // Read before the router starts: a link's address is replaced by home's, which is entered first.
  const startLink = takeStartLink(window.location, window.history);
  installChangeHandlers(services.router, {
    busy: services.busy,
    log: services.log,
    appstatus: services.appstatusService,
    ...documentChangeEffects(document, PAGE_AREA_ID),
    recoverScreenCode: screenCodeRecovery({
      session: services.localStore,
      reachable: pageReachable(window),
      reload: () => window.location.reload(),
      log: services.log,
    }),
  });
  afterFirstDrawn(services.router, HOME_STATE, () => {
    const noted = takeScreenAfterReload(services.localStore);
    if (noted) void services.router.go(noted.name, noted.params);
  });
  prefetchAfterDrawn(services.router, HOME_STATE, LIKELY_NEXT, services.log);
  installOpenLinks(
    {
      router: services.router,
      store: services.localStore,
      notification: services.notification,
      texts: services.texts,
      log: services.log,
      openedLinks: services.platform.openedLinks,
      welcomePhase: services.welcomeService.phase,
      addressLinks: addressLinksOf(window),
    },
    startLink,
  );
  offerOfflineShell(offlineShellDeps(services));
  followUiLanguage(services.texts.language, document.documentElement);
  const removeBootFrame = renderBesideBootFrame(page.contentArea, () =>
    render(
      <TextsContext.Provider value={services.texts}>
        <ServicesProvider services={widgetServices(services)}>
          <RouterView router={services.router} />
          <BusyOverlay busy={services.busy} />
          <div id={OVERLAY_ROOT_ID} />
        </ServicesProvider>
      </TextsContext.Provider>,
      page.contentArea,
    ),
  );
  // The first screen drawn (home, or the no-internet screen) covers the boot frame: it can go.
  const stopWatching = services.router.onContentDrawn(() => {
    stopWatching();
    removeBootFrame();
  });
  void services.router.start(states, services);
}
