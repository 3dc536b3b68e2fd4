/**
 * The settings screen: a picker each for the language, the unit system (the phone's own pickers,
 * entries matched by `_id`) and the appearance, each under its label, then, after a gap, the
 * disclaimer row with its chevron at the end, which flashes when tapped.
 */
import { useText } from '#/lib/i18n/useText';
import type { LayoutProps } from '#/lib/router/types';
import type { Id } from '../../catalogue-core/records';
import type { TextKey } from '../../catalogue-core/uiTexts';
import { APPEARANCES } from '../../services/state/appearanceService';
import { useAnimateClick } from '../common/widgets/dsAnimateClick';
import { ForwardAngleIcon } from '../common/widgets/icons';
import type { SettingsCtrl } from './settings.ctrl';
import './settings.css';

/**
 * `onPick` receives the `_id` of the chosen entry. `selected` may be an id that `entries` does not
 * contain.
 */
interface PickerProps {
  readonly id: string;
  readonly label: string;
  readonly entries: readonly { readonly _id: Id; readonly name?: string }[];
  readonly selected: Id | null;
  readonly disabled: boolean;
  readonly onPick: (id: string) => void;
}

/**
 * Holds no state of its own: the shown value comes from `selected`, and a pick is only reported
 * through `onPick`. Ids are matched exactly as received.
 */
function Picker({ id, label, entries, selected, disabled, onPick }: PickerProps) {
  // Without a matching entry the picker shows an empty line rather than the first entry.
  const matched = selected !== null && entries.some((entry) => entry._id === selected);
  // The empty option exists only while nothing matches, and it is disabled so that a user cannot
  // choose it. With `selected` = `L-XX` and entries `L-DE` and `L-EN`, the value is the empty text
  // and that option is shown.
  return (
    <div class="settings__row">
      <label class="settings__label" for={id}>
        {label}
      </label>
      <select
        id={id}
        class="settings__select"
        value={matched ? (selected as string) : ''}
        disabled={disabled}
        onChange={(event) => onPick(event.currentTarget.value)}
      >
        {!matched && <option value="" disabled />}
        {entries.map((entry) => (
          <option key={entry._id} value={entry._id}>
            {entry.name}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * `satisfies` ties the table to `APPEARANCES`: a new appearance without a text here fails to
 * compile, as does a text key that does not exist.
 */
const APPEARANCE_TEXTS = {
  system: 'appearance_system',
  light: 'appearance_light',
  dark: 'appearance_dark',
} as const satisfies Record<(typeof APPEARANCES)[number], TextKey>;

/**
 * Reading the controller's signals while drawing subscribes the screen to them. `languages()` and
 * `metrics()` read the navbar's revision for the same reason, so lists that arrive late appear
 * without further wiring.
 */
export function SettingsScreen({ ctrl }: LayoutProps<SettingsCtrl>) {
  const t = useText();
  const flash = useAnimateClick<HTMLButtonElement>();
  // One flag disables both account pickers, because the controller ignores a pick of either kind
  // while a change runs.
  const changing = ctrl.changing.value;
  // Null where the controller was given no appearance service; the third picker is then left out.
  // Where present it stays enabled during a change, as its pick does not go through the account.
  // Its entries use the appearance value itself as `_id`, so `dark` comes back to `pickAppearance`
  // unchanged.
  const appearance = ctrl.appearanceSelection;
  return (
    <div class="settings">
      <Picker
        id="settings-language"
        label={t('lang')}
        entries={ctrl.languages()}
        selected={ctrl.languageSelection.value}
        disabled={changing}
        onPick={(id) => void ctrl.pickLanguage(id)}
      />
      <Picker
        id="settings-metric"
        label={t('metric')}
        entries={ctrl.metrics()}
        selected={ctrl.metricSelection.value}
        disabled={changing}
        onPick={(id) => void ctrl.pickMetric(id)}
      />
      {appearance && (
        <Picker
          id="settings-appearance"
          label={t('appearance')}
          entries={APPEARANCES.map((value) => ({ _id: value, name: t(APPEARANCE_TEXTS[value]) }))}
          selected={appearance.value}
          disabled={false}
          onPick={(value) => ctrl.pickAppearance(value)}
        />
      )}
      <button
        type="button"
        class="settings__row settings__link"
        ref={flash}
        onClick={() => ctrl.showDisclaimer()}
      >
        <span class="settings__label">{t('disclaimer')}</span>
        <ForwardAngleIcon size={20} class="settings__arrow" />
      </button>
    </div>
  );
}
