/*
 * Maps the asset paths of the meeting's member rows to line icons in fixed colours, which
 * AssetImage uses unless its caller passes a tint.
 */
import { AudioLines, Building2, Camera, CameraOff, MonitorUp, Phone, Pin, RefreshCw, SearchX, Users } from 'lucide-react';
import { icon, type AssetArt } from './assetArt.ts';

/**
 * An off-white for marks in their ordinary state; the camera that is off takes the red below
 * instead.
 */
const WHITE = '#E8E9EB';
const RED = '#F96355';
const GREEN = '#50C758';
const BRAND = '#3377FF';
/**
 * Lighter than the GREY of meetingScreenArt.ts, so the two constants cannot be swapped or merged
 * without changing a picture.
 */
const GREY = '#77787A';

/** The meeting's member rows: devices, sharing, the speaking wave, rooms and the search's dial row. */
export const MEETING_MEMBER_ART: Record<string, AssetArt> = {
  'images/live_cast/icon_member_list_camera_open.svg': icon(Camera, WHITE),
  'images/live_cast/icon_member_list_camera_close.svg': icon(CameraOff, RED),
  'images/live_cast/icon_member_list_sharing.png': icon(MonitorUp, GREEN),
  'images/live_cast/icon_member_offline_member.svg': icon(Users, WHITE),
  'images/live_cast/img_search_no_result.png': icon(SearchX, GREY, 1),
  'images/meeting/mic_wave.svg': icon(AudioLines, GREEN, 2.5),
  'images/meeting/voip_search_dial.svg': icon(Phone, BRAND),
  'images/meeting/icon_member_ding.svg': icon(Pin, BRAND),
  'images/meeting/voip_manage_more_setting_refresh.svg': icon(RefreshCw, WHITE),
  'images/head/voip_meeting_room.svg': icon(Building2, BRAND),
};
