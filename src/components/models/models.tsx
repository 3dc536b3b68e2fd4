/**
 * The models screen: the make's picture (when it has one), its name and description, then its
 * models page by page; a model row flashes when tapped and opens the model's types.
 */
import { useConfig } from '#/lib/context/serviceHooks';
import { useText } from '#/lib/i18n/useText';
import type { LayoutProps } from '#/lib/router/types';
import type { Model } from '../../catalogue-core/records';
import { Carousel } from '../common/carousel/carousel';
import { backendUrl } from '../common/filters/addresses';
import { PagedListView } from '../common/pagedList/pagedListView';
import { useAnimateClick } from '../common/widgets/dsAnimateClick';
import { ForwardAngleIcon } from '../common/widgets/icons';
import type { ModelsCtrl } from './models.ctrl';
import '../brands/brands.css';
import './models.css';

/**
 * The row is a component of its own because useAnimateClick is a hook: each row gets its own ref
 * and flashes alone. The tapped model is handed up through onOpen, so the row knows nothing of the
 * controller.
 */
function ModelRow({ model, onOpen }: { model: Model; onOpen: (model: Model) => void }) {
  const flash = useAnimateClick<HTMLButtonElement>();
  return (
    <button type="button" class="row-list__row" ref={flash} onClick={() => onOpen(model)}>
      <span class="row-list__text">{model.name}</span>
      <ForwardAngleIcon size={20} class="row-list__arrow" />
    </button>
  );
}

/**
 * The null test on picture matches the controller's, which sets up the carousel only for a picture
 * that is not null; change both together. A row's key joins id and position, so a model delivered
 * by two pages still gets distinct keys: id m1 at positions 0 and 20 gives m1#0 and m1#20.
 */
export function ModelsScreen({ ctrl }: LayoutProps<ModelsCtrl>) {
  const t = useText();
  const baseUrl = useConfig().service.url;
  const { brand, picture } = ctrl;
  // Called through the controller, as the method reads this.deps. It stores the model before
  // changing screen, because the next screen's loader takes the model's id from the store.
  const open = (model: Model) => ctrl.showMotorsForModel(model);
  return (
    <div class="models">
      {picture !== null && <Carousel pictures={[backendUrl(picture, baseUrl)]} label={brand.name ?? ''} />}
      <div class="models__intro">
        <h2 class="models__name">{brand.name}</h2>
        {brand.description && <p class="models__description">{brand.description}</p>}
      </div>
      <PagedListView
        list={ctrl.list}
        label={t('models')}
        listClass="row-list"
        rowKey={(model, index) => `${String(model._id)}#${index}`}
        renderRow={(model) => <ModelRow model={model} onOpen={open} />}
      />
    </div>
  );
}
