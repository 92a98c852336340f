const TAG_WITH_ATTRIBUTES = /<[^>]+\s+([^>]+)>/g;

/**
 * Card markup without the white space of its layout: inside tags with
 * attributes every blank run becomes one blank and " =" becomes "="; runs of
 * two or more blanks and every line break go.
 */
export function compactMarkup(markup: string): string {
  return markup
    .replace(TAG_WITH_ATTRIBUTES, (tag) => tag.replace(/\s+/g, ' ').replace(/ =/g, '='))
    .replace(/ {2,}/g, '')
    .replace(/\r\n|\n|\r/g, '');
}

/** The message menu of the app's own notification cards: they are forwarded, selected with other messages and deleted as any message. */
export const NOTIFICATION_CARD_MENU =
  '<msg_menu><item id="m_forward" action="forward" install="1"/><item id="m_select" action="multiSelect" install="1"/><item id="m_delete" action="delete" install="1"/></msg_menu>';
