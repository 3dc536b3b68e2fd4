/**
 * Starting the application: draw the two areas of the start page (the in-page toasts and the
 * content area), install the screen-change handlers, register the screen states and enter the
 * state of the start address (the home screen through the default route).
 */
import { render } from 'preact';
import { BusyOverlay } from '../components/common/busy/busyOverlay';
import { PAGE_AREA_ID } from '../components/common/header/fadeIn';
import { ToastContainer } from '../components/common/toast/toastContainer';
import { OVERLAY_ROOT_ID } from '../components/common/widgets/overlayRoot';
import { TextsContext } from './i18n/useText';
import { documentChangeEffects, installChangeHandlers } from './router/changeHandlers';
import { RouterView } from './router/routerView';
import type { Services } from './services';
import { states } from './states';

export interface StartPage {
  readonly toastArea: Element;
  readonly contentArea: Element;
}

export function startApplication(services: Services, page: StartPage): void {
  render(<ToastContainer store={services.toasts} />, page.toastArea);
  installChangeHandlers(services.router, {
    busy: services.busy,
    log: services.log,
    appstatus: services.appstatusService,
    ...documentChangeEffects(document, PAGE_AREA_ID),
  });
  render(
    <TextsContext.Provider value={services.texts}>
      <RouterView router={services.router} context={services} />
      <BusyOverlay busy={services.busy} />
      <div id={OVERLAY_ROOT_ID} />
    </TextsContext.Provider>,
    page.contentArea,
  );
  void services.router.start(states, services);
}
