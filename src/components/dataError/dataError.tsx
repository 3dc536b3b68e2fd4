/**
 * The data error report: three native pickers, the comment with its length warning, the optional
 * e-mail address and the send button. Options are keyed by position, so any `_id` (or a damaged
 * one) is only ever shown as text; a picker whose selection is not among its entries shows none.
 */
import type { ReadonlySignal } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import { useNumberFormat, useText } from '#/lib/i18n/useText';
import type { LayoutProps } from '#/lib/router/types';
import type { TextKey } from '../../catalogue-core/uiTexts';
import type { DataErrorCtrl } from './dataError.ctrl';
import { type PickerEntry, sameChoice } from './pickerEntries';
import './dataError.css';

/** The longest e-mail address the service takes. */
const MAX_EMAIL_LENGTH = 254;

/** How close to the limit the count starts being announced. */
const NEAR_LIMIT = 50;

/**
 * The lists and the selection come in as signals rather than values, so a picker reads them itself
 * and follows its own changes without the whole form being drawn again.
 */
interface PickerProps<T extends PickerEntry> {
  /**
   * Ties the hidden label to the select, so it must be unique on the page.
   */
  id: string;
  label: TextKey;
  entries: ReadonlySignal<readonly T[]>;
  selected: ReadonlySignal<T>;
  /**
   * Left out for a picker that depends on no other choice; it is then enabled at once.
   */
  enabled?: ReadonlySignal<boolean>;
  /**
   * Also receives the placeholder when that is picked; the controller's select methods turn it
   * into "nothing chosen".
   */
  onPick: (entry: T) => void;
}

function Picker<T extends PickerEntry>({ id, label, entries, selected, enabled, onPick }: PickerProps<T>) {
  const t = useText();
  const list = entries.value;
  const current = selected.value;
  const index = list.findIndex((entry) => sameChoice(entry, current));
  return (
    <div class="data-error__field">
      <label class="data-error__label" for={id}>
        {t(label)}
      </label>
      <select
        id={id}
        class="data-error__picker"
        disabled={enabled ? !enabled.value : false}
        value={String(index)}
        onChange={(event) => {
          const entry = list[event.currentTarget.selectedIndex];
          if (entry) onPick(entry);
        }}
      >
        {list.map((entry, position) => (
          <option key={position} value={String(position)}>
            {entry.name === undefined || entry.name === null ? '' : String(entry.name)}
          </option>
        ))}
      </select>
    </div>
  );
}

/** The comment's length against its limit; told to a screen reader only near the limit. */
function TextCount({ ctrl }: { ctrl: DataErrorCtrl }) {
  const format = useNumberFormat();
  const length = ctrl.text.value.length;
  const shown = `${format(length)} / ${format(ctrl.maxTextLength)}`;
  const near = length >= ctrl.maxTextLength - NEAR_LIMIT;
  return (
    <>
      <p class={near ? 'data-error__count is-near' : 'data-error__count'} aria-hidden="true">
        {shown}
      </p>
      <p class="visually-hidden" aria-live="polite">
        {near ? shown : ''}
      </p>
    </>
  );
}

export function DataErrorScreen({ ctrl }: LayoutProps<DataErrorCtrl>) {
  const t = useText();
  const tooLong = ctrl.textTooLong.value;
  const warning = useRef<HTMLParagraphElement>(null);
  // A warning below a tall comment field would appear out of sight (under the bottom bar when the
  // phone is held sideways): it is brought into the page area as it appears.
  useEffect(() => {
    if (tooLong) warning.current?.scrollIntoView?.({ block: 'nearest' });
  }, [tooLong]);
  return (
    <form
      class="data-error"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        if (ctrl.canSend.value) ctrl.onSubmitClick();
      }}
    >
      <Picker
        id="data-error-brand"
        label="choose brand"
        entries={ctrl.brands}
        selected={ctrl.selectedBrand}
        onPick={(entry) => ctrl.selectBrand(entry)}
      />
      <Picker
        id="data-error-model"
        label="choose model"
        entries={ctrl.models}
        selected={ctrl.selectedModel}
        enabled={ctrl.modelEnabled}
        onPick={(entry) => ctrl.selectModel(entry)}
      />
      <Picker
        id="data-error-motor"
        label="choose motor"
        entries={ctrl.motors}
        selected={ctrl.selectedMotor}
        enabled={ctrl.motorEnabled}
        onPick={(entry) => ctrl.selectMotor(entry)}
      />
      <div class="data-error__field">
        <label class="data-error__label" for="data-error-text">
          {t('error_text_input_placeholder')}
        </label>
        <textarea
          id="data-error-text"
          class="data-error__text"
          rows={6}
          placeholder={t('error_text_input_placeholder')}
          aria-invalid={tooLong}
          aria-describedby="data-error-too-long"
          value={ctrl.typedText.value}
          onInput={(event) => ctrl.setText(event.currentTarget.value)}
        />
        <div class="data-error__below">
          <p id="data-error-too-long" ref={warning} class="data-error__warning" aria-live="polite">
            {tooLong ? t('error_text_too_long') : null}
          </p>
          <TextCount ctrl={ctrl} />
        </div>
      </div>
      <div class="data-error__field">
        <label class="data-error__label" for="data-error-email">
          {t('error_email_input_placeholder')}
        </label>
        <input
          id="data-error-email"
          class="data-error__email"
          type="text"
          inputMode="email"
          autocomplete="email"
          maxLength={MAX_EMAIL_LENGTH}
          autoCapitalize="off"
          spellcheck={false}
          placeholder={t('error_email_input_placeholder')}
          value={ctrl.typedEmail.value ?? ''}
          onInput={(event) => ctrl.setEmail(event.currentTarget.value)}
        />
      </div>
      <button type="submit" class="button-primary data-error__send" disabled={!ctrl.canSend.value}>
        {t('send')}
      </button>
    </form>
  );
}
