/**
 * `flagStatus`: the editorial state of a record as an inline bold label with its display text; open,
 * in-progress and done types each have a look of their own, every other state the plain one.
 */
import { MotorStatus } from '../../catalogue-core/enums';
import { dsEnum } from '../filters/dsEnum';
import './flag.css';
import './flagStatus.css';

const LOOKS: Readonly<Record<string, string>> = {
  [MotorStatus.OPEN]: 'flag-status--open',
  [MotorStatus.IN_PROGRESS]: 'flag-status--in-progress',
  [MotorStatus.DONE]: 'flag-status--done',
};

export function FlagStatus({ item }: { item: { readonly status?: unknown } | null | undefined }) {
  const status = item?.status;
  const look = typeof status === 'string' && Object.hasOwn(LOOKS, status) ? ` ${LOOKS[status]}` : '';
  return <strong class={`flag flag-status${look}`}>{dsEnum(status)}</strong>;
}
