/**
 * Whether the markup reader goes on with the sibling elements after a content
 * that a type attribute selected. Inline contents that the writers put before
 * further contents must say yes; card-like contents whose writers append
 * fallback elements for older readers must say no, or those fallbacks would
 * read back as extra texts and links.
 */
export const FOLLOWING_CONTENTS: Readonly<Record<string, boolean>> = {
  appmsg: true, // found by its element name; the answer is never asked
  at: true,
  robot_action: true, // written alone, inline with the text after it
  receipt: true,
  dynamic_card: false, // fallback texts and links follow
  face: true,
  file: false, // fallback texts and upgrade links follow
  href: true,
  namecard: false, // fallback text, link and knowledge link follow
  picture: true,
  reply: true,
  text: true,
  video: false, // fallback upgrade link follows
  voice: false, // fallback file link or upgrade hint follows
  share: false, // font, text and link fallbacks follow
  coopetate_edit: false,
  meeting_share: false,
  cface: true,
  location: false, // fallback sentence, link and knowledge link follow
  sys8388613: false, // a system body holds one content
  code_segment: true, // written without fallbacks
  markdown: false, // fallback sentence and link follow
  live_end: false, // a server notice that stands alone
  luckymoney: false, // a card; the server adds fallback texts
  block: true, // markers between the lines of a block
};

export function allowsFollowingContentsOf(contentKey: string): boolean {
  return FOLLOWING_CONTENTS[contentKey] ?? true;
}
