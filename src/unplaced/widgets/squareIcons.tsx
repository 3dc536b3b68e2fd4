/** The check mark picture's two squares, drawn like the shared symbols. */
import { Icon, type IconProps } from '../../components/common/widgets/icons';

export function TickedSquareIcon(props: IconProps) {
  return (
    <Icon {...props} data-icon="ticked-square">
      <rect x="3.5" y="3.5" width="17" height="17" rx="2.5" />
      <path d="m7.5 12.5 3 3 6-7" />
    </Icon>
  );
}

export function EmptySquareIcon(props: IconProps) {
  return (
    <Icon {...props} data-icon="empty-square">
      <rect x="3.5" y="3.5" width="17" height="17" rx="2.5" />
    </Icon>
  );
}
