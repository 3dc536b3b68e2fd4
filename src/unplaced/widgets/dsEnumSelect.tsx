/**
 * `dsEnumSelect`: the phone's own picker over the values of an enumeration of `Enums`, shown by their
 * display texts. The model holds the picked value, or null for the default option.
 */

import { modelOf, tryEnumChoices } from './enumChoices';
import { EnumFailure } from './enumFailure';
import './dsEnumSelect.css';

export interface DsEnumSelectProps {
  /** Name of an enumeration of `Enums`, such as "MotorStatus". */
  enumType: string;
  /** The picker's form name. */
  elemName: string;
  model: string | null | undefined;
  onModelChange: (value: string | null) => void;
  /** Text of a first option with an empty value. */
  defaultOption?: string;
  /** For a `<label for>` outside the widget. */
  id?: string;
  /** Accessible name when no `<label>` names the picker. */
  label?: string;
}

export function DsEnumSelect(props: DsEnumSelectProps) {
  const { enumType, elemName, model, onModelChange, defaultOption, id, label } = props;
  const result = tryEnumChoices(enumType, defaultOption);
  if (!result.ok) return <EnumFailure message={result.message} />;
  return (
    <select
      class="ds-enum-select"
      name={elemName}
      id={id}
      aria-label={label}
      value={model ?? ''}
      onChange={(event) => onModelChange(modelOf(event.currentTarget.value))}
    >
      {result.choices.map((choice) => (
        <option key={choice.value} value={choice.value}>
          {choice.text}
        </option>
      ))}
    </select>
  );
}
