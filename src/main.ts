/** Start-up routine: choose the platform, wait for the device where there is one, then start. */
import './styles/theme.css';
import { startApplication } from './app/application';
import { createServices } from './app/services';
import { runStartSequence, whenDocumentComplete } from './app/startSequence';
import { routeExternalLinks } from './platform/externalLinks';
import { consoleLog } from './platform/log';
import { choosePlatform } from './platform/platform';

whenDocumentComplete(document, async () => {
  const platform = await choosePlatform(consoleLog);
  routeExternalLinks(document, platform.browser, consoleLog);
  runStartSequence({
    device: platform.device,
    statusBar: platform.statusBar,
    startApplication: () => {
      const services = createServices(platform, consoleLog);
      startApplication(services, {
        toastArea: document.getElementById('toasts')!,
        contentArea: document.getElementById('content')!,
      });
    },
  });
});
