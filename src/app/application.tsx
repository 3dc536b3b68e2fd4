/**
 * Starting the application: draw the two areas of the start page (the in-page toasts and the
 * content area) and put the first screen into the content area.
 */
import { render } from 'preact';
import { BusyOverlay } from '../components/common/busy/busyOverlay';
import { ToastContainer } from '../components/common/toast/toastContainer';
import type { Services } from './services';
import { StartScreen } from './startScreen';

export interface StartPage {
  readonly toastArea: Element;
  readonly contentArea: Element;
}

export function startApplication(services: Services, page: StartPage): void {
  render(<ToastContainer store={services.toasts} />, page.toastArea);
  render(
    <>
      <StartScreen onHello={() => services.notification.info('Pemberlin is ready.')} />
      <BusyOverlay busy={services.busy} />
    </>,
    page.contentArea,
  );
  // Until the screen states report their first drawn screen, the start screen counts as it.
  services.platform.splash.hide();
}
