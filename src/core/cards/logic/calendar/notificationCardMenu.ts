/** The message menu of the app's own notification cards: they are forwarded, selected with other messages and deleted as any message. */
export const NOTIFICATION_CARD_MENU =
  '<msg_menu><item id="m_forward" action="forward" install="1"/><item id="m_select" action="multiSelect" install="1"/><item id="m_delete" action="delete" install="1"/></msg_menu>';
