/**
 * `flag`: an inline bold label for a condition: `textIfTrue` in the look `classIfTrue` while
 * `boolean` is true; while false nothing, unless `showIfFalse` asks for `textIfFalse` in the look
 * `classIfFalse`. `showIfFalse` comes from markup as a text, so the text "false" counts as not given.
 */
import './flag.css';

export interface FlagProps {
  boolean: boolean | null | undefined;
  textIfTrue?: string;
  classIfTrue?: string;
  textIfFalse?: string;
  classIfFalse?: string;
  showIfFalse?: boolean | string;
}

export function Flag({
  boolean,
  textIfTrue,
  classIfTrue,
  textIfFalse,
  classIfFalse,
  showIfFalse,
}: FlagProps) {
  if (boolean === true) return <strong class={looks(classIfTrue)}>{textIfTrue}</strong>;
  const shown = showIfFalse !== undefined && showIfFalse !== false && showIfFalse !== 'false';
  return shown ? <strong class={looks(classIfFalse)}>{textIfFalse}</strong> : null;
}

function looks(extra: string | undefined): string {
  return extra ? `flag ${extra}` : 'flag';
}
