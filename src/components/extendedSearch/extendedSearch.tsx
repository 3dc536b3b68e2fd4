/**
 * The extended search form: make and model pickers, the free text, the year range, the searchable
 * fields in their groups (choices as pickers, numbers as range sliders), then Reset and Search.
 * Service texts (group and field names) are shown through the `unsafe` filter; choice texts and
 * make and model names are shown as plain text.
 */

import { useEffect, useId, useRef } from 'preact/hooks';
import { useText } from '#/lib/i18n/useText';
import type { LayoutProps } from '#/lib/router/types';
import { SEARCH_TEXT_MAX_LENGTH } from '../../catalogue-core/searchForm';
import { unsafe } from '../common/filters/unsafe';
import { DsConfirmModal } from '../common/modal/dsConfirmModal';
import { DsTryAgain } from '../common/widgets/dsTryAgain';
import { CrossIcon, MagnifierIcon } from '../common/widgets/icons';
import type {
  ChoiceFieldState,
  ExtendedSearchCtrl,
  FieldState,
  GroupState,
  PickerEntry,
  RangeFieldState,
} from './extendedSearch.ctrl';
import './extendedSearch.css';

function EntryOptions<T>({ entries }: { entries: readonly PickerEntry<T>[] }) {
  return (
    <>
      {entries.map((entry, index) => (
        <option key={index} value={String(index)} disabled={entry.notAnOption}>
          {entry.name}
        </option>
      ))}
    </>
  );
}

function RangeFieldView({ ctrl, state }: { ctrl: ExtendedSearchCtrl; state: RangeFieldState }) {
  const host = useRef<HTMLDivElement>(null);
  const id = state.field.scheme._id;
  useEffect(() => {
    const element = document.createElement('div');
    element.className = 'range-slider';
    host.current?.appendChild(element);
    const detach = ctrl.attachSlider(id, element);
    return () => {
      detach();
      element.remove();
    };
  }, [ctrl, id]);
  return (
    <fieldset class="extended-search__field extended-search__range">
      <legend class="extended-search__label" dangerouslySetInnerHTML={unsafe(state.field.label)} />
      <div ref={host} />
      {/* Not a live region: each handle announces its own value; fourteen of these would chatter. */}
      <div class="extended-search__range-value">{`${state.lower.value} - ${state.upper.value}`}</div>
    </fieldset>
  );
}

function ChoiceFieldView({ ctrl, state }: { ctrl: ExtendedSearchCtrl; state: ChoiceFieldState }) {
  const selectId = useId();
  const { choices } = state.field;
  const selected = state.selected.value;
  const index = Math.max(
    0,
    choices.findIndex((choice) => choice._id === selected),
  );
  return (
    <div class="extended-search__field">
      <label class="extended-search__label" for={selectId}>
        <span dangerouslySetInnerHTML={unsafe(state.field.label)} />
      </label>
      <select
        id={selectId}
        class="extended-search__select"
        value={String(index)}
        onChange={(event) => ctrl.chooseChoice(state, Number(event.currentTarget.value))}
      >
        {choices.map((choice, position) => (
          <option key={choice._id ?? ''} value={String(position)}>
            {typeof choice.value === 'string' ? choice.value : ''}
          </option>
        ))}
      </select>
    </div>
  );
}

function FieldView({ ctrl, state }: { ctrl: ExtendedSearchCtrl; state: FieldState }) {
  return state.field.kind === 'range' ? (
    <RangeFieldView ctrl={ctrl} state={state as RangeFieldState} />
  ) : (
    <ChoiceFieldView ctrl={ctrl} state={state as ChoiceFieldState} />
  );
}

function GroupView({ ctrl, group }: { ctrl: ExtendedSearchCtrl; group: GroupState }) {
  return (
    <section class="extended-search__group">
      <h2 class="extended-search__heading" dangerouslySetInnerHTML={unsafe(group.group.name ?? '')} />
      {group.fields.map((state) => (
        <FieldView key={state.field.scheme._id} ctrl={ctrl} state={state} />
      ))}
    </section>
  );
}

export function ExtendedSearchScreen({ ctrl }: LayoutProps<ExtendedSearchCtrl>) {
  const t = useText();
  const ids = { brand: useId(), model: useId(), text: useId(), from: useId(), until: useId() };
  const yearOptions = ctrl.yearChoices.map((choice, index) => (
    <option key={choice.key ?? ''} value={String(index)}>
      {choice.label}
    </option>
  ));
  const yearIndex = (year: number | null) =>
    Math.max(
      0,
      ctrl.yearChoices.findIndex((choice) => choice.key === year),
    );
  const modelDisabled = ctrl.modelPickerDisabled.value;
  return (
    <form
      class="extended-search"
      data-sliders-ready={ctrl.slidersReady.value ? 'true' : 'false'}
      onSubmit={(event) => {
        event.preventDefault();
        ctrl.onSearchClick();
      }}
    >
      <div class="extended-search__field">
        <label class="extended-search__label" for={ids.brand}>
          {t('brand')}
        </label>
        <select
          id={ids.brand}
          class="extended-search__select"
          value={String(ctrl.brandIndex.value)}
          onChange={(event) => ctrl.chooseBrand(Number(event.currentTarget.value))}
        >
          <EntryOptions entries={ctrl.brandEntries.value} />
        </select>
      </div>
      <div class={`extended-search__field${modelDisabled ? ' extended-search__field--disabled' : ''}`}>
        <label class="extended-search__label" for={ids.model}>
          {t('model')}
        </label>
        <select
          id={ids.model}
          class="extended-search__select"
          disabled={modelDisabled}
          value={String(ctrl.modelIndex.value)}
          onChange={(event) => ctrl.chooseModel(Number(event.currentTarget.value))}
        >
          <EntryOptions entries={ctrl.modelEntries.value} />
        </select>
      </div>
      <div class="extended-search__field">
        <label class="visually-hidden" for={ids.text}>
          {t('search_input_placeholder')}
        </label>
        <input
          id={ids.text}
          class="extended-search__text"
          type="search"
          enterKeyHint="search"
          autocomplete="off"
          placeholder={t('search_input_placeholder')}
          maxLength={SEARCH_TEXT_MAX_LENGTH}
          value={ctrl.searchText.value}
          onInput={(event) => ctrl.changeText(event.currentTarget.value)}
        />
      </div>
      <fieldset class="extended-search__years">
        <legend class="extended-search__heading">{t('year_query_title')}</legend>
        <div class="extended-search__year">
          <label class="extended-search__label" for={ids.from}>
            {t('year_from')}
          </label>
          <select
            id={ids.from}
            class="extended-search__select"
            value={String(yearIndex(ctrl.yearFrom.value))}
            onChange={(event) => ctrl.chooseYear('from', Number(event.currentTarget.value))}
          >
            {yearOptions}
          </select>
        </div>
        <div class="extended-search__year">
          <label class="extended-search__label" for={ids.until}>
            {t('year_until')}
          </label>
          <select
            id={ids.until}
            class="extended-search__select"
            value={String(yearIndex(ctrl.yearUntil.value))}
            onChange={(event) => ctrl.chooseYear('until', Number(event.currentTarget.value))}
          >
            {yearOptions}
          </select>
        </div>
      </fieldset>
      {ctrl.groups.value.map((group) => (
        <GroupView key={group.group._id} ctrl={ctrl} group={group} />
      ))}
      <div class="extended-search__buttons">
        <button type="button" class="extended-search__reset" onClick={() => ctrl.onResetClick()}>
          <CrossIcon size={20} />
          <span>{t('reset')}</span>
        </button>
        <button type="submit" class="button-primary">
          <MagnifierIcon size={20} />
          <span>{t('search')}</span>
        </button>
      </div>
      <DsConfirmModal
        title="no_search_results_dialog_title"
        body="no_search_results_dialog_body"
        ok="button_ok"
        showModal={ctrl.showNoResults}
      />
      {ctrl.loadingFailed.value && <DsTryAgain functionToTryAgain={() => ctrl.tryAgainLoadingFunction()} />}
    </form>
  );
}
