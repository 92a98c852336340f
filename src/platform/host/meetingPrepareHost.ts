import { encodeJson, isJsonObject } from '../../core/common/config/json.ts';

/** A person the host's picker offers: id and shown name. */
export interface PickablePerson {
  readonly imid: bigint;
  readonly name: string;
}

/**
 * The host's side of the preparation page's "meeting_prepare" commands: for
 * "meeting_prepare_select_member" its people picker picks the given people
 * and hands them back as a "change_selected_members" event; the page's close
 * is taken as it is.
 */
export function meetingPrepareAnswer(picked: () => readonly PickablePerson[], sendEvent: (action: string, data: string) => void): (json: unknown) => null {
  return (json) => {
    if (!isJsonObject(json) || json['cmd'] !== 'meeting_prepare_select_member') return null;
    const members = picked().map((p) => ({ uid: p.imid, display_name: p.name }));
    // The picker answers after the command's own reply, as the host's page closes.
    setTimeout(() => sendEvent('meeting_prepare', encodeJson({ cmd: 'change_selected_members', data: encodeJson(members) })), 0);
    return null;
  };
}
