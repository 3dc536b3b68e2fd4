/**
 * `dsEditableEnumSelect`: the display text of an enumeration value, which a tap turns into an inline
 * picker without buttons. Leaving the picker saves the choice (the model changes only when the
 * choice differs) and then runs `onaftersave`, also for an unchanged choice. From the keyboard, Enter
 * saves and Escape leaves without saving; both hand the focus back to the text.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Enums } from '../../catalogue-core/enums';
import { modelOf, tryEnumChoices } from './enumChoices';
import { EnumFailure } from './enumFailure';
import './dsEditableEnumSelect.css';

export interface DsEditableEnumSelectProps {
  /** Name of an enumeration of `Enums`, such as "MotorStatus". */
  enumType: string;
  model: string | null | undefined;
  onModelChange: (value: string | null) => void;
  /** Text of a first option with an empty value. */
  defaultOption?: string;
  onaftersave?: () => void;
  /** Accessible name of the text and the picker, in the user's language. */
  label?: string;
}

export function DsEditableEnumSelect(props: DsEditableEnumSelectProps) {
  const { enumType, model, onModelChange, defaultOption, onaftersave, label } = props;
  const [draft, setDraft] = useState<string | null>(null);
  const [editing, setEditing] = useState(false);
  // Guards against a second finish: removing the focused picker may report one more blur.
  const editingRef = useRef(false);
  const focusText = useRef(false);
  const selectRef = useRef<HTMLSelectElement>(null);
  const textRef = useRef<HTMLButtonElement>(null);

  useLayoutEffect(() => {
    if (editing) selectRef.current?.focus();
    else if (focusText.current) {
      focusText.current = false;
      textRef.current?.focus();
    }
  }, [editing]);

  const result = tryEnumChoices(enumType, defaultOption);
  if (!result.ok) return <EnumFailure message={result.message} />;

  function startEditing() {
    editingRef.current = true;
    setDraft(model ?? null);
    setEditing(true);
  }

  function finish(picked: string | null, save: boolean, backToText: boolean) {
    if (!editingRef.current) return;
    editingRef.current = false;
    focusText.current = backToText;
    setEditing(false);
    if (!save) return;
    if (picked !== (model ?? null)) onModelChange(picked);
    onaftersave?.();
  }

  if (!editing) {
    return (
      <button type="button" class="ds-editable-enum" ref={textRef} onClick={startEditing}>
        {label && <span class="visually-hidden">{label} </span>}
        {Enums.getText(model) ?? ''}
      </button>
    );
  }
  return (
    <select
      class="ds-editable-enum__picker"
      ref={selectRef}
      aria-label={label}
      value={draft ?? ''}
      onChange={(event) => setDraft(modelOf(event.currentTarget.value))}
      // The picker's own value: a change just made may not have been drawn yet.
      onBlur={(event) => finish(modelOf(event.currentTarget.value), true, false)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') finish(modelOf(event.currentTarget.value), true, true);
        else if (event.key === 'Escape') finish(null, false, true);
      }}
    >
      {result.choices.map((choice) => (
        <option key={choice.value} value={choice.value}>
          {choice.text}
        </option>
      ))}
    </select>
  );
}
