/*
 * Maps the asset paths used in code to drawing descriptions, so a picture is looked up by name and
 * drawn without a file. The helpers from assetArt turn a glyph and colours into one of the
 * description kinds when the module loads, and lookups then share those objects. A key is the
 * whole path, with extension and any scale suffix, and its extension says nothing about how the
 * picture is drawn. Several pictures are listed under both an svg and a png name, and such pairs
 * need the same change. Folders named by data are listed separately at the end.
 */
import {
  AppWindow,
  Archive,
  AtSign,
  Bot,
  CaseSensitive,
  Check,
  CheckCheck,
  ChevronDown,
  ChevronRight,
  ChevronsDown,
  ChevronsUp,
  Copy,
  CircleAlert,
  CircleX,
  File,
  FileArchive,
  FileAudio,
  FileImage,
  FileSpreadsheet,
  FileText,
  FileVideo,
  FolderClosed,
  Hash,
  Inbox,
  Layers,
  LayoutGrid,
  LoaderCircle,
  Megaphone,
  Mic,
  MicOff,
  PenTool,
  Phone,
  Presentation,
  QrCode,
  Search,
  Share2,
  SignalHigh,
  SignalLow,
  SignalMedium,
  SignalZero,
  Smartphone,
  Smile,
  Sparkles,
  Star,
  Type,
  User,
  Users,
  WifiOff,
  X,
} from 'lucide-react';
import { directionKnob, directionPad, disc, dot, icon, ring, tag, tile, type AssetArt } from './assetArt.ts';

/**
 * Serves both as a ground and as an ink: disc and tag take it as the background, while icon takes
 * it as the line colour, as for the active microphone. Changing it therefore moves default avatars
 * and highlighted icons together.
 */
const BRAND = '#3377FF';
/**
 * The ink of neutral icons such as the call and panel buttons. It is a fixed value that does not
 * follow the theme, so these descriptions are the same in light and dark.
 */
const TEXT = '#11141A';
/**
 * Used for quiet icons and, as the third argument of tile, for the chevrons of the expand and
 * collapse tiles, where it replaces the default glyph colour. The direction pad writes the same
 * value out in its own markup, so a change here does not reach it.
 */
const GREY = '#878D99';
/**
 * Marks errors, a closed microphone, a bad or lost network and the busy state. As a plain dot it
 * gets radius 12 and fills the 24-wide canvas; with a border the radius is 10.5 and the 3-wide
 * stroke adds 1.5 outside it, which again reaches 12.
 */
const RED = '#F54A45';
/**
 * Stands for the good end of both scales in the table: the ready and phone states of a person and
 * the good network signal. It is also the ground of the group assistant's disc.
 */
const GREEN = '#34C724';
/**
 * The middle step of the network signal, between green and red, and the ground of the
 * public-account and archive discs. The away state uses its own yellow, so it does not change with
 * this value.
 */
const ORANGE = '#FF8800';
/**
 * An icon in this colour has no ground of its own, since the icon kind carries only a glyph, a
 * colour and a stroke width; whatever shows it must supply a darker surface. Given to dot as the
 * second argument, it becomes the rim around a presence mark.
 */
const WHITE = '#FFFFFF';

/**
 * Every packaged picture the code names, by its asset path. A test fails when
 * code under src/core or src/ui names an asset this table lacks, or when the
 * table keeps a name nothing uses.
 */
export const ASSET_TABLE: Readonly<Record<string, AssetArt>> = {
  // Default avatars and list tiles.
  'images/head/default_headicon_online.svg': disc(User, BRAND),
  'images/head/default_headicon_online.png': disc(User, BRAND),
  'images/head/default_headicon_group.png': disc(Users, '#4F8BFF'),
  'images/head/default_headicon_public.svg': disc(Megaphone, ORANGE),
  'images/head/default_headicon_public.png': disc(Megaphone, ORANGE),
  'images/head/file_helper_image.png': disc(FolderClosed, '#2DB7A3'),
  'images/head/robot_head_default.png': disc(Bot, '#7B61FF'),
  'images/head/ic_conversation_assistant.svg': disc(Inbox, '#4F8BFF'),
  'images/head/ic_conversation_assistant.png': disc(Inbox, '#4F8BFF'),
  'images/head/ic_conversation_pa.svg': disc(Archive, ORANGE),
  'images/head/ic_conversation_pa.png': disc(Archive, ORANGE),
  'images/head/ic_default_headicon_topic.svg': icon(Hash, WHITE, 2.5),
  'images/head/item_expand.svg': tile(ChevronsDown, '#F2F4F7', GREY),
  'images/head/item_collapse.svg': tile(ChevronsUp, '#F2F4F7', GREY),
  'images/global_search/group_assistant.png': disc(Users, GREEN),
  // Conversation badges (drawn white on the red badge) and unread dots.
  'images/head/msg_at_icon.svg': icon(AtSign, WHITE, 3),
  'images/head/msg_follow_icon.svg': icon(Star, WHITE, 3),
  'images/head/msg_receipt_icon.svg': icon(CheckCheck, WHITE, 3),
  'images/head/unread_gray_icon.svg': dot('#C4C8CF'),
  'images/chat/vo_more_list_red_dot.png': dot(RED),
  // Presence of a person.
  'images/global_search/status_ready.svg': dot(GREEN, WHITE),
  'images/global_search/status_phone.png': icon(Smartphone, GREEN, 2.5),
  'images/global_search/status_busy.svg': dot(RED, WHITE),
  'images/global_search/status_leave.svg': dot('#FFB800', WHITE),
  'images/global_search/status_hide.png': ring('#A6ABB5'),
  'images/global_search/status_offline.svg': dot('#C4C8CF', WHITE),
  // Search field, lists and settings.
  'images/global_search/search_hover.svg': icon(Search, GREY),
  'images/global_search/search_delete.svg': icon(CircleX, GREY),
  'images/global_search/search_voice.svg': icon(Mic, GREY),
  'images/global_search/vo_search_packdown.svg': icon(ChevronDown, '#5E636E'),
  'images/dynamic_card/dc_md_copy_code.svg': icon(Copy, '#5C6473'),
  'images/group_info/delete.png': icon(CircleX, '#A6ABB5'),
  'images/mes_notify/notify_right_arrow.svg': icon(ChevronRight, '#A6ABB5'),
  'images/settings/notify_right_checkmark.svg': icon(Check, BRAND, 2.5),
  'images/setting/document_new_close.png': icon(X, TEXT),
  'images/meeting/icon_arrow_right.svg': icon(ChevronRight, GREY),
  'images/chat_tab/vo_error_icon_red.svg': icon(CircleAlert, RED),
  'images/group_info/new_robot_cn_opaque.svg': tag('新', BRAND),
  'images/group_info/new_robot_en_opaque.svg': tag('NEW', BRAND),
  // Chat bars, menus and panels.
  'images/chat/icon_share.svg': icon(Share2, GREY),
  'images/chat/icon_chat_actionbar_call.svg': icon(Phone, TEXT),
  'images/chat/icon_chat_actionbar_panel.svg': icon(LayoutGrid, TEXT),
  'images/chat/me_menu_default_icon.png': icon(AppWindow, BRAND),
  'images/chat/chat_long_press_menu/smartCommand.svg': icon(Sparkles, BRAND),
  'images/chat/multi_select_panel/ai_bot_normal.svg': icon(Bot, TEXT),
  'images/chat/cface_store_item_default@3x.png': icon(Smile, GREY),
  'images/toast_icon/font_size_toast.svg': icon(CaseSensitive, WHITE),
  // Meetings, live casts and devices.
  'images/meeting/mic_normal.svg': icon(Mic, TEXT),
  'images/meeting/mic_active.svg': icon(Mic, BRAND),
  'images/meeting/new_feature_guide_close.svg': icon(X, WHITE, 2.5),
  'images/live_cast/icon_member_mic_close.svg': icon(MicOff, RED),
  'images/live_cast/network_status_good.svg': icon(SignalHigh, GREEN, 2.5),
  'images/live_cast/network_status_medium.svg': icon(SignalMedium, ORANGE, 2.5),
  'images/live_cast/network_status_bad.svg': icon(SignalLow, RED, 2.5),
  'images/live_cast/network_status_disconnect.svg': icon(WifiOff, RED),
  'images/live_cast/network_status_unknown.svg': icon(SignalZero, GREY, 2.5),
  'images/ai_meeting_room/votv_loading.svg': icon(LoaderCircle, BRAND, 2.5),
  'images/device/qr_code.svg': icon(QrCode, TEXT),
  'images/votv_control/votv_control_background.png': directionPad(),
  'images/votv_control/votv_control_button.png': directionKnob(),
  // Cloud documents in search results, by kind.
  'images/global_search/cloud_file_detail_icon_pic@3x.png': tile(FileImage, '#7B61FF'),
  'images/global_search/cloud_file_detail_icon_music@3x.png': tile(FileAudio, '#F5488C'),
  'images/global_search/cloud_file_message_icon_video@3x.png': tile(FileVideo, '#8A5CF5'),
  'images/global_search/cloud_file_detail_icon_word@3x.png': tile(FileText, '#2B7CF6'),
  'images/global_search/cloud_file_detail_icon_excel@3x.png': tile(FileSpreadsheet, '#21A366'),
  'images/global_search/cloud_file_detail_icon_ppt@3x.png': tile(Presentation, '#F36A3B'),
  'images/global_search/cloud_file_detail_icon_pdf@3x.png': tile(FileText, '#E5493A'),
  'images/global_search/cloud_file_detail_icon_txt@3x.png': tile(Type, '#8F959E'),
  'images/global_search/cloud_file_detail_icon_psd@3x.png': tile(Layers, '#2FA3F7'),
  'images/global_search/cloud_file_detail_icon_pages@3x.png': tile(FileText, '#FF9F0A'),
  'images/global_search/cloud_file_detail_icon_key@3x.png': tile(Presentation, '#0A84FF'),
  'images/global_search/cloud_file_detail_icon_numbers@3x.png': tile(FileSpreadsheet, '#30B94D'),
  'images/global_search/cloud_file_detail_icon_eps@3x.png': tile(PenTool, '#FF7A00'),
  'images/global_search/cloud_file_detail_icon_aep@3x.png': tile(FileVideo, '#5E4FD9'),
  'images/global_search/cloud_file_detail_icon_rp@3x.png': tile(LayoutGrid, '#1F8FE5'),
  'images/global_search/cloud_file_detail_icon_rar@3x.png': tile(FileArchive, '#F5A623'),
  'images/global_search/cloud_file_detail_icon_sketch@3x.png': tile(PenTool, '#F7B500'),
  'images/global_search/cloud_file_detail_icon_non@3x.png': tile(File, '#A6ABB5'),
};

/**
 * Folders whose file names come from data rather than from code (the
 * built-in emoticon sets name their pictures in their own JSON asset).
 */
export const DATA_NAMED_ASSET_FOLDERS: readonly string[] = ['images/emojis/resources'];
