/**
 * The data sheet screen: the pictures, make, model and type with the years, the three actions, then
 * one table per group. Names and value lines are service markup and pass the `unsafe` filter.
 */
import { useText } from '#/lib/i18n/useText';
import type { LayoutProps } from '#/lib/router/types';
import { Carousel } from '../common/carousel/carousel';
import { unsafe } from '../common/filters/unsafe';
import { DownloadIcon, FlagIcon, ListIcon } from '../common/widgets/icons';
import type { DataSheetSection } from './dataSheet';
import type { DetailCtrl } from './detail.ctrl';
import { SavedButtons, SavedNote } from './savedActions';
import './detail.css';
import './savedActions.css';

/**
 * Draws one section as a table. The caption names the table and each `th` with `scope="row"` names
 * its value, which is also how the tests find them. Rows are keyed by `row.key`, so an entry keeps
 * its element across redraws.
 */
function SectionTable({ section }: { section: DataSheetSection }) {
  return (
    <table class="detail__table">
      <caption class="detail__group" dangerouslySetInnerHTML={unsafe(section.name)} />
      <tbody>
        {section.rows.map((row) => (
          <tr key={row.key}>
            <th scope="row" class="detail__name" dangerouslySetInnerHTML={unsafe(row.name)} />
            <td class="detail__value" dangerouslySetInnerHTML={unsafe(row.line)} />
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * The click only calls the controller; the button holds no state of its own and follows
 * `ctrl.compare`.
 */
function CompareButton({ ctrl }: { ctrl: DetailCtrl }) {
  const t = useText();
  // Read once per render, so that class, `aria-pressed` and text come from the same value and
  // cannot disagree.
  const compared = ctrl.compare.value;
  return (
    <button
      type="button"
      class={compared ? 'detail__action detail__compare is-compared' : 'detail__action detail__compare'}
      aria-pressed={compared ? 'true' : 'false'}
      onClick={() => ctrl.onCompareButtonClick()}
    >
      <ListIcon size={22} />
      <span>{t(compared ? 'in_comparison' : 'compare')}</span>
    </button>
  );
}

/**
 * Lays out what the controller has prepared. Parts without content are left out: an empty
 * `pictures` gives no carousel, `years` of null no paragraph. The values that change while the
 * sheet is open, the saved and compared states, are read inside the button components instead of
 * here.
 */
export function DetailScreen({ ctrl }: LayoutProps<DetailCtrl>) {
  const t = useText();
  const { brandName, modelName, motorName, years, pictures, sections } = ctrl;
  // Empty names are dropped before joining, so a missing model gives "Alpha Cars 2.0 T" without a
  // double space.
  const label = [brandName, modelName, motorName].filter(Boolean).join(' ');
  // Drawn from a saved copy: the actions that need the service say so instead of failing.
  const offline = ctrl.savedCopy !== null;
  // The leading space belongs to the suffix, so it can be appended directly to a label. Online it
  // is empty and the label stays "Data Sheet (PDF)"; offline the reason follows in brackets,
  // because a disabled button without text would otherwise not say why.
  const needsConnection = offline ? ` (${t('needs_connection')})` : '';
  return (
    <div class="detail">
      {pictures.length > 0 && <Carousel pictures={pictures} label={label} />}
      <div class="detail__title">
        <div class="detail__names">
          <h2 class="detail__heading">
            <span class="detail__brand" dangerouslySetInnerHTML={unsafe(brandName)} />{' '}
            <span class="detail__model" dangerouslySetInnerHTML={unsafe(modelName)} />{' '}
            <span class="detail__motor" dangerouslySetInnerHTML={unsafe(motorName)} />
          </h2>
          {years !== null && <p class="detail__years">{years}</p>}
        </div>
        <div class="detail__actions">
          <SavedButtons ctrl={ctrl} />
          <button
            type="button"
            class="detail__action"
            aria-label={`${t('submit_error_title')}${needsConnection}`}
            title={offline ? t('needs_connection') : undefined}
            disabled={offline}
            onClick={() => ctrl.onReportErrorClick()}
          >
            <FlagIcon />
          </button>
          <button
            type="button"
            class="detail__action"
            aria-label={`${t('technical data')} (PDF)${needsConnection}`}
            title={offline ? t('needs_connection') : undefined}
            disabled={offline}
            onClick={() => ctrl.onDownloadDatasheetClick()}
          >
            <DownloadIcon />
          </button>
          <CompareButton ctrl={ctrl} />
        </div>
      </div>
      <SavedNote ctrl={ctrl} />
      {sections.map((section) => (
        <SectionTable key={section.key} section={section} />
      ))}
    </div>
  );
}
