/**
 * Compiles a cleaned formula text into a postfix program and runs it.
 *
 * The grammar: an expression is terms joined by "+"/"-", a term is factors joined by "*"/"/" (both
 * from left to right); a factor is an operand, a power (operand "^" factor, so "^" binds tighter and
 * groups from the right) or a signed factor (sign + operand or + signed factor, never + power). Hence
 * "-2^2" is rejected while "2^-1" is fine, and "--"/"++" anywhere is rejected.
 *
 * The compiler is an operator-precedence parser with explicit stacks and the program runs in a flat
 * loop, so 10,000 nested parentheses or a long chain of powers cost memory, never the call stack.
 * The letters "x", "y", "z" compile to variable operands; the caller substitutes their values, which
 * yields exactly what parsing the text with each letter replaced by its parenthesised value would.
 */

const OP_CONST = 0;
const OP_X = 1;
const OP_Y = 2;
const OP_Z = 3;
const OP_ADD = 4;
const OP_SUB = 5;
const OP_MUL = 6;
const OP_DIV = 7;
const OP_POW = 8;
const OP_NEG = 9;
// Entries of the operator stack only.
const OP_PAREN = 10;
const OP_PAREN_SIGNED = 11;

export interface FormulaProgram {
  readonly code: Uint8Array;
  readonly constants: Float64Array;
  /** Scratch stack for `runProgram`, sized to the program's deepest point; evaluation is synchronous. */
  readonly stack: Float64Array;
  /** The same computation as one closure, for the common one-operator formulas in "x". */
  readonly simple: ((x: number) => number) | undefined;
}

export interface FormulaSyntaxFailure {
  readonly syntaxError: string;
}

function failure(text: string, position: number, reason: string): FormulaSyntaxFailure {
  return { syntaxError: `Syntax error in "${text}" at character ${position + 1}: ${reason}` };
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

const DOT = 46;

/** Compiles `text`; any character outside the formula alphabet is a syntax error. */
export function compileFormula(text: string): FormulaProgram | FormulaSyntaxFailure {
  const length = text.length;
  const code: number[] = [];
  const constants: number[] = [];
  const ops = new Uint8Array(length + 1);
  let opTop = 0;
  let depth = 0;
  let maxDepth = 0;
  let expectOperand = true;
  // Whether the operand just completed (or about to start) directly follows a sign.
  let signedBase = false;

  const emit = (op: number, value = 0): void => {
    code.push(op);
    constants.push(value);
    if (op <= OP_Z) {
      depth++;
      if (depth > maxDepth) maxDepth = depth;
    } else if (op !== OP_NEG) {
      depth--;
    }
  };
  // Pops operators that bind at least as tightly as a binary operator of the given level.
  const popFor = (level: number): void => {
    while (opTop > 0) {
      const top = ops[opTop - 1];
      if (top >= OP_PAREN) return;
      if (level === 2 && (top === OP_ADD || top === OP_SUB)) return;
      emit(top);
      opTop--;
    }
  };

  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    const ch = text[i];
    if (expectOperand) {
      if (ch === '+' || ch === '-') {
        if (i > 0 && text[i - 1] === ch) return failure(text, i, `two equal signs in a row "${ch}${ch}"`);
        if (ch === '-') ops[opTop++] = OP_NEG;
        signedBase = true;
        i++;
      } else if (ch === '(') {
        ops[opTop++] = signedBase ? OP_PAREN_SIGNED : OP_PAREN;
        signedBase = false;
        i++;
      } else if (ch === 'x' || ch === 'y' || ch === 'z') {
        emit(ch === 'x' ? OP_X : ch === 'y' ? OP_Y : OP_Z);
        expectOperand = false;
        i++;
      } else if (isDigit(c) || c === DOT) {
        const start = i;
        while (i < length && isDigit(text.charCodeAt(i))) i++;
        if (i < length && text.charCodeAt(i) === DOT) {
          i++;
          while (i < length && isDigit(text.charCodeAt(i))) i++;
        }
        if (i - start === 1 && c === DOT) return failure(text, start, 'a decimal point without digits');
        emit(OP_CONST, Number(text.slice(start, i)));
        expectOperand = false;
      } else {
        return failure(text, i, `"${ch}" where a number or "(" was expected`);
      }
    } else if (ch === '+' || ch === '-' || ch === '*' || ch === '/') {
      popFor(ch === '+' || ch === '-' ? 1 : 2);
      ops[opTop++] = ch === '+' ? OP_ADD : ch === '-' ? OP_SUB : ch === '*' ? OP_MUL : OP_DIV;
      expectOperand = true;
      signedBase = false;
      i++;
    } else if (ch === '^') {
      if (signedBase) return failure(text, i, 'a sign before the base of a power');
      ops[opTop++] = OP_POW;
      expectOperand = true;
      i++;
    } else if (ch === ')') {
      popFor(1);
      if (opTop === 0) return failure(text, i, 'a ")" without its "("');
      signedBase = ops[--opTop] === OP_PAREN_SIGNED;
      i++;
    } else {
      return failure(text, i, `"${ch}" where an operator or ")" was expected`);
    }
  }
  if (expectOperand) return failure(text, length, 'the expression ends where a number was expected');
  popFor(1);
  if (opTop > 0) return failure(text, length, 'a "(" without its ")"');
  return {
    code: Uint8Array.from(code),
    constants: Float64Array.from(constants),
    stack: new Float64Array(maxDepth),
    simple: simpleForm(code, constants),
  };
}

/** Most conversion formulas are "x op c" or "c op x": those run as one closure, without the loop. */
function simpleForm(
  code: readonly number[],
  constants: readonly number[],
): ((x: number) => number) | undefined {
  if (code.length !== 3) return undefined;
  const [first, second, op] = code;
  if (first === OP_X && second === OP_CONST) {
    const c = constants[1];
    if (op === OP_ADD) return (x) => x + c;
    if (op === OP_SUB) return (x) => x - c;
    if (op === OP_MUL) return (x) => x * c;
    if (op === OP_DIV) return (x) => x / c;
  } else if (first === OP_CONST && second === OP_X) {
    const c = constants[0];
    if (op === OP_ADD) return (x) => c + x;
    if (op === OP_SUB) return (x) => c - x;
    if (op === OP_MUL) return (x) => c * x;
    if (op === OP_DIV) return (x) => c / x;
  }
  return undefined;
}

/** Runs a compiled program with the variable values (unused ones are ignored). */
export function runProgram(program: FormulaProgram, x: number, y: number, z: number): number {
  const { code, constants, stack } = program;
  let sp = 0;
  for (let i = 0; i < code.length; i++) {
    switch (code[i]) {
      case OP_CONST:
        stack[sp++] = constants[i];
        break;
      case OP_X:
        stack[sp++] = x;
        break;
      case OP_Y:
        stack[sp++] = y;
        break;
      case OP_Z:
        stack[sp++] = z;
        break;
      case OP_ADD:
        sp--;
        stack[sp - 1] += stack[sp];
        break;
      case OP_SUB:
        sp--;
        stack[sp - 1] -= stack[sp];
        break;
      case OP_MUL:
        sp--;
        stack[sp - 1] *= stack[sp];
        break;
      case OP_DIV:
        sp--;
        stack[sp - 1] /= stack[sp];
        break;
      case OP_POW:
        sp--;
        stack[sp - 1] = stack[sp - 1] ** stack[sp];
        break;
      default:
        stack[sp - 1] = -stack[sp - 1];
    }
  }
  return stack[0];
}
