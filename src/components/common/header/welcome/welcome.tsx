/**
 * The welcome dialog (`welcome`), placed by the header. Drawing it creates the widget: the user's
 * language is put into force at once, whether or not the dialog is shown. Tapping outside the
 * dialog does nothing; only "Start" closes it.
 */
import { useEffect } from 'preact/hooks';
import { useWelcomeService } from '#/lib/context/serviceHooks';
import { useText } from '#/lib/i18n/useText';
import { useDialogFocus } from '../../widgets/useDialogFocus';
import './welcome.css';

/**
 * The service holds the phase and both selections as signals; this component only draws them and
 * passes choices back. It stays mounted while the dialog is hidden, because mounting is what
 * starts the service.
 */
export function Welcome() {
  const t = useText();
  const service = useWelcomeService();
  // Reading the signal's value while rendering subscribes the component, so a change of phase
  // redraws it.
  const phase = service.phase.value;
  // Screen readers and keyboards start at the dialog itself, which is announced with its title.
  const dialog = useDialogFocus<HTMLDivElement>({ shown: phase === 'shown', start: 'dialog' });
  const languages = service.languages();
  const metrics = service.metrics();

  // Runs after the first render whatever the phase is, and again only if the service itself is
  // replaced; the old one is destroyed before the new one is created.
  useEffect(() => {
    service.create();
    return () => service.destroy();
  }, [service]);

  // A select reports only the option's id, so the full record is looked up again in the list the
  // options were drawn from. An id that matches nothing is ignored. The result of the change is
  // not awaited, and the select follows the service's selection signal.
  const onLanguage = (id: string) => {
    const lang = languages.find((each) => each._id === id);
    if (lang) void service.changeLanguage(lang);
  };
  const onMetric = (id: string) => {
    const metric = metrics.find((each) => each._id === id);
    if (metric) void service.changeMetric(metric);
  };

  // The elements exist in every phase and are merely hidden, so the dialog ref stays attached.
  // Only the phase "hidden" hides them, whereas focus handling is on only in "shown".
  return (
    <div class={`welcome welcome--${phase}`} hidden={phase === 'hidden'} data-dialog-layer>
      <div id="welcome-underlay" class="welcome-underlay" />
      <div
        ref={dialog}
        class="welcome-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="welcome-title"
        tabIndex={-1}
      >
        <div class="welcome-body">
          <h1 id="welcome-title" class="welcome-title">
            {t('title')}
          </h1>
          <h2 class="welcome-subtitle">{t('welcome to app')}</h2>
          <label class="welcome-label" for="welcome-language">
            {t('choose your language')}
          </label>
          <select
            id="welcome-language"
            class="welcome-select"
            value={service.languageSelection.value ?? ''}
            onChange={(event) => onLanguage(event.currentTarget.value)}
          >
            {languages.map((lang) => (
              <option key={lang._id} value={lang._id}>
                {lang.name}
              </option>
            ))}
          </select>
          <label class="welcome-label" for="welcome-metric">
            {t('choose your units')}
          </label>
          <select
            id="welcome-metric"
            class="welcome-select"
            value={service.metricSelection.value ?? ''}
            onChange={(event) => onMetric(event.currentTarget.value)}
          >
            {metrics.map((metric) => (
              <option key={metric._id} value={metric._id}>
                {metric.name}
              </option>
            ))}
          </select>
          <p class="welcome-hint">{t('you can change these later')}</p>
          <div class="welcome-actions">
            <button type="button" class="button-primary welcome-start" onClick={() => service.closePopup()}>
              {t('get started')}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
