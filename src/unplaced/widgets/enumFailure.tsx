/**
 * What an enumeration picker shows instead of itself when its enumeration has no values. Thrown while
 * drawing, the failure would take the whole page down (nothing above catches it); shown in place and
 * logged, it stays visible to the developer who named the wrong enumeration and leaves the screen usable.
 */
import { useEffect } from 'preact/hooks';
import { useLog } from '../../lib/context/serviceHooks';
import './enumFailure.css';

export function EnumFailure({ message }: { message: string }) {
  const log = useLog();
  useEffect(() => log.error(message), [log, message]);
  return <span class="ds-enum-failure">{message}</span>;
}
