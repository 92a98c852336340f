/*
 * Applies one conference-manage request to the room's conference and returns what the room sends
 * back. The request text is parsed, its action picks a case, and that case changes room.conference
 * or ends the conference. The response comes first in the returned array; a successful change is
 * usually followed by a notice of the same action. Refusals return a lone response with another
 * result code. Camera moves go through movePtz, which tests the new position against PTZ_LIMITS
 * before storing it.
 */
import type { DeviceRoomSim } from './DeviceRoomSim.ts';
import type { DeviceAnswer, DeviceRequest } from './deviceWire.ts';

/** Camera limits of the room: a move beyond them is answered 15015. */
export const PTZ_LIMITS = { up: 1, down: -1, left: -1, right: 1, zoomIn: 300, zoomOut: 100, step: 0.5, zoomStep: 50 } as const;

/**
 * The shape is only a cast over parsed JSON, so any field may be absent and each case supplies its
 * own default.
 */
interface ManageRequest {
  action?: string;
  enable?: number;
  size?: string;
  page_index?: number;
  scene?: string;
  member_set?: { imid?: string; master_type?: number }[];
}

/**
 * A notice answers no particular request, hence sequence 0; the response carries the sequence of
 * its request instead.
 */
const notifyOf = (action: string, fields: Record<string, unknown> = {}): DeviceAnswer => ({
  funcId: 20,
  funcSeq: 0n,
  resCode: 200,
  payload: { conf_manage_notify: { action, ...fields } },
});

/** The room's answer to one conference-manage request, and the notices of what it changed. */
export function answerManage(room: DeviceRoomSim, request: DeviceRequest): DeviceAnswer[] {
  let manage: ManageRequest = {};
  try {
    manage = (JSON.parse(request.text) as { conf_manage_request?: ManageRequest }).conf_manage_request ?? {};
  } catch {
    // Broken JSON, or a text of "null" whose property read throws, counts as an empty request. In
    // a conference its empty action then ends in the 501 default.
    manage = {};
  }
  const action = manage.action ?? '';
  const c = room.conference;
  // Built as a closure so every result, refusals included, echoes the action and sequence of this
  // request.
  const response = (resCode = 200, fields: Record<string, unknown> = {}): DeviceAnswer => ({
    funcId: 19,
    funcSeq: request.seq,
    resCode,
    payload: { conf_manage_response: { action, ...fields } },
  });
  // Tested before the action is looked at, so outside a conference even an unknown action gets
  // 15007 and nothing changes.
  if (room.state !== 'conference') return [response(15007)];
  // Entries without a text imid are dropped here, which is what justifies the non-null assertions
  // on imid further down.
  const entries = (manage.member_set ?? []).filter((m) => typeof m.imid === 'string');
  const named = entries.map((m) => ({ imid: m.imid! }));
  const self = [{ imid: String(room.device.uid) }];
  // Ids that match no member are skipped. A repeated id is harmless because the callers set fixed
  // values.
  const each = (apply: (m: NonNullable<ReturnType<typeof c.member>>) => void): void => {
    for (const e of entries) {
      const m = c.member(BigInt(e.imid!));
      if (m) apply(m);
    }
  };
  switch (action) {
    case 'mute':
    case 'unmute':
      each((m) => (m.mute = action === 'mute' ? 1 : 0));
      return [response(), notifyOf(action, { member_set: named })];
    case 'mute_video':
    case 'unmute_video':
      each((m) => (m.videoMute = action === 'mute_video' ? 1 : 0));
      return [response(), notifyOf(action, { member_set: named })];
    case 'microphone_open':
    case 'microphone_close':
    case 'camera_open':
    case 'camera_close': {
      // The room's own microphone and camera: 2 is "closed on the room itself".
      const own = c.member(room.device.uid);
      const value = action.endsWith('_close') ? 2 : 0;
      if (own && action.startsWith('microphone')) own.mute = value;
      else if (own) own.videoMute = value;
      // These actions concern the room itself, so the notice names the room's uid and the
      // request's member_set plays no part.
      return [response(), notifyOf(action, { member_set: self })];
    }
    case 'lock_conf':
    case 'unlock_conf':
      c.lock = action === 'lock_conf';
      return [response(), notifyOf(action)];
    case 'local_fullscreen_mode':
    case 'local_nornal_mode':
    case 'local_gallery_mode':
      c.mode = action;
      return [response(), notifyOf(action, { page_index: String(c.page), page_num: String(c.pageNum) })];
    case 'gallery_page_set': {
      const page = manage.page_index ?? 0;
      // Pages count from 1, and a missing page_index becomes 0 and is refused. With pageNum 3,
      // pages 1 to 3 pass and 4 gets 500, leaving the current page as it was.
      if (page < 1 || page > c.pageNum) return [response(500)];
      c.page = page;
      return [response(), notifyOf(action, { page_index: String(page), page_num: String(c.pageNum) })];
    }
    case 'volume_adjust':
      // The size arrives as text, so "70" is stored as 70; without a size the volume stays.
      c.volume = Number(manage.size ?? c.volume);
      return [response(), notifyOf(action, { size: String(c.volume) })];
    case 'auto_focus':
    case 'auto_trace':
      if (action === 'auto_focus') c.autoFocus = manage.enable ?? 0;
      else c.autoTrace = manage.enable ?? 0;
      return [response(), notifyOf(action, { enable: manage.enable ?? 0 })];
    case 'hide_info_bar':
      c.hideInfoBar = manage.enable === 1;
      return [response(), notifyOf(action, { enable: manage.enable ?? 0 })];
    case 'change_chat_pop':
      c.chatPop = manage.enable ?? 0;
      return [response(), notifyOf(action, { enable: c.chatPop })];
    case 'start_record':
    case 'stop_record':
      c.recording = action === 'start_record';
      return [response(), notifyOf(action)];
    case 'ask_record': {
      // Only a member who is not the host asks; the host, not the asker, hears of it.
      const asker = c.member(room.device.uid);
      if (!asker || asker.admin) return [response(10003)];
      // A set, so asking twice leaves one pending ask.
      c.recordAsks.add(asker.imid);
      return [response()];
    }
    case 'refuse_record': {
      // The host turns a member's ask down; only that member is told.
      const asked = entries.filter((e) => c.recordAsks.has(BigInt(e.imid!)));
      // One pending ask among the named members is enough; named members who did not ask are
      // ignored.
      if (asked.length === 0) return [response(10003)];
      asked.forEach((e) => c.recordAsks.delete(BigInt(e.imid!)));
      return [response()];
    }
    case 'ptz_up':
    case 'ptz_down':
    case 'ptz_left':
    case 'ptz_right':
    case 'ptz_zoom_in':
    case 'ptz_zoom_out':
    case 'ptz_reset':
      return movePtz(room, action, response);
    case 'master_picture':
    case 'float_picture':
    case 'local_master_picture':
    case 'local_float_picture': {
      const target = entries[0];
      // Only the first entry counts, and it must be a member before either pin is touched.
      if (!target || !c.member(BigInt(target.imid!))) return [response(10003)];
      const pin = { imid: BigInt(target.imid!), type: target.master_type ?? 1 };
      const local = action.startsWith('local_');
      const current = local ? c.localPin : c.allPin;
      // A master action replaces the pin. A float action clears it only when id and type both
      // match: with member 5 pinned as type 1, floating 5 as type 1 unpins, while floating 5 as
      // type 2 keeps the pin.
      const next = action.endsWith('master_picture') ? pin : current && current.imid === pin.imid && current.type === pin.type ? undefined : current;
      if (local) c.localPin = next;
      else c.allPin = next;
      return [response(), notifyOf(action, { member_set: entries })];
    }
    case 'trans_admin': {
      const target = entries[0] ? c.member(BigInt(entries[0].imid!)) : undefined;
      if (!target) return [response(10003, {})];
      // One pass both grants and withdraws the role, so exactly one member is admin afterwards.
      for (const m of c.members) m.admin = m === target;
      return [response(), notifyOf(action, { member_set: named })];
    }
    case 'add_member': {
      if (manage.scene === 'batch_call') {
        // Calls everybody who is not in the call; those called are announced like any added member.
        const waiting = c.members.filter((m) => m.status !== 4);
        // The limit is held against all members, not just those waiting: with a limit of 100, 101
        // members are refused even if one is waiting. It precedes the status change, so a refusal
        // calls nobody.
        if (c.members.length > c.batchCallLimit) return [response(18008, { scene: 'batch_call' })];
        waiting.forEach((m) => (m.status = 1));
        // With nobody left to call, scene_info is -1 rather than 0, and no notice follows.
        const answer = response(200, { scene: 'batch_call', scene_info: waiting.length === 0 ? -1 : waiting.length });
        if (waiting.length === 0) return [answer];
        return [answer, notifyOf('add_member', { member_set: waiting.map((m) => ({ imid: String(m.imid), name: m.name, state: 0 })) })];
      }
      for (const e of entries) {
        const m = c.member(BigInt(e.imid!));
        // A known member keeps name and mute state and only returns to invited. An id repeated in
        // one request finds the member just pushed, so it is added once.
        if (m) m.status = 1;
        else c.members.push({ imid: BigInt(e.imid!), name: '', status: 1, mute: 0, videoMute: 0, admin: false });
      }
      return [response(), notifyOf(action, { member_set: named })];
    }
    case 'cancel_add':
      each((m) => (m.status = 1000));
      return [response(), notifyOf(action, { member_set: named })];
    case 'remove_member':
      // Ids are compared as decimal text, and the filter puts a new array in place of the old one.
      c.members = c.members.filter((m) => !entries.some((e) => e.imid === String(m.imid)));
      return [response(), notifyOf(action, { member_set: named })];
    case 'cancel':
      room.endConference();
      return [response(), notifyOf('cancel', { disconnect_cause: 0 })];
    case 'leave':
      // Ends the conference just as cancel does; only the notice differs, naming the room instead
      // of a disconnect cause.
      room.endConference();
      return [response(), notifyOf('leave', { member_set: self })];
    default:
      return [response(501)];
  }
}

function movePtz(room: DeviceRoomSim, action: string, response: (code?: number, fields?: Record<string, unknown>) => DeviceAnswer): DeviceAnswer[] {
  const c = room.conference;
  const L = PTZ_LIMITS;
  // Works on copies, so a refused move leaves the conference untouched.
  let [x, y, zoom] = [c.x, c.y, c.zoom];
  if (action === 'ptz_up') y += L.step;
  else if (action === 'ptz_down') y -= L.step;
  else if (action === 'ptz_left') x -= L.step;
  else if (action === 'ptz_right') x += L.step;
  else if (action === 'ptz_zoom_in') zoom += L.zoomStep;
  else if (action === 'ptz_zoom_out') zoom -= L.zoomStep;
  else [x, y, zoom] = [0, 0, 100];
  // The limits themselves are allowed. From y 0, two ups reach 1 and a third, at 1.5, is refused;
  // from zoom 100, four zoom-ins reach 300 and a fifth is refused.
  const beyond = y > L.up || y < L.down || x < L.left || x > L.right || zoom > L.zoomIn || zoom < L.zoomOut;
  // Reports the position still in force, not the one asked for.
  if (beyond) return [response(15015, { scale: c.zoom, x: c.x, y: c.y })];
  [c.x, c.y, c.zoom] = [x, y, zoom];
  return [response(200, { scale: zoom, x, y }), notifyOf(action, { scale: zoom, x, y })];
}
