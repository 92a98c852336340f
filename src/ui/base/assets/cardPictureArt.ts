import { CalendarClock, CalendarDays, CalendarX, Clock, MapPin, Repeat, ShieldCheck, UserPlus, Video } from 'lucide-react';
import { icon, tile, type AssetArt } from './assetArt.ts';

const BLUE = '#3377FF';
const ORANGE = '#FF7733';
const RED = '#FF5040';
const GREY = '#878D99';
const FAINT = '#B8BDC7';
const GREEN = '#34C724';

/**
 * The pictures the app carries for the cards it builds itself (the calendar
 * and meeting notifications), named by the relative paths those cards give
 * their image views: each kind's logo in its header colour, the small icons
 * of its lines, the meeting's kind and safety marks.
 */
export const CARD_PICTURE_ART: Readonly<Record<string, AssetArt>> = {
  'meeting/calendar_logo.png': tile(CalendarDays, BLUE),
  'meeting/calendar_modified_logo.png': tile(CalendarClock, ORANGE),
  'meeting/calendar_logo_cancel.png': tile(CalendarX, GREY),
  'meeting/calendar_logo_notify.png': tile(CalendarClock, RED),
  'meeting/calendar_time.png': icon(Clock, GREY),
  'meeting/calendar_recurrent.png': icon(Repeat, GREY),
  'meeting/calendar_location.png': icon(MapPin, GREY),
  'meeting/calendar_modified_time.png': icon(Clock, ORANGE),
  'meeting/calendar_modified_recurrent.png': icon(Repeat, ORANGE),
  'meeting/calendar_modified_location.png': icon(MapPin, ORANGE),
  'meeting/calendar_time_cancel.png': icon(Clock, FAINT),
  'meeting/calendar_location_cancel.png': icon(MapPin, FAINT),
  'meeting/calendar_time_notify.png': icon(Clock, RED),
  'meeting/calendar_location_notify.png': icon(MapPin, RED),
  'meeting/calendar_attendar.png': icon(UserPlus, GREY),
  'meeting/skype_meeting_icon.png': tile(Video, BLUE),
  'meeting/booking_meeting_icon.png': tile(CalendarDays, BLUE),
  'meeting/voip_normal_encrypt_icon.png': icon(ShieldCheck, GREEN),
};
