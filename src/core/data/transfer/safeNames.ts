/**
 * Names that transfers build from outside data (versions, file names, MD5
 * texts) end up in paths on the device: a name can never climb out of its
 * folder, and keeps nothing a file system refuses in a name. Everything
 * else stays as the user named the file.
 */

/** Path separators, NUL and control characters, and what file systems refuse in a name. */
const UNSAFE = /[/\\<>:"|?*\p{Cc}]/gu;

/** One path segment; "", "." and ".." become "_". */
export function safeFileName(name: string): string {
  const cleaned = name.replace(UNSAFE, '_').replace(/^\s+|\s+$/g, '');
  if (cleaned === '' || /^\.+$/.test(cleaned)) return '_';
  return cleaned;
}

/** The directory part of a path, up to and including its last "/" ("" when there is none). */
export function directoryOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/') + 1);
}

/** The last "/"-separated part of a path. */
export function lastPart(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** `directory` + `name`, refused when the name is not one plain segment of that directory. */
export function childPath(directory: string, name: string): string {
  if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\\') || name.includes('\0')) {
    throw new Error(`file name leaves its folder: ${JSON.stringify(name)}`);
  }
  return directory + name;
}

const MD5_HEX = /^[0-9a-fA-F]{32}$/;

/** An MD5 digest from message content: accepted only as 32 hexadecimal digits (lower-cased). */
export function checkedMd5(text: string | null | undefined): string | undefined {
  return text !== null && text !== undefined && MD5_HEX.test(text) ? text.toLowerCase() : undefined;
}
