/**
 * Start-up routine: choose the platform, wait for the device where there is one, then start. The
 * platform is chosen while the document completes, and the kept home screen's record is read from
 * then on, so that a later launch finds it read when its home screen asks.
 */
import './styles/theme.css';
import './styles/bootFrame.css';
import { startApplication } from './app/application';
import { createServices } from './app/services';
import { runStartSequence, whenDocumentComplete } from './app/startSequence';
import { routeExternalLinks } from './platform/externalLinks';
import { consoleLog } from './platform/log';
import { choosePlatform } from './platform/platform';
import { readKeptHomeEarly } from './services/state/launchCopies';

const choosing = choosePlatform(consoleLog).then((platform) => ({
  platform,
  keptHome: readKeptHomeEarly(platform.records),
}));

whenDocumentComplete(document, async () => {
  const { platform, keptHome } = await choosing;
  routeExternalLinks(document, platform.browser, consoleLog);
  runStartSequence({
    device: platform.device,
    statusBar: platform.statusBar,
    startApplication: () => {
      const services = createServices(platform, consoleLog, { keptHome });
      startApplication(services, {
        toastArea: document.getElementById('toasts')!,
        contentArea: document.getElementById('content')!,
      });
    },
  });
});
