/** The layout of both type list screens (a model's types, the search results): nothing but the type list. */
import type { LayoutProps, ScreenCtrl } from '#/lib/router/types';
import { DsMotorList } from './dsMotorList';
import type { MotorListCtrl } from './motorList.ctrl';

export interface MotorListScreenCtrl extends ScreenCtrl {
  readonly motorList: MotorListCtrl;
}

export function MotorListScreen({ ctrl }: LayoutProps<MotorListScreenCtrl>) {
  return <DsMotorList ctrl={ctrl.motorList} />;
}
