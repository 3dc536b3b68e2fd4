/**
 * The extended search form: make and model pickers, the free text, the year range, the searchable
 * fields in their groups (choices as pickers, numbers as range sliders with a from and a to field),
 * then Reset and Search. The buttons stick to the bottom of the page area while the form scrolls
 * (not while the on-screen keyboard shows, like the bottom bar), and Search tells how many types
 * the form matches. Service texts (group and field names) are shown through the `unsafe` filter;
 * choice texts and make and model names are shown as plain text.
 */
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import type { TextKey } from '#/catalogue-core/uiTexts';
import { useKeyboard } from '#/lib/context/serviceHooks';
import type { FormatNumber } from '#/lib/i18n/numberFormat';
import { useNumberFormat, useText } from '#/lib/i18n/useText';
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
import { plainText } from './extendedSearch.ctrl';
import './extendedSearch.css';

/**
 * Each option carries its position in `entries`, because an entry's own value can be of any type
 * while a select gives back just a string. The caller turns that string into a number and hands it
 * to the controller, so positions here must match the controller's list. An entry with
 * `notAnOption` is shown disabled but still takes up a position.
 */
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

/** The label of the search button for the count as it stands. */
function searchLabel(t: (key: TextKey) => string, count: number | null, format: FormatNumber): string {
  // Null is kept apart from 0: it gives a label without a number, while 0 says that nothing
  // matches.
  if (count === null) return t('show_types');
  if (count === 0) return t('no_matching_types');
  if (count === 1) return t('show_one_type');
  // From 2 upwards, and only here, the number goes through `format` before it takes the place of
  // `{n}`, so grouping of thousands follows the number format in use.
  return t('show_n_types').replace('{n}', format(count));
}

/** True while the on-screen keyboard shows. */
function useKeyboardShown(): boolean {
  const keyboard = useKeyboard();
  const [shown, setShown] = useState(false);
  // Both subscriptions last as long as the component or until another keyboard service comes in.
  // The cleanup has to stop both, or a listener left behind would go on setting the state of a
  // removed component.
  useEffect(() => {
    const stopShow = keyboard.onShow(() => setShown(true));
    const stopHide = keyboard.onHide(() => setShown(false));
    return () => {
      stopShow();
      stopHide();
    };
  }, [keyboard]);
  return shown;
}

/**
 * One end's number field: it shows the handle's value, and takes a typed one when left or on Enter
 * (Enter here does not start the search), showing what the slider took.
 */
function RangeNumberField(props: {
  ctrl: ExtendedSearchCtrl;
  state: RangeFieldState;
  which: 'lower' | 'upper';
  label: string;
  name: string;
}) {
  const { ctrl, state, which } = props;
  const { field } = state;
  const value = which === 'lower' ? state.lower.value : state.upper.value;
  const take = (input: HTMLInputElement) => {
    // The returned number is written into the input by hand. If a typed value leaves the handle
    // where it was, the state does not change and no new render would replace the typed text. For
    // example, with the handle at 100 and 150 typed, a returned 100 makes the field read 100
    // again.
    input.value = String(ctrl.typeRangeValue(state, which, input.value));
  };
  // `min`, `max` and `step` do not stop a user from typing a number outside them, so the
  // controller's answer decides. A range that starts below zero, say at -20, gets no `numeric`
  // input mode, since such keypads may lack a minus key; one that starts at 0 gets it.
  return (
    <label class="extended-search__number">
      <span class="extended-search__number-label">{props.label}</span>
      <input
        class="extended-search__number-input"
        type="number"
        inputMode={field.lowerEnd < 0 ? undefined : 'numeric'}
        min={field.lowerEnd}
        max={field.upperEnd}
        step={1}
        aria-label={`${props.name}, ${props.label}`}
        value={String(value)}
        onChange={(event) => take(event.currentTarget)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // Enter in an input would otherwise submit the surrounding form and so run
          // `onSearchClick`. With that default cancelled, the value is taken here at once instead
          // of when the field is left.
          event.preventDefault();
          take(event.currentTarget);
        }}
      />
    </label>
  );
}

function RangeFieldView({ ctrl, state }: { ctrl: ExtendedSearchCtrl; state: RangeFieldState }) {
  const t = useText();
  const host = useRef<HTMLDivElement>(null);
  const id = state.field.scheme._id;
  // The name ends up in an `aria-label`, where markup would be read out as characters, so the
  // label is reduced to plain text here, while the legend renders its markup.
  const name = plainText(state.field.label);
  // The slider lives in an element made by hand inside the empty host `div`, so rendering does not
  // touch what the slider puts there. The effect depends on the controller and the field id alone:
  // moving a handle does not rebuild the slider, but another field gets a fresh element.
  useEffect(() => {
    const element = document.createElement('div');
    element.className = 'range-slider';
    host.current?.appendChild(element);
    const detach = ctrl.attachSlider(id, element);
    // Detach comes before removal, so the controller lets go of the slider while its element is
    // still in the page.
    return () => {
      detach();
      element.remove();
    };
  }, [ctrl, id]);
  return (
    <fieldset class="extended-search__field extended-search__range">
      <legend class="extended-search__label" dangerouslySetInnerHTML={unsafe(state.field.label)} />
      <div ref={host} />
      {/* The handles' values, joined by " - " as the label below a slider reads; not a live region:
          each handle and field announces its own value, and fourteen of these would chatter. */}
      <div class="extended-search__range-value">
        <RangeNumberField ctrl={ctrl} state={state} which="lower" label={t('year_from')} name={name} />
        <span class="extended-search__range-dash" aria-hidden="true">
          -
        </span>
        <RangeNumberField ctrl={ctrl} state={state} which="upper" label={t('year_until')} name={name} />
      </div>
    </fieldset>
  );
}

function ChoiceFieldView({ ctrl, state }: { ctrl: ExtendedSearchCtrl; state: ChoiceFieldState }) {
  const selectId = useId();
  const { choices } = state.field;
  const selected = state.selected.value;
  // `findIndex` gives -1 when no choice has the selected id, and `Math.max` turns that into 0, so
  // the picker falls back to the first choice. With ids a, b, c and c selected the index is 2.
  const index = Math.max(
    0,
    choices.findIndex((choice) => choice._id === selected),
  );
  // The options are numbered by position in `choices`, and `chooseChoice` receives that position,
  // not the choice's id. A choice without an id gets the empty key, so keys stay unique with at
  // most one such choice. A choice value that is not a string is shown as empty text.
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

/**
 * The casts are needed because checking `state.field.kind` narrows the field but not the state
 * around it. Any kind other than `range` goes to the choice picker, so a new kind needs its own
 * branch here.
 */
function FieldView({ ctrl, state }: { ctrl: ExtendedSearchCtrl; state: FieldState }) {
  return state.field.kind === 'range' ? (
    <RangeFieldView ctrl={ctrl} state={state as RangeFieldState} />
  ) : (
    <ChoiceFieldView ctrl={ctrl} state={state as ChoiceFieldState} />
  );
}

function GroupView({ ctrl, group }: { ctrl: ExtendedSearchCtrl; group: GroupState }) {
  const t = useText();
  // The count shows beside the heading only above 0. The comparison matters: a bare `set &&` would
  // print the 0 itself.
  const set = ctrl.setFieldCount(group);
  // Fields are keyed by their scheme id, so when the list changes a range field keeps its
  // component, and with it the attached slider.
  return (
    <section class="extended-search__group">
      <div class="extended-search__group-head">
        <h2 class="extended-search__heading" dangerouslySetInnerHTML={unsafe(group.group.name ?? '')} />
        {set > 0 && (
          <span class="extended-search__set-count">{t('fields_set').replace('{n}', String(set))}</span>
        )}
      </div>
      {group.fields.map((state) => (
        <FieldView key={state.field.scheme._id} ctrl={ctrl} state={state} />
      ))}
    </section>
  );
}

export function ExtendedSearchScreen({ ctrl }: LayoutProps<ExtendedSearchCtrl>) {
  const t = useText();
  const format = useNumberFormat();
  const ids = { brand: useId(), model: useId(), text: useId(), from: useId(), until: useId() };
  // Both year pickers use this one list, so a position means the same year in both, and
  // `chooseYear` needs just the end and the position.
  const yearOptions = ctrl.yearChoices.map((choice, index) => (
    <option key={choice.key ?? ''} value={String(index)}>
      {choice.label}
    </option>
  ));
  // Finds the position of a stored year. With keys null, 2001, 2002, the year 2002 gives 2 and
  // null gives 0; a year that is not in the list also falls back to 0, the first entry.
  const yearIndex = (year: number | null) =>
    Math.max(
      0,
      ctrl.yearChoices.findIndex((choice) => choice.key === year),
    );
  const modelDisabled = ctrl.modelPickerDisabled.value;
  const keyboardShown = useKeyboardShown();
  // The submit button and Enter in the text field both arrive at `onSubmit`, so a search has one
  // way in. Reset has `type="button"` because a button in a form submits by default, which would
  // start a search as well. The try again widget is added below the form's contents when loading
  // failed; the form itself stays rendered.
  return (
    <form
      class="extended-search"
      data-sliders-ready={ctrl.slidersReady.value ? 'true' : 'false'}
      onSubmit={(event) => {
        // Without this the browser would send the form itself and load the page anew, losing the
        // state of the app.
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
      <div class={`extended-search__buttons${keyboardShown ? ' is-static' : ''}`}>
        <button type="button" class="extended-search__reset" onClick={() => ctrl.onResetClick()}>
          <CrossIcon size={20} />
          <span>{t('reset')}</span>
        </button>
        <button type="submit" class="button-primary extended-search__submit">
          <MagnifierIcon size={20} />
          <span>{searchLabel(t, ctrl.matchCount.value, format)}</span>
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
