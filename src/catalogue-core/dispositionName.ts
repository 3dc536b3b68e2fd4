/**
 * The file name a `Content-Disposition` header suggests (RFC 6266): the UTF-8 `filename*` when it
 * is there and readable, else the plain `filename`, quoted or not. The header comes from outside,
 * so anything that could name another folder or hide characters (a slash, a backslash, a control
 * character), an empty or overlong name, or a broken encoding gives null, and the caller keeps its
 * own name.
 */

const MAX_NAME_LENGTH = 255;

function usable(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '' || trimmed.length > MAX_NAME_LENGTH) return null;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused.
  if (/[/\\\u0000-\u001f\u007f-\u009f]/.test(trimmed)) return null;
  if (/^\.+$/.test(trimmed)) return null;
  return trimmed;
}

function extended(header: string): string | null {
  const match = /(?:^|;)\s*filename\*\s*=\s*([^;]*)/i.exec(header);
  if (!match) return null;
  const value = /^utf-8'[^']*'(.*)$/i.exec(match[1].trim());
  if (!value) return null;
  try {
    return usable(decodeURIComponent(value[1]));
  } catch {
    return null;
  }
}

function plain(header: string): string | null {
  const quoted = /(?:^|;)\s*filename\s*=\s*"((?:[^"\\]|\\.)*)"/i.exec(header);
  if (quoted) return usable(quoted[1].replace(/\\(.)/g, '$1'));
  const token = /(?:^|;)\s*filename\s*=\s*([^;\s"]+)/i.exec(header);
  return token ? usable(token[1]) : null;
}

export function dispositionName(header: string | null | undefined): string | null {
  if (typeof header !== 'string' || header === '') return null;
  return extended(header) ?? plain(header);
}
