/** The user opened the AI reply's new-feature tag. */
export const AI_REPLY_TAG_OPENED_KEY = 'aiReply://homepage';
/** The user closed the AI reply's guide on the message tab. */
export const AI_REPLY_GUIDE_CLOSED_KEY = 'msg_tab_avatar_guide_ai_reply';
/** The A/B switch the guide follows while it is pending. */
export const AI_REPLY_SWITCH = 'IM_AUTO_REPLY';

/** Closes the message tab's guide. */
export class CloseMsgTabGuideEvent {}
