import type { MessageContentBase } from './MessageContentBase.ts';

/** What a chat may do with one content; a message offers an action when one of its contents allows it. */
export interface ContentCapabilities {
  readonly canReply: boolean;
  readonly canCopy: boolean;
  readonly canForward: boolean;
  readonly canPin: boolean;
  readonly canTop: boolean;
  readonly canEditImage: boolean;
  readonly canAddSticker: boolean;
  readonly canRecall: boolean;
  readonly canTranslate: boolean;
  readonly canCollect: boolean;
  readonly canAddTodo: boolean;
  readonly canCreateMeeting: boolean;
  readonly canConvertToText: boolean;
  readonly canDelete: boolean;
  readonly canMultiSelect: boolean;
  readonly canUseRobot: boolean;
  readonly canReadAloud: boolean;
  readonly canReactWithEmoji: boolean;
  readonly canSaveLocal: boolean;
  /** A lone content of this kind lets its text be selected. */
  readonly isSelectable: boolean;
  readonly needsBackground: boolean;
  readonly isReEditable: boolean;
}

export type ContentCapability = keyof ContentCapabilities;

const NONE: ContentCapabilities = {
  canReply: false,
  canCopy: false,
  canForward: false,
  canPin: false,
  canTop: false,
  canEditImage: false,
  canAddSticker: false,
  canRecall: false,
  canTranslate: false,
  canCollect: false,
  canAddTodo: false,
  canCreateMeeting: false,
  canConvertToText: false,
  canDelete: false,
  canMultiSelect: false,
  canUseRobot: false,
  canReadAloud: false,
  canReactWithEmoji: false,
  canSaveLocal: false,
  isSelectable: false,
  needsBackground: false,
  isReEditable: false,
};

/** What every ordinary message allows: answer, pass on, remove, take back, select in bulk, react. */
const MESSAGE: Partial<ContentCapabilities> = {
  canReply: true,
  canForward: true,
  canPin: true,
  canTop: true,
  canRecall: true,
  canDelete: true,
  canMultiSelect: true,
  canReactWithEmoji: true,
  needsBackground: true,
};

/** Text-like contents: copied, translated, collected, turned into to-dos, read aloud, edited again. */
const TEXTUAL: Partial<ContentCapabilities> = {
  ...MESSAGE,
  canCopy: true,
  canTranslate: true,
  canCollect: true,
  canAddTodo: true,
  canCreateMeeting: true,
  canUseRobot: true,
  canReadAloud: true,
  isSelectable: true,
  isReEditable: true,
};

const BY_KEY: Readonly<Record<string, Partial<ContentCapabilities>>> = {
  text: TEXTUAL,
  at: { ...TEXTUAL, canTranslate: false, canReadAloud: false },
  face: { ...TEXTUAL, canTranslate: false, canReadAloud: false, canUseRobot: false },
  // The translation takes texts, replies and links (a link by its title); faces and mentions go along unchanged.
  href: TEXTUAL,
  reply: {
    canReply: true,
    canCopy: true,
    canDelete: true,
    canRecall: true,
    canMultiSelect: true,
    canForward: true,
    canTranslate: true,
    isReEditable: true,
    isSelectable: true,
  },
  markdown: { ...TEXTUAL, canTranslate: false, isReEditable: false },
  // A code segment is copied and forwarded, but never collected or made a to-do.
  code_segment: { ...TEXTUAL, canCollect: false, canAddTodo: false, canTranslate: false, canReadAloud: false, isReEditable: false },
  picture: {
    ...MESSAGE,
    canCopy: true,
    canEditImage: true,
    canAddSticker: true,
    canCollect: true,
    canAddTodo: true,
    canCreateMeeting: true,
    canSaveLocal: true,
    isReEditable: true,
    // A picture stands on its own; the chat puts it on the bubble only with the quick-answer chips under it.
    needsBackground: false,
  },
  cface: { ...MESSAGE, canAddSticker: true, canCollect: true, isReEditable: true, needsBackground: false },
  file: { ...MESSAGE, canCollect: true, canAddTodo: true, canCreateMeeting: true, canSaveLocal: true },
  video: { ...MESSAGE, canCollect: true, canAddTodo: true, canSaveLocal: true },
  // A voice is not forwarded or collected; it may be turned into text.
  voice: { ...MESSAGE, canForward: false, canConvertToText: true },
  location: { ...MESSAGE, canAddTodo: true },
  namecard: { ...MESSAGE },
  share: { ...MESSAGE, canCollect: true, canAddTodo: true },
  appmsg: { ...MESSAGE },
  coopetate_edit: { ...MESSAGE, canForward: false },
  meeting_share: { ...MESSAGE },
  // Lucky money is neither forwarded nor recalled nor pinned.
  luckymoney: { canDelete: true, canMultiSelect: true, canReactWithEmoji: true },
  dynamic_card: { ...MESSAGE, canCopy: true, canCollect: true, needsBackground: false },
  block: { ...TEXTUAL, canTranslate: false, canReadAloud: false },
  receipt: {},
  live_end: { canDelete: true },
};

/** The capabilities of one content; an unknown kind (system tips, calls) allows only deletion. */
export function capabilitiesOf(content: MessageContentBase): ContentCapabilities {
  const own = BY_KEY[content.contentKey];
  const fixed = own ? { ...NONE, ...own } : { ...NONE, canDelete: true };
  const decided = content.ownCapabilities();
  return decided ? { ...fixed, ...decided } : fixed;
}

/** Whether at least one of the contents allows `capability` (none: no). */
export function anyContentCan(contents: readonly MessageContentBase[], capability: ContentCapability): boolean {
  return contents.some((c) => capabilitiesOf(c)[capability]);
}
