/**
 * The data error report: three native pickers, the comment with its length warning, the optional
 * e-mail address and the send button. Options are keyed by position, so any `_id` (or a damaged
 * one) is only ever shown as text; a picker whose selection is not among its entries shows none.
 */
import type { ReadonlySignal } from '@preact/signals';
import { useText } from '#/lib/i18n/useText';
import type { LayoutProps } from '#/lib/router/types';
import type { TextKey } from '../../catalogue-core/uiTexts';
import type { DataErrorCtrl } from './dataError.ctrl';
import { type PickerEntry, sameChoice } from './pickerEntries';
import './dataError.css';

interface PickerProps<T extends PickerEntry> {
  id: string;
  label: TextKey;
  entries: ReadonlySignal<readonly T[]>;
  selected: ReadonlySignal<T>;
  enabled?: ReadonlySignal<boolean>;
  onPick: (entry: T) => void;
}

function Picker<T extends PickerEntry>({ id, label, entries, selected, enabled, onPick }: PickerProps<T>) {
  const t = useText();
  const list = entries.value;
  const current = selected.value;
  const index = list.findIndex((entry) => sameChoice(entry, current));
  return (
    <div class="data-error__field">
      <label class="visually-hidden" for={id}>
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

export function DataErrorScreen({ ctrl }: LayoutProps<DataErrorCtrl>) {
  const t = useText();
  const tooLong = ctrl.textTooLong.value;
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
        <label class="visually-hidden" for="data-error-text">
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
        <p id="data-error-too-long" class="data-error__warning" aria-live="polite">
          {tooLong ? t('error_text_too_long') : null}
        </p>
      </div>
      <div class="data-error__field">
        <label class="visually-hidden" for="data-error-email">
          {t('error_email_input_placeholder')}
        </label>
        <input
          id="data-error-email"
          class="data-error__email"
          type="text"
          inputMode="email"
          autocomplete="email"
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
