const TAG_WITH_ATTRIBUTES = /<[^>]+\s+([^>]+)>/g;

/**
 * Card markup without the white space of its layout: inside tags with
 * attributes every blank run becomes one blank and " =" becomes "="; runs of
 * two or more blanks and every line break go. Card templates and the bodies
 * the app builds for cards are all kept in this form.
 */
export function compactMarkup(markup: string): string {
  return markup
    .replace(TAG_WITH_ATTRIBUTES, (tag) => tag.replace(/\s+/g, ' ').replace(/ =/g, '='))
    .replace(/ {2,}/g, '')
    .replace(/\r\n|\n|\r/g, '');
}
