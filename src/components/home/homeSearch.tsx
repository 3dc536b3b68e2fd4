/**
 * The home screen's search box: a combobox whose listbox holds the suggestions. The focus stays in
 * the text field; the arrow keys move `aria-activedescendant` through the suggestions, Enter opens
 * the one pointed at (else the results for the text), Escape closes the list. A pointer press on a
 * suggestion keeps the focus in the field, so the list does not close before the tap lands.
 */
import { useId } from 'preact/hooks';
import { yearsText } from '#/catalogue-core/motorYears';
import { useText } from '#/lib/i18n/useText';
import { recordName } from '../common/header/recordName';
import { makeAndModel } from '../common/motorList/motorRowRules';
import { MagnifierIcon } from '../common/widgets/icons';
import type { HomeSearchCtrl } from './homeSearch.ctrl';
import './homeSearch.css';

export function HomeSearch({ ctrl }: { ctrl: HomeSearchCtrl }) {
  const t = useText();
  const inputId = useId();
  const listId = useId();
  const expanded = ctrl.expanded.value;
  const active = expanded ? ctrl.activeIndex.value : -1;
  const optionId = (index: number) => `${listId}-${index}`;
  return (
    <form
      class="home-search"
      onSubmit={(event) => {
        event.preventDefault();
        ctrl.submit();
      }}
    >
      <label class="visually-hidden" for={inputId}>
        {t('search_input_placeholder')}
      </label>
      <div class="home-search__box">
        <input
          id={inputId}
          class="home-search__input"
          type="text"
          inputMode="search"
          role="combobox"
          aria-autocomplete="list"
          aria-expanded={expanded ? 'true' : 'false'}
          aria-controls={listId}
          aria-activedescendant={active >= 0 ? optionId(active) : undefined}
          enterKeyHint="search"
          autocomplete="off"
          spellcheck={false}
          placeholder={t('search_input_placeholder')}
          value={ctrl.text.value}
          onInput={(event) => ctrl.input(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
              event.preventDefault();
              ctrl.move(event.key === 'ArrowDown' ? 1 : -1);
            } else if (event.key === 'Escape' && ctrl.close()) {
              // Only a list to close takes the key, so Escape reaches the page otherwise.
              event.preventDefault();
              event.stopPropagation();
            }
          }}
          onBlur={() => ctrl.close()}
        />
        <button type="submit" class="home-search__submit" aria-label={t('search')}>
          <MagnifierIcon size={22} />
        </button>
      </div>
      <div
        id={listId}
        class="home-search__list"
        role="listbox"
        aria-label={t('home_search_suggestions')}
        hidden={!expanded}
      >
        {expanded &&
          ctrl.suggestions.value.map((motor, index) => {
            const years = yearsText(motor);
            return (
              // The keys are the text field's (aria-activedescendant), so the option itself takes
              // neither the focus nor a key.
              // biome-ignore lint/a11y/useKeyWithClickEvents: the combobox's field handles the keys
              <div
                key={String(motor._id)}
                id={optionId(index)}
                role="option"
                tabIndex={-1}
                aria-selected={index === active ? 'true' : 'false'}
                class={`home-search__option${index === active ? ' is-active' : ''}`}
                onPointerDown={(event) => event.preventDefault()}
                onClick={() => ctrl.choose(index)}
              >
                <span class="home-search__make-model">{makeAndModel(motor)}</span>
                <span class="home-search__name">
                  {recordName(motor) ?? ''}
                  {years !== '' && <span class="home-search__years">{years}</span>}
                </span>
              </div>
            );
          })}
      </div>
      {ctrl.noResults.value && (
        <p class="home-search__none" role="status">
          {t('no results')}
        </p>
      )}
    </form>
  );
}
