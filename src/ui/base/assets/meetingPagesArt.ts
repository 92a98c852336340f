import {
  Bluetooth,
  BookOpen,
  Cast,
  ChevronDown,
  Camera,
  CameraOff,
  Ear,
  Mic,
  MicOff,
  Minimize2,
  Phone,
  PhoneCall,
  PhoneOff,
  Sparkles,
  SwitchCamera,
  ThumbsUp,
  Volume2,
  X,
} from 'lucide-react';
import { icon, svg, type AssetArt } from './assetArt.ts';

const STAR = 'M12 1.8l3.1 6.5 7 .9-5.1 4.9 1.3 7L12 17.8l-6.3 3.3 1.3-7L1.9 9.2l7-.9z';
/** A soft brand-blue wash from the top, fading out (the evaluation sheet's background, drawn at 40 %). */
const wash = (stop: number): AssetArt =>
  svg(
    '0 0 100 100',
    `<defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#80AEFF"/><stop offset="${stop}" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient></defs><rect width="100" height="100" fill="url(#w)"/>`,
  );

const WHITE = '#FFFFFF';

/** The meeting pages' own pictures: the incoming call page's buttons and the gallery's phone sign. */
export const MEETING_PAGES_ART: Readonly<Record<string, AssetArt>> = {
  'images/meeting/voip_media_minimize.svg': icon(Minimize2, WHITE),
  'images/meeting/voip_media_camera_flip.svg': icon(SwitchCamera, WHITE),
  'images/meeting/voip_media_audio_mute.svg': icon(MicOff, WHITE),
  'images/meeting/voip_media_audio_unmute.svg': icon(Mic, WHITE),
  'images/meeting/voip_media_video_mute.svg': icon(CameraOff, WHITE),
  'images/meeting/voip_media_video_unmute.svg': icon(Camera, WHITE),
  'images/meeting/voip_media_hangup.svg': icon(PhoneOff, WHITE),
  'images/meeting/voip_media_accept.svg': icon(Phone, WHITE),
  'images/meeting/iv_call_gallery_incall.svg': icon(PhoneCall, WHITE),
  // The audio output button: loudspeaker, handset, Bluetooth; the running meeting's top bar has its own set.
  'images/meeting/voip_media_speaker_open.svg': icon(Volume2, WHITE),
  'images/meeting/voip_media_speaker_close.svg': icon(Ear, WHITE),
  'images/meeting/voip_media_bluetooth.svg': icon(Bluetooth, WHITE),
  'images/meeting/top_bar/speaker_open.svg': icon(Volume2, WHITE),
  'images/meeting/top_bar/speaker_close.svg': icon(Ear, WHITE),
  'images/meeting/top_bar/speaker_bluetooth.svg': icon(Bluetooth, WHITE),
  // The preparation page's top bar: close and the AR settings.
  'images/meeting/voip_prepare_close.svg': icon(X, WHITE),
  'images/meeting/top_bar/icon_beauti.svg': icon(Sparkles, WHITE),
  // The meeting chat's new-message tip.
  'images/live_cast/icon_arrow_down.svg': icon(ChevronDown, WHITE, 2.5),
  // The evaluation sheet: stars chosen and not, the thanks, its background washes.
  'images/meeting_evaluate/star_h.svg': svg('0 0 24 24', `<path d="${STAR}" fill="#FFB400"/>`),
  'images/meeting_evaluate/star_n.svg': svg('0 0 24 24', `<path d="${STAR}" fill="#E5E6EB"/>`),
  'images/meeting_evaluate/thumbup_small.svg': icon(ThumbsUp, '#3377FF'),
  'images/meeting_evaluate/audio_d.png': icon(Mic, '#3377FF'),
  'images/meeting_evaluate/audio_n.png': icon(Mic, '#11141A'),
  'images/meeting_evaluate/video_d.png': icon(Camera, '#3377FF'),
  'images/meeting_evaluate/video_n.png': icon(Camera, '#11141A'),
  'images/meeting_evaluate/cast_d.png': icon(Cast, '#3377FF'),
  'images/meeting_evaluate/cast_n.png': icon(Cast, '#11141A'),
  'images/meeting_evaluate/lumo_share_d.png': icon(BookOpen, '#3377FF'),
  'images/meeting_evaluate/lumo_share_n.png': icon(BookOpen, '#11141A'),
  'images/meeting_evaluate/gradient_full.svg': wash(0.5),
  'images/meeting_evaluate/gradient_top.svg': wash(1),
};
