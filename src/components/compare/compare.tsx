/**
 * The comparison screen: the layout switch (types under each field, or one column per type), the
 * "differences only" switch, the all-groups control, the groups in the chosen layout, and the PDF
 * download. Without types it says how to add some and leads to the makes. Service texts (field and
 * type names, value lines) go through `unsafe` only.
 */
import { useText } from '#/lib/i18n/useText';
import type { LayoutProps } from '#/lib/router/types';
import { DownloadIcon, OpenCloseArrow } from '../common/widgets/icons';
import type { CompareCtrl, CompareLayout } from './compare.ctrl';
import { ColumnComparison } from './compareColumns';
import { RowGroups, TypeList } from './compareRows';
import './compare.css';
import './compareColumns.css';
import { OfflineNote, ShareButton } from './compareExtras';
import './compareExtras.css';

function EmptyComparison({ ctrl }: { ctrl: CompareCtrl }) {
  const t = useText();
  return (
    <div class="compare compare--empty">
      <h2 class="compare__empty-title">{t('no_motors_to_compare_title')}</h2>
      <p class="compare__empty-text">{t('no_motors_to_compare_desc')}</p>
      <p class="compare__empty-text">{t('no_motors_to_compare_how')}</p>
      <button type="button" class="button-primary compare__empty-action" onClick={() => ctrl.showBrands()}>
        {t('browse_brands')}
      </button>
    </div>
  );
}

const LAYOUTS = [
  ['rows', 'layout_rows'],
  ['columns', 'layout_columns'],
] as const satisfies readonly (readonly [CompareLayout, string])[];

function LayoutSwitch({ ctrl }: { ctrl: CompareCtrl }) {
  const t = useText();
  const current = ctrl.layout.value;
  return (
    <fieldset class="compare__layout">
      <legend class="visually-hidden">{t('compare_layout')}</legend>
      {LAYOUTS.map(([layout, textKey]) => (
        <button
          key={layout}
          type="button"
          class="compare__layout-choice"
          aria-pressed={current === layout ? 'true' : 'false'}
          onClick={() => ctrl.setLayout(layout)}
        >
          {t(textKey)}
        </button>
      ))}
    </fieldset>
  );
}

export function CompareScreen({ ctrl }: LayoutProps<CompareCtrl>) {
  const t = useText();
  const motors = ctrl.motors.value;
  if (motors.length === 0) return <EmptyComparison ctrl={ctrl} />;
  const openAny = ctrl.atLeastOneGroupVisible.value;
  const differencesOnly = ctrl.differencesOnly.value;
  const columns = ctrl.layout.value === 'columns';
  return (
    <div class={columns ? 'compare compare--columns' : 'compare'}>
      <div class="compare__controls">
        <LayoutSwitch ctrl={ctrl} />
        {motors.length >= 2 && (
          <label class="compare__switch">
            <input
              type="checkbox"
              role="switch"
              aria-checked={differencesOnly}
              checked={differencesOnly}
              onChange={(event) => ctrl.setDifferencesOnly(event.currentTarget.checked)}
            />
            <span>{t('differences_only')}</span>
          </label>
        )}
      </div>
      {!columns && <TypeList ctrl={ctrl} />}
      <OfflineNote ctrl={ctrl} />
      <button type="button" class="compare__all" onClick={() => ctrl.toggleAllGroups()}>
        <span>{t(openAny ? 'hide_all_info' : 'show_all_info')}</span>
        <OpenCloseArrow open={openAny} size={20} />
      </button>
      {columns ? <ColumnComparison ctrl={ctrl} /> : <RowGroups ctrl={ctrl} />}
      <div class="compare__actions">
        <button
          type="button"
          class="button-primary"
          disabled={ctrl.offline !== null}
          onClick={() => ctrl.onDownloadDatasheetClick()}
        >
          <DownloadIcon size={20} />
          <span>{t('download_comparison')}</span>
        </button>
        <ShareButton ctrl={ctrl} />
      </div>
    </div>
  );
}
