/** Base64 (standard or URL-safe alphabet, padding optional) to UTF-8 text; bad input throws. */
function decodePadded(text: string): string {
  let t = text;
  while (t.length % 4 !== 0) t += '=';
  const standard = t.replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(standard)) throw new SyntaxError('Invalid character in Base64 text');
  const bytes = Uint8Array.from(atob(standard), (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** White space stands for "-": a "+" that the host's transport turned into a blank. */
export function decodeBase64Text(text: string): string {
  return decodePadded(text.replace(/\s/g, '-'));
}

/** White space, carriage returns and line feeds are dropped (line-wrapped Base64). */
export function decodeBase64Utf8(text: string): string {
  return decodePadded(text.replace(/\s/g, ''));
}
