/**
 * Where a profile was opened from (code as the host and the profile page read it).
 * Kept free of imports so the route table can read it without loading the module-event service.
 */
export enum OpenFriendInfoPageSourceType {
  unknown = 0,
  avatarInChating = 1,
  nameCard = 2,
  globalSearch = 3,
  apiOpen = 4,
  chatInfoPageAvatar = 5,
  groupInfoPageAvatar = 6,
  groupMemberList = 7,
  groupInfoMemberForPC = 8,
  conversationList = 9,
  messageBody = 10,
  receiptList = 11,
  emojiReplyList = 12,
  contactList = 13,
}
