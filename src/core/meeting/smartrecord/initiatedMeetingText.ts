import { S } from '../../intl/S.ts';

/** The title of a meeting without a name: "<name> initiated meeting" in the user's language. */
export function initiatedMeetingText(name: string): string {
  return S.current.xxx_initiated_meeting(name);
}
