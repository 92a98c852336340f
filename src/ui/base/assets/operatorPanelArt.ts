/*
 * Maps the picture paths of the operator panel's entries to art drawn from lucide-react icons, so
 * a path serves as the lookup key and no image file is read here. Two private tables cover the
 * same fifteen entries under different folders, one for the chat and one for the rich-text editor,
 * and each entry has a normal and a pressed picture that share an icon and differ in colour. Both
 * tables are built by calling tile while the module loads, then merged into the one exported map.
 * The imported Image is the icon, and it hides the browser's global Image constructor throughout
 * this module.
 */
import { Bot, CalendarClock, Camera, Contact, FilePlus, Folder, Gift, Image, ListTodo, MapPin, Phone, Radio, ReceiptText, Star, ThumbsUp } from 'lucide-react';
import { tile, type AssetArt } from './assetArt.ts';

/**
 * Colour of each key ending in "_normal.png", in both tables. It reaches tile as a plain argument
 * while the tables are being built, so it has to be declared above them: a const read before its
 * declaration has run throws. Changing it recolours thirty pictures at once, fifteen for each
 * folder.
 */
const NORMAL = '#3377FF';
/**
 * Colour of each key ending in "_down.png". It is a darker shade of the same blue, lower in all
 * three channels (33 to 1F, 77 to 4F, FF to B8), and since both pictures of an entry use the same
 * icon, this colour is what sets the pressed one apart.
 */
const PRESSED = '#1F4FB8';

/** The operator panel's entries: each icon normal and pressed. */
const CHAT_PANEL_ART: Record<string, AssetArt> = {
  'images/chat/operator_panel/vo_operator_picture_normal.png': tile(Image, NORMAL),
  'images/chat/operator_panel/vo_operator_picture_down.png': tile(Image, PRESSED),
  'images/chat/operator_panel/vo_operator_camera_normal.png': tile(Camera, NORMAL),
  'images/chat/operator_panel/vo_operator_cemera_down.png': tile(Camera, PRESSED),
  'images/chat/operator_panel/vo_operator_call_normal.png': tile(Phone, NORMAL),
  'images/chat/operator_panel/vo_operator_call_down.png': tile(Phone, PRESSED),
  'images/chat/operator_panel/vo_operator_schedule_normal.png': tile(CalendarClock, NORMAL),
  'images/chat/operator_panel/vo_operator_schedule_down.png': tile(CalendarClock, PRESSED),
  'images/chat/operator_panel/vo_operator_document_normal.png': tile(FilePlus, NORMAL),
  'images/chat/operator_panel/vo_operator_document_down.png': tile(FilePlus, PRESSED),
  'images/chat/operator_panel/vo_operator_file_normal.png': tile(Folder, NORMAL),
  'images/chat/operator_panel/vo_operator_file_down.png': tile(Folder, PRESSED),
  'images/chat/operator_panel/vo_operator_name_card_normal.png': tile(Contact, NORMAL),
  'images/chat/operator_panel/vo_operator_name_card_down.png': tile(Contact, PRESSED),
  'images/chat/operator_panel/vo_operator_ai_bot_normal.png': tile(Bot, NORMAL),
  'images/chat/operator_panel/vo_operator_ai_bot_down.png': tile(Bot, PRESSED),
  'images/chat/operator_panel/vo_operator_todocard_normal.png': tile(ListTodo, NORMAL),
  'images/chat/operator_panel/vo_operator_todocard_down.png': tile(ListTodo, PRESSED),
  'images/chat/operator_panel/vo_operator_favorites_normal.png': tile(Star, NORMAL),
  'images/chat/operator_panel/vo_operator_favorites_down.png': tile(Star, PRESSED),
  'images/chat/operator_panel/vo_operator_livecast_normal.png': tile(Radio, NORMAL),
  'images/chat/operator_panel/vo_operator_livecast_down.png': tile(Radio, PRESSED),
  'images/chat/operator_panel/vo_operator_receipt_normal.png': tile(ReceiptText, NORMAL),
  'images/chat/operator_panel/vo_operator_receipt_down.png': tile(ReceiptText, PRESSED),
  'images/chat/operator_panel/vo_operator_location_normal.png': tile(MapPin, NORMAL),
  'images/chat/operator_panel/vo_operator_location_down.png': tile(MapPin, PRESSED),
  'images/chat/operator_panel/vo_operator_lucky_money_normal.png': tile(Gift, NORMAL),
  'images/chat/operator_panel/vo_operator_lucky_money_down.png': tile(Gift, PRESSED),
  'images/chat/operator_panel/vo_operator_lucky_money_like_normal.png': tile(ThumbsUp, NORMAL),
  'images/chat/operator_panel/vo_operator_lucky_money_like_down.png': tile(ThumbsUp, PRESSED),
};

/** The same entries in the new rich-text editor's own set. */
const RICH_EDITOR_PANEL_ART: Record<string, AssetArt> = {
  'images/rich_editor/operator_panel/vo_operator_picture_normal.png': tile(Image, NORMAL),
  'images/rich_editor/operator_panel/vo_operator_picture_down.png': tile(Image, PRESSED),
  'images/rich_editor/operator_panel/vo_operator_camera_normal.png': tile(Camera, NORMAL),
  'images/rich_editor/operator_panel/vo_operator_cemera_down.png': tile(Camera, PRESSED),
  'images/rich_editor/operator_panel/vo_operator_call_normal.png': tile(Phone, NORMAL),
  'images/rich_editor/operator_panel/vo_operator_call_down.png': tile(Phone, PRESSED),
  'images/rich_editor/operator_panel/vo_operator_schedule_normal.png': tile(CalendarClock, NORMAL),
  'images/rich_editor/operator_panel/vo_operator_schedule_down.png': tile(CalendarClock, PRESSED),
  'images/rich_editor/operator_panel/vo_operator_document_normal.png': tile(FilePlus, NORMAL),
  'images/rich_editor/operator_panel/vo_operator_document_down.png': tile(FilePlus, PRESSED),
  'images/rich_editor/operator_panel/vo_operator_file_normal.png': tile(Folder, NORMAL),
  'images/rich_editor/operator_panel/vo_operator_file_down.png': tile(Folder, PRESSED),
  'images/rich_editor/operator_panel/vo_operator_name_card_normal.png': tile(Contact, NORMAL),
  'images/rich_editor/operator_panel/vo_operator_name_card_down.png': tile(Contact, PRESSED),
  'images/rich_editor/operator_panel/vo_operator_ai_bot_normal.png': tile(Bot, NORMAL),
  'images/rich_editor/operator_panel/vo_operator_ai_bot_down.png': tile(Bot, PRESSED),
  'images/rich_editor/operator_panel/vo_operator_todocard_normal.png': tile(ListTodo, NORMAL),
  'images/rich_editor/operator_panel/vo_operator_todocard_down.png': tile(ListTodo, PRESSED),
  'images/rich_editor/operator_panel/vo_operator_favorites_normal.png': tile(Star, NORMAL),
  'images/rich_editor/operator_panel/vo_operator_favorites_down.png': tile(Star, PRESSED),
  'images/rich_editor/operator_panel/vo_operator_livecast_normal.png': tile(Radio, NORMAL),
  'images/rich_editor/operator_panel/vo_operator_livecast_down.png': tile(Radio, PRESSED),
  'images/rich_editor/operator_panel/vo_operator_receipt_normal.png': tile(ReceiptText, NORMAL),
  'images/rich_editor/operator_panel/vo_operator_receipt_down.png': tile(ReceiptText, PRESSED),
  'images/rich_editor/operator_panel/vo_operator_location_normal.png': tile(MapPin, NORMAL),
  'images/rich_editor/operator_panel/vo_operator_location_down.png': tile(MapPin, PRESSED),
  'images/rich_editor/operator_panel/vo_operator_lucky_money_normal.png': tile(Gift, NORMAL),
  'images/rich_editor/operator_panel/vo_operator_lucky_money_down.png': tile(Gift, PRESSED),
  'images/rich_editor/operator_panel/vo_operator_lucky_money_like_normal.png': tile(ThumbsUp, NORMAL),
  'images/rich_editor/operator_panel/vo_operator_lucky_money_like_down.png': tile(ThumbsUp, PRESSED),
};

/**
 * Both sets in one map, looked up by the full path. The keys of one table start with
 * "images/chat/" and those of the other with "images/rich_editor/", so nothing collides and the 30
 * + 30 entries give 60. Should a key ever appear in both, the editor's entry would win, because it
 * is spread last. An entry added to one table does not appear under the other folder, so a new
 * panel entry used in both places needs its pair of keys in each table.
 */
export const OPERATOR_PANEL_ART: Record<string, AssetArt> = { ...CHAT_PANEL_ART, ...RICH_EDITOR_PANEL_ART };
