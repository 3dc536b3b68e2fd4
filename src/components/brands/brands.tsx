/** The makes screen: one row per make with its name and an arrow; "No results found" when empty. */
import { useText } from '#/lib/i18n/useText';
import type { LayoutProps } from '#/lib/router/types';
import { ForwardAngleIcon } from '../common/widgets/icons';
import type { BrandsCtrl } from './brands.ctrl';
import './brands.css';

export function BrandsScreen({ ctrl }: LayoutProps<BrandsCtrl>) {
  const t = useText();
  if (ctrl.brands.length === 0) return <p class="list-empty">{t('no results')}</p>;
  return (
    <ul class="row-list" aria-label={t('brands')}>
      {ctrl.brands.map((brand) => (
        <li key={String(brand._id)}>
          <button type="button" class="row-list__row" onClick={() => ctrl.showModels(brand)}>
            <span class="row-list__text">{brand.name}</span>
            <ForwardAngleIcon size={20} class="row-list__arrow" />
          </button>
        </li>
      ))}
    </ul>
  );
}
