/** ASCII punctuation: markdown reads each as itself after a backslash. */
const PUNCTUATION = /[!-/:-@[-`{-~]/g;

/**
 * Text written into card markdown: every ASCII punctuation character gets a
 * backslash, so typed text can open no emphasis, link, button, list, heading
 * or tag, and no entity; it reads back as the text itself.
 */
export function escapeMarkdownText(text: string): string {
  return text.replace(PUNCTUATION, '\\$&');
}

/**
 * A value for a double-quoted attribute of a card tag or button: the tag
 * syntaxes take no double quote and no line break inside a value, so those
 * are left out rather than end the value early.
 */
export function cardAttributeValue(value: string): string {
  return value.replace(/["\r\n]/g, '');
}
