/** The layout of a model's types: nothing but the type list. */
import type { LayoutProps } from '#/lib/router/types';
import { DsMotorList } from '../common/motorList/dsMotorList';
import type { MotorsCtrl } from './motors.ctrl';

export function MotorsScreen({ ctrl }: LayoutProps<MotorsCtrl>) {
  return <DsMotorList ctrl={ctrl.motorList} />;
}
