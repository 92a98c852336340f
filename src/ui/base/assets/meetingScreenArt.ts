/*
 * Gives the meeting screen's asset paths their pictures: mostly line icons, some word tags and
 * backdrops, and a few SVG drawings, two kinds of which are computed by the functions below. The
 * table is built once when the module loads, and a key is matched whole, so a name ending in .json
 * or .png can stand for an icon or an SVG just as well. The speaker and Bluetooth keys also occur
 * in MEETING_PAGES_ART with another white, and for the closed speaker another icon, so in a merge
 * of both tables the later one wins.
 */
import {
  AlignLeft,
  Clock,
  Copy,
  Lock,
  MapPin,
  ShieldCheck,
  Type,
  Video,
  Check,
  ChevronLeft,
  BadgeAlert,
  Captions,
  CaptionsOff,
  Circle,
  CircleDot,
  Droplets,
  Ellipsis,
  FileText,
  LayoutGrid,
  MessageSquare,
  MessageSquareOff,
  MessageSquareText,
  MessageSquareWarning,
  Mic,
  MicOff,
  MonitorUp,
  Phone,
  Presentation,
  Share2,
  SmilePlus,
  Sparkles,
  Timer,
  UserPlus,
  Users,
  X,
  Volume1,
  Volume2,
  Bluetooth,
  PinOff,
  ChevronRight,
  Maximize,
  Minimize2,
  Pencil,
  RefreshCw,
  Scan,
  Star,
  WifiOff,
  TimerOff,
  ShieldX,
  LoaderCircle,
  BookOpenText,
  AudioLines,
  CircleAlert,
  CircleCheck,
  Pause,
  Play,
  ChevronsDown,
  MessageSquareDot,
  AtSign,
  ThumbsUp,
  Bookmark,
  BriefcaseBusiness,
} from 'lucide-react';
import { backdrop, icon, svg, tag, type AssetArt } from './assetArt.ts';

/**
 * The ordinary state of a button or mark. It is slightly off pure white; entries that need full
 * white write #FFFFFF themselves.
 */
const WHITE = '#E8E9EB';
/**
 * Marks the pressed or selected variant of a button, so a normal and a pressed entry usually share
 * one icon and differ only in this colour. The opened smart record uses it for both of its
 * entries, which therefore look alike.
 */
const BRAND = '#3377FF';
/**
 * The colour of the more menu's disabled entries and of the edge bar's greyed pencil; the detail
 * sheet's line icons and the shared document's notices use it too. Changing it for one of these
 * groups changes the others.
 */
const GREY = '#5C5C61';
/**
 * Used for the closed microphone, the summary update badge, the NEW tag and the recording marks.
 * The stop button of the own screen share has a red of its own inside its markup.
 */
const RED = '#F96355';

/** Four bars across a w × h canvas, each growing from a third of the height to all of it and back, one after another. */
function listeningBars(w: number, h: number): string {
  // Eight equal parts make four bars and the space between them: a width of 16 gives bars of 2, a
  // width of 24 gives bars of 3.
  const bar = w / 8;
  // The seconds each bar waits before it starts, so the order of starting is first, fourth,
  // second, third. The length of this list also sets the number of bars; a fifth would start at
  // 8.5 bar widths, outside the canvas, unless the division by 8 changes with it.
  return [0, 0.2, 0.4, 0.1]
    .map((delay, i) => {
      // Half a bar of margin, then one bar and one gap per step. For w = 16 the bars start at 1,
      // 5, 9 and 13, and the last ends at 15, which leaves the same margin of 1 on the right.
      const x = bar / 2 + i * 2 * bar;
      // Three keyframes, spread evenly over the cycle, so the peak comes after 0.45 s. The first
      // and last are equal, which lets the loop repeat without a jump. For h = 14 this is
      // "4.7;14;4.7".
      const low = `${(h / 3).toFixed(1)};${h};${(h / 3).toFixed(1)}`;
      // The top edge that keeps the bar centred while it grows: at a third of the height, two
      // thirds are free and half of that lies above. For h = 14 this is "4.7;0;4.7", so the middle
      // stays at about 7. Change it together with the heights above, or the bars will grow from
      // one side.
      const lowY = `${((h * 2) / 3 / 2).toFixed(1)};0;${((h * 2) / 3 / 2).toFixed(1)}`;
      // Both animations need the same duration and start, since the height and the top edge only
      // keep the bar centred in step. Until a bar's delay is over, its plain attributes apply and
      // it stands at full height from y = 0; the same is seen wherever the animation does not run.
      // The result is only the inside of a drawing: the caller's view box must have the same w and
      // h.
      return (
        `<rect x="${x}" width="${bar}" rx="${bar / 2}" fill="#4D8BFF" y="0" height="${h}">` +
        `<animate attributeName="height" values="${low}" dur="0.9s" begin="${delay}s" repeatCount="indefinite"/>` +
        `<animate attributeName="y" values="${lowY}" dur="0.9s" begin="${delay}s" repeatCount="indefinite"/></rect>`
      );
    })
    .join('');
}

/** A recording wave of our own: rounded bars of rising and falling heights across the whole canvas, in the accent blue. */
function recordingWave(w: number, h: number): string {
  // About one bar per 4 units of width, and at least 4 on a narrow canvas. A width of 84 gives 21
  // bars; 286 gives 71.5, rounded to 72.
  const count = Math.max(4, Math.round(w / 4));
  // Dividing the width by the rounded count spreads the bars over the full canvas with nothing
  // left over: exactly 4 for a width of 84, about 3.97 for 286.
  const step = w / count;
  // Half of each step is bar and half is gap, so a step of 4 gives a bar of 2.
  const bar = step / 2;
  // Collects the markup of all the bars. They stand still: unlike the listening bars, they carry
  // no animation elements.
  let bars = '';
  // The shape depends only on the index and the canvas size, with no random part, so the same size
  // gives the same picture each time.
  for (let i = 0; i < count; i++) {
    // The sine makes arcs seven bars long, and the slower cosine changes their heights so that
    // they do not repeat: bar 3 gets about 0.88, but bar 10, at the same place in the next arc,
    // about 0.49. Math.abs folds the negative halves upwards. The product lies between 0 and 1, so
    // the level stays between 0.3 and 1: no bar vanishes, as bars 0, 7 and 14 otherwise would, and
    // none is taller than the canvas.
    const level = 0.3 + 0.7 * Math.abs(Math.sin((i * Math.PI) / 7) * Math.cos((i * Math.PI) / 17));
    // On the canvas 26 high, bar 0 is 0.3 × 26 = 7.8 tall and bar 3 about 22.89.
    const height = h * level;
    // A quarter step of space on each side centres the bar in its step: with a step of 4 the first
    // runs from 1 to 3 and the last of 21 from 81 to 83. Half the free height goes above, so the
    // wave is even about the middle line: a bar 7.8 tall on 26 starts at y = 9.10. Two decimals
    // keep uneven steps such as 286 / 72 short in the markup, and a corner radius of half the
    // width rounds the ends fully.
    bars += `<rect x="${(i * step + bar / 2).toFixed(2)}" y="${((h - height) / 2).toFixed(2)}" width="${bar.toFixed(2)}" height="${height.toFixed(2)}" rx="${(bar / 2).toFixed(2)}" fill="#5991FF"/>`;
  }
  // Bare rectangles without an svg element around them. The view box given to `svg` must repeat
  // the same two numbers, as '0 0 84 26' does for recordingWave(84, 26); otherwise the wave is cut
  // off or leaves part of the canvas empty. If a tint is passed, AssetImage uses the drawing as a
  // mask and the blue of the bars is not seen.
  return bars;
}

/** The meeting screen's sheets: the bottom bar's member and more entries, the member sheet, the more menu and the display-mode sheet. */
export const MEETING_SCREEN_ART: Record<string, AssetArt> = {
  // The network check's verdict, in its header: checking, a failed check, all passed (the colours of its rows' results).
  'images/network_checking.png': icon(LoaderCircle, WHITE),
  'images/network_check_error.png': icon(CircleAlert, '#FF9A0D'),
  'images/network_check_success.png': icon(CircleCheck, '#1BB23E'),
  'images/live_cast/icon_member_list_add_member.svg': icon(UserPlus, WHITE),
  'images/live_cast/icon_member_list_mic_close.svg': icon(MicOff, RED),
  'images/live_cast/icon_member_list_mic_open.svg': icon(Mic, WHITE),
  'images/meeting/bottom_bar_members_normal.svg': icon(Users, WHITE),
  'images/meeting/bottom_bar_more_normal.svg': icon(Ellipsis, WHITE),
  'images/meeting/bottom_bar_add_member_normal.svg': icon(UserPlus, WHITE),
  'images/meeting/change_display_mode/change_display_mode_gallery_normal.svg': icon(LayoutGrid, WHITE),
  'images/meeting/change_display_mode/change_display_mode_gallery_selected.svg': icon(LayoutGrid, BRAND),
  'images/meeting/change_display_mode/change_display_mode_speaker_normal.svg': icon(Presentation, WHITE),
  'images/meeting/change_display_mode/change_display_mode_speaker_selected.svg': icon(Presentation, BRAND),
  'images/meeting/icon_close.svg': icon(X, WHITE),
  'images/video_more_menu/chat_long_click_exp_reply_more_icon.svg': icon(SmilePlus, WHITE),
  'images/video_more_menu/icon_ai_summary_update.svg': icon(BadgeAlert, RED),
  'images/video_more_menu/icon_more_menu_interview_down.svg': icon(BriefcaseBusiness, BRAND),
  'images/video_more_menu/icon_more_menu_interview_normal.svg': icon(BriefcaseBusiness, WHITE),
  'images/video_more_menu/icon_video_more_menu_add_member_down.svg': icon(UserPlus, BRAND),
  'images/video_more_menu/icon_video_more_menu_add_member_normal.svg': icon(UserPlus, WHITE),
  'images/video_more_menu/icon_video_more_menu_ar_down.svg': icon(Sparkles, BRAND),
  'images/video_more_menu/icon_video_more_menu_ar_normal.svg': icon(Sparkles, WHITE),
  'images/video_more_menu/icon_video_more_menu_captions_close.svg': icon(CaptionsOff, WHITE),
  'images/video_more_menu/icon_video_more_menu_captions_close_down.svg': icon(CaptionsOff, BRAND),
  'images/video_more_menu/icon_video_more_menu_captions_disable.svg': icon(Captions, GREY),
  'images/video_more_menu/icon_video_more_menu_captions_open.svg': icon(Captions, WHITE),
  'images/video_more_menu/icon_video_more_menu_captions_open_down.svg': icon(Captions, BRAND),
  'images/video_more_menu/icon_video_more_menu_chat_disable.svg': icon(MessageSquare, GREY),
  'images/video_more_menu/icon_video_more_menu_chat_down.svg': icon(MessageSquare, BRAND),
  'images/video_more_menu/icon_video_more_menu_chat_normal.svg': icon(MessageSquare, WHITE),
  'images/video_more_menu/icon_video_more_menu_chat_pop_close.svg': icon(MessageSquareOff, WHITE),
  'images/video_more_menu/icon_video_more_menu_chat_pop_close_down.svg': icon(MessageSquareOff, BRAND),
  'images/video_more_menu/icon_video_more_menu_chat_pop_open.svg': icon(MessageSquareText, WHITE),
  'images/video_more_menu/icon_video_more_menu_chat_pop_open_down.svg': icon(MessageSquareText, BRAND),
  'images/video_more_menu/icon_video_more_menu_dial_disable.svg': icon(Phone, GREY),
  'images/video_more_menu/icon_video_more_menu_dial_down.svg': icon(Phone, BRAND),
  'images/video_more_menu/icon_video_more_menu_dial_normal.svg': icon(Phone, WHITE),
  'images/video_more_menu/icon_video_more_menu_feedback_disable.svg': icon(MessageSquareWarning, GREY),
  'images/video_more_menu/icon_video_more_menu_feedback_down.svg': icon(MessageSquareWarning, BRAND),
  'images/video_more_menu/icon_video_more_menu_feedback_normal.svg': icon(MessageSquareWarning, WHITE),
  'images/video_more_menu/icon_video_more_menu_screen_share_disable.svg': icon(MonitorUp, GREY),
  'images/video_more_menu/icon_video_more_menu_screen_share_normal.svg': icon(MonitorUp, WHITE),
  'images/video_more_menu/icon_video_more_menu_screen_share_select.svg': icon(MonitorUp, BRAND),
  'images/video_more_menu/icon_video_more_menu_share_down.svg': icon(Share2, BRAND),
  'images/video_more_menu/icon_video_more_menu_share_normal.svg': icon(Share2, WHITE),
  'images/video_more_menu/icon_video_more_menu_smart_record_disable.svg': icon(Circle, GREY),
  'images/video_more_menu/icon_video_more_menu_smart_record_normal.svg': icon(Circle, WHITE),
  'images/video_more_menu/icon_video_more_menu_smart_record_normal_down.svg': icon(Circle, BRAND),
  'images/video_more_menu/icon_video_more_menu_smart_record_opened.svg': icon(CircleDot, BRAND),
  'images/video_more_menu/icon_video_more_menu_smart_record_opened_down.svg': icon(CircleDot, BRAND),
  'images/video_more_menu/icon_video_more_menu_speaker_pattern_disable.svg': icon(LayoutGrid, GREY),
  'images/video_more_menu/icon_video_more_menu_speaker_pattern_normal.svg': icon(LayoutGrid, WHITE),
  'images/video_more_menu/icon_video_more_menu_speaker_pattern_press.svg': icon(LayoutGrid, BRAND),
  'images/video_more_menu/icon_video_more_menu_summary_dis.svg': icon(FileText, GREY),
  'images/video_more_menu/icon_video_more_menu_summary_down.svg': icon(FileText, BRAND),
  'images/video_more_menu/icon_video_more_menu_summary_normal.svg': icon(FileText, WHITE),
  'images/video_more_menu/icon_video_more_menu_timer_normal.svg': icon(Timer, WHITE),
  'images/video_more_menu/icon_video_more_menu_water_disable.svg': icon(Droplets, GREY),
  'images/video_more_menu/icon_video_more_menu_water_normal.svg': icon(Droplets, WHITE),
  'images/video_more_menu/icon_video_more_menu_water_press.svg': icon(Droplets, BRAND),
  'images/meeting/voip_manage_more_setting_back.svg': icon(ChevronLeft, WHITE),
  'images/meeting/voip_manage_more_setting_close.svg': icon(X, WHITE),
  'images/live_cast/live_setting_selected.svg': icon(Check, BRAND),
  'images/meeting/voip_media_encryption.svg': icon(Lock, GREY),
  'images/meeting/voip_media_encryption_enhance.svg': icon(ShieldCheck, BRAND),
  'images/meeting/detail/subject.svg': icon(Type, GREY),
  'images/meeting/detail/time.svg': icon(Clock, GREY),
  'images/meeting/detail/location.svg': icon(MapPin, GREY),
  'images/meeting/detail/video.svg': icon(Video, GREY),
  'images/meeting/detail/detail.svg': icon(AlignLeft, GREY),
  'images/meeting/detail/copy.svg': icon(Copy, BRAND),
  'images/meeting/detail/share.svg': icon(Share2, BRAND),
  'images/meeting/voip_watermark_setting_back.svg': icon(ChevronLeft, WHITE),
  'images/meeting/voip_watermark_setting_bg_png.png': icon(Droplets, GREY),
  'images/meeting/top_bar/vip_top.svg': icon(PinOff, WHITE),
  'images/meeting/top_bar/encrypt_greater.svg': icon(ShieldCheck, WHITE),
  'images/meeting/top_bar/speaker_open.svg': icon(Volume2, WHITE),
  'images/meeting/top_bar/speaker_close.svg': icon(Volume1, WHITE),
  'images/meeting/top_bar/speaker_bluetooth.svg': icon(Bluetooth, WHITE),
  'images/meeting/voip_media_speaker_open.svg': icon(Volume2, WHITE),
  'images/meeting/voip_media_speaker_close.svg': icon(Volume1, WHITE),
  'images/meeting/voip_media_bluetooth.svg': icon(Bluetooth, WHITE),
  // The edge bar's buttons, normal and pressed, and the AI screenshot's guide.
  'images/meeting/edge_tool/back_normal.svg': icon(ChevronLeft, WHITE),
  'images/meeting/edge_tool/back_press.svg': icon(ChevronLeft, BRAND),
  'images/meeting/edge_tool/follow_en_normal.png': tag('Follow', '#2B2B30'),
  'images/meeting/edge_tool/follow_en_press.png': tag('Follow', BRAND),
  'images/meeting/edge_tool/follow_zh_normal.png': tag('跟随', '#2B2B30'),
  'images/meeting/edge_tool/follow_zh_press.png': tag('跟随', BRAND),
  'images/meeting/edge_tool/refresh_normal.svg': icon(RefreshCw, WHITE),
  'images/meeting/edge_tool/refresh_press.svg': icon(RefreshCw, BRAND),
  'images/meeting/edge_tool/edit_normal.svg': icon(Pencil, WHITE),
  'images/meeting/edge_tool/edit_press.svg': icon(Pencil, BRAND),
  'images/meeting/edge_tool/edit_grey.svg': icon(Pencil, GREY),
  'images/meeting/edge_tool/full_screen_normal.svg': icon(Maximize, WHITE),
  'images/meeting/edge_tool/full_screen_press.svg': icon(Maximize, BRAND),
  'images/meeting/edge_tool/quit_full_screen_normal.svg': icon(Minimize2, WHITE),
  'images/meeting/edge_tool/quit_full_screen_press.svg': icon(Minimize2, BRAND),
  'images/meeting/smart_record/more.svg': icon(Ellipsis, WHITE),
  'images/meeting/smart_record/close.svg': icon(X, WHITE),
  // "listening...": four blue bars rising and falling in turn, beside the text in the subtitle panel and above it on the record page.
  'images/meeting/smart_record/listening.json': svg('0 0 16 14', listeningBars(16, 14)),
  'assets/json/smart_record_listening.json': svg('0 0 24 21', listeningBars(24, 21)),
  // The smart record's rows: their more mark, the like and mark badges, and the full record's way back to its end.
  'images/meeting/moreicon_more.svg': icon(Ellipsis, '#8C8C91'),
  'images/meeting/icon_like.svg': icon(ThumbsUp, '#8C8C91'),
  'images/meeting/icon_mark.svg': icon(Bookmark, '#8C8C91'),
  'images/meeting/scroll_down.svg': icon(ChevronsDown, WHITE),
  'images/meeting/aigc/icon_topic.svg': icon(Sparkles, '#7B8BFF'),
  // The AI topic list: back to the newest, the new-content tip, the cards' marks and the summarising dots.
  'images/meeting/aigc/icon_quick_to_bottom.svg': icon(ChevronsDown, '#FFFFFF'),
  'images/meeting/aigc/icon_new_content_tip.svg': icon(MessageSquareDot, '#4D8BFF'),
  'images/meeting/aigc/icon_aigc_topic_highlight.png': icon(Sparkles, '#4D8BFF'),
  'images/meeting/aigc/icon_aigc_topic_normal.svg': icon(Sparkles, '#A6A6A6'),
  'images/meeting/aigc/icon_aigc_at_me.svg': icon(AtSign, '#FF9F2E'),
  'images/meeting/aigc/summarizing.json': icon(Ellipsis, '#7B8BFF'),
  // The AI insights button beside the bottom bar: its picture while off and while on, and its "new" mark.
  'images/meeting/aigc/aigc_logo_normal.png': icon(Sparkles, WHITE),
  'images/meeting/aigc/aigc_logo_highlight.png': icon(Sparkles, '#8F8BFF'),
  'images/meeting/aigc/bottom_bar_aigc_new.svg': tag('NEW', RED),
  'images/meeting/aigc/conf_aigc_screen_shot_n.svg': icon(Scan, WHITE),
  'images/meeting/aigc/conf_aigc_screen_shot_p.svg': icon(Scan, BRAND),
  'images/meeting/aigc/conf_aigc_screen_shot_guide_bg.svg': backdrop('#3D6BFF', '#8F5CFF'),
  'images/meeting/aigc/conf_aigc_screen_shot_guide_bg_1.svg': backdrop('#8F5CFF', '#3D6BFF'),
  'images/meeting/aigc/conf_aigc_screen_shot_guide_star.svg': icon(Star, '#FFFFFF'),
  'images/meeting/voip_interview_space_arrow.svg': icon(ChevronRight, '#FFFFFF'),
  // The notices over a shared knowledge document.
  'images/meeting/lumo_share/lumo_no_network.svg': icon(WifiOff, GREY, 1.5),
  'images/meeting/lumo_share/lumo_timeout.svg': icon(TimerOff, GREY, 1.5),
  'images/meeting/lumo_share/lumo_not_staff.svg': icon(ShieldX, GREY, 1.5),
  'images/meeting/lumo_share/lumo_share_loading.json': icon(LoaderCircle, BRAND, 1.5),
  // The small window's marks: a knowledge share, the own screen share, speaking, the smart record running.
  'images/meeting/voip_small_window_lumo_share.svg': icon(BookOpenText, WHITE, 1.5),
  'images/meeting/voip_small_window_screen_share.svg': icon(MonitorUp, WHITE),
  // The waiting room's animation: three dots that light up in turn.
  'images/meeting/qrx_meeting_waiting_room.json': svg(
    '0 0 120 66',
    ['42', '60', '78']
      .map(
        (x, i) =>
          `<circle cx="${x}" cy="33" r="6" fill="#4C88FF" opacity="0.3"><animate attributeName="opacity" values="0.3;1;0.3" dur="1.2s" begin="${i * 0.4}s" repeatCount="indefinite"/></circle>`,
      )
      .join(''),
    true,
  ),
  // The own screen share's stop button: a red pill with a stop mark.
  'images/meeting/voip_screen_share_stop_icon.svg': svg(
    '0 0 128 40',
    '<rect width="128" height="40" rx="20" fill="#FF3A3A"/><rect x="56" y="12" width="16" height="16" rx="3" fill="#FFFFFF"/>',
  ),
  'images/meeting/voip_sound_wave.json': icon(AudioLines, '#47CC74', 1.5),
  // The floating recorder's wave while it records.
  'images/meeting/ai_voice_recorder_recording_wave.lottie.json': svg('0 0 84 26', recordingWave(84, 26), true),
  // The recorder page's timer wave while it records, and its record control's start, pause and resume.
  'images/meeting/ai_voice_recorder_timer_wave.lottie.json': svg('0 0 286 24', recordingWave(286, 24), true),
  'images/meeting/ai_voice_recorder_start_icon.svg': icon(Mic, '#FFFFFF'),
  'images/meeting/ai_voice_recorder_pause_icon.svg': icon(Pause, '#FFFFFF'),
  'images/meeting/ai_voice_recorder_resume_icon.svg': icon(Play, '#FFFFFF'),
  'images/meeting/voip_smart_recording.json': icon(CircleDot, RED),
  // The info bar's REC mark.
  'images/meeting/top_bar/recording.json': icon(CircleDot, RED),
  // The strip tile: the knowledge share's picture, the own share's mark, speaking and the calling animation.
  'images/meeting/lumo_share_member_icon.png': icon(BookOpenText, WHITE, 1.5),
  'images/meeting/member_share_screen.svg': icon(MonitorUp, WHITE),
  'assets/json/video_speaker.json': icon(AudioLines, '#47CC74', 1.5),
  'assets/json/member_adding.json': icon(LoaderCircle, WHITE),
};
