/**
 * `dsAntiPrefill`: placed as the first child of a form, it offers the browser a text field and a
 * password field to fill saved credentials into, so that they do not land in the form's own first
 * fields. The decoys are out of sight, out of the tab order and hidden from assistive technology;
 * they have no name, so a submitted form never carries what was filled into them. They are not
 * `display: none` or disabled, because browsers skip such fields when filling in.
 */
import './dsAntiPrefill.css';

export function DsAntiPrefill() {
  return (
    <div class="ds-anti-prefill" aria-hidden="true">
      <input type="text" tabIndex={-1} autocomplete="username" />
      <input type="password" tabIndex={-1} autocomplete="current-password" />
    </div>
  );
}
