import { Briefcase, CalendarClock, Coffee, Home, Moon, Plane, Stethoscope, Users } from 'lucide-react';
import { disc, type AssetArt } from './assetArt.ts';

const WHITE = '#FFFFFF';

/** The work-status emoji the dev host's pictures name, each a coloured disc (ws01 is the table's own). */
export const WORK_STATUS_ART: Record<string, AssetArt> = {
  'images/work_status/ws02.png': disc(Briefcase, '#FF7A45', WHITE),
  'images/work_status/ws03.png': disc(Users, '#3377FF', WHITE),
  'images/work_status/ws04.png': disc(Plane, '#13C2C2', WHITE),
  'images/work_status/ws05.png': disc(Coffee, '#A0522D', WHITE),
  'images/work_status/ws06.png': disc(Home, '#52C41A', WHITE),
  'images/work_status/ws07.png': disc(Stethoscope, '#EB2F96', WHITE),
  'images/work_status/ws08.png': disc(CalendarClock, '#722ED1', WHITE),
  'images/work_status/ws09.png': disc(Moon, '#2F54EB', WHITE),
};
