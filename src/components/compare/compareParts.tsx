/**
 * Pieces both layouts of the comparison draw: service texts as formatting only, a value cell ("–"
 * where a type has no value, read out as "no value") with its best or worst mark, a group's name as
 * plain text and its heading button.
 */
import { useText } from '#/lib/i18n/useText';
import type { FieldCell, ShownGroup, ValueMark } from '../../catalogue-core/compareHighlights';
import type { TextKey } from '../../catalogue-core/uiTexts';
import { unsafe } from '../common/filters/unsafe';
import { OpenCloseArrow } from '../common/widgets/icons';
import type { CompareCtrl } from './compare.ctrl';

export function Markup({ text, class: className, id }: { text: unknown; class?: string; id?: string }) {
  return <span id={id} class={className} dangerouslySetInnerHTML={unsafe(text)} />;
}

/** A group's name is shown as plain text; anything but a text or number (damaged record) as empty. */
function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

const MARK_TEXT = { best: 'best_value', worst: 'worst_value' } as const satisfies Record<
  NonNullable<ValueMark>,
  TextKey
>;

function Mark({ mark }: { mark: ValueMark }) {
  const t = useText();
  if (mark === null) return null;
  return (
    <span class={`compare-mark compare-mark--${mark}`} title={t(MARK_TEXT[mark])}>
      <span aria-hidden="true">{mark === 'best' ? '▲' : '▼'}</span>
      <span class="visually-hidden">{t(MARK_TEXT[mark])}</span>
    </span>
  );
}

/** The contents of a value cell. */
export function CellValue({ cell }: { cell: FieldCell }) {
  const t = useText();
  if (cell.line === null) {
    return (
      <>
        <span aria-hidden="true" class="compare-cell__none">
          –
        </span>
        <span class="visually-hidden">{t('no_value')}</span>
      </>
    );
  }
  return (
    <>
      <Markup text={cell.line} class={cell.mark ? `compare-cell--${cell.mark}` : undefined} />
      <Mark mark={cell.mark} />
    </>
  );
}

/** A group's heading button, the same in both layouts: opens and closes the body it controls. */
export function GroupToggle(props: {
  shown: ShownGroup;
  open: boolean;
  bodyId: string;
  ctrl: Pick<CompareCtrl, 'toggleGroup'>;
}) {
  const { shown, open, bodyId, ctrl } = props;
  return (
    <button
      type="button"
      class="compare-group__toggle"
      aria-expanded={open}
      aria-controls={bodyId}
      onClick={() => ctrl.toggleGroup(shown.group)}
    >
      <span class="compare-group__name">{plainText(shown.group.name)}</span>
      <OpenCloseArrow open={open} size={20} />
    </button>
  );
}
