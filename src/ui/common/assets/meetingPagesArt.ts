import { Bluetooth, Camera, CameraOff, Ear, Mic, MicOff, Minimize2, Phone, PhoneCall, PhoneOff, SwitchCamera, Volume2 } from 'lucide-react';
import { icon, type AssetArt } from './assetArt.ts';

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
};
