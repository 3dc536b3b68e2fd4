/**
 * A page with one overlay widget alone over a filler page, for the layout tests that no screen can
 * reach yet: `?overlay=confirm` (a confirmation dialog whose text, like a long translation, is
 * taller than a phone held sideways) or `?overlay=retry`.
 */
import { signal } from '@preact/signals';
import { render } from 'preact';
import { DsConfirmModal } from '#/components/common/modal/dsConfirmModal';
import { DsTryAgain } from '#/components/common/widgets/dsTryAgain';
import { ServicesProvider } from '#/lib/context/serviceHooks';
import { fixedTexts, TextsContext } from '#/lib/i18n/useText';
import { createBuiltInTexts } from '../../src/catalogue-core/uiTexts';
import { ModalService } from '../../src/services/state/modalService';
import '#/styles/theme.css';

const LONG_BODY = Array.from(
  { length: 6 },
  () =>
    'No type matches all of the chosen values. Widen the ranges, remove a field or choose another ' +
    'make, model or construction year, then search again.',
).join(' ');

const texts = fixedTexts({
  ...createBuiltInTexts({ publisherName: '', supportAddress: '', webPortalUrl: '' }),
  no_search_results_dialog_body: LONG_BODY,
});

function Page() {
  const overlay = new URLSearchParams(window.location.search).get('overlay');
  return (
    <TextsContext.Provider value={texts}>
      <ServicesProvider services={{ modalService: new ModalService() }}>
        <main style={{ height: '300vh' }}>Page behind</main>
        {overlay === 'confirm' && (
          <DsConfirmModal
            title="no_search_results_dialog_title"
            body="no_search_results_dialog_body"
            ok="button_ok"
            cancel="button_cancel"
            showModal={signal(true)}
          />
        )}
        {overlay === 'retry' && <DsTryAgain functionToTryAgain={() => {}} />}
      </ServicesProvider>
    </TextsContext.Provider>
  );
}

render(<Page />, document.getElementById('content')!);
