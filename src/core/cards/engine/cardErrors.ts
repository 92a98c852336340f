/** Card markup that breaks the card grammar: a required attribute or node is missing, or a node stands where none may. */
export class CardFormatError extends Error {
  override name = 'CardFormatError';
}
