/** `dsCircleNumber`: a number in white on a filled circle, such as a count beside a heading. */
import './dsCircleNumber.css';

export function DsCircleNumber({ number }: { number: string | number }) {
  return <span class="ds-circle-number">{number}</span>;
}
