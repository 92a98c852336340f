/** A value a message function inserts: a text as it is, a number as its decimal digits. */
export type MessageArg = string | number | bigint;

/** A message-function template: literal pieces and 0-based argument positions, joined with nothing between. */
export type Template = readonly (string | number)[];

/** How many arguments a template takes (an argument may occur more than once). */
export function arityOf(template: Template): number {
  let highest = -1;
  for (const piece of template) if (typeof piece === 'number' && piece > highest) highest = piece;
  return highest + 1;
}

export function fillTemplate(template: Template, args: readonly MessageArg[]): string {
  let text = '';
  for (const piece of template) text += typeof piece === 'number' ? String(args[piece]) : piece;
  return text;
}
