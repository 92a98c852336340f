/*
 * Ties each multimedia notification to the code that reads it and the delegate callback that
 * receives it. A response is matched by its key, turned into a typed record by the row's `read`,
 * and handed to a delegate by the same row's `deliver`. The command list is separate from the
 * rows: some of its keys, such as "multimedia:get_member", have no row, and two rows have keys
 * outside it. A new kind of notification needs a callback in the delegate interface and a row that
 * names it.
 */
import type { BaseResponse } from '../../common/bridge/records.ts';
import { ApplyAckNotifyEntity, ApplyNotifyEntity } from './ApplyNotifyEntity.ts';
import {
  MultimediaAddMemberNotify,
  MultimediaCancelNotify,
  MultimediaCreateNotify,
  MultimediaJoinNotify,
  MultimediaLeaveNotify,
  MultimediaRejectNotify,
} from './notify/conferenceNotifies.ts';
import { LightMessageNotifyEntity } from './notify/inviteAndLightNotifies.ts';
import {
  JoinLiveNotifyEntity,
  LiveMsgNotifyEntity,
  MsgNotify,
  MultimediaCheckNotify,
  MultimediaReportNotify,
  MultimediaSyncKeyNotify,
  MultimediaTimerNotify,
  PersonalContentChangedNotify,
  QuitLiveNotifyEntity,
} from './notify/smallNotifies.ts';
import { MultimediaEventNotify, MultimediaManageNotify, MultimediaStatusNotify } from './notify/stateNotifies.ts';

/** The TCP commands whose answers and notifications the module asks the host to forward, in this order. */
export const MULTIMEDIA_COMMAND_KEYS = [
  'multimedia:manage',
  'multimedia:manage_notify',
  'multimedia:status',
  'multimedia:status_notify',
  'multimedia:add_member',
  'multimedia:add_member_notify',
  'multimedia:create',
  'multimedia:create_notify',
  'multimedia:join',
  'multimedia:join_notify',
  'multimedia:cancel',
  'multimedia:cancel_notify',
  'multimedia:leave',
  'multimedia:leave_notify',
  'multimedia:reject',
  'multimedia:reject_notify',
  'multimedia:event',
  'multimedia:apply',
  'multimedia:apply_notify',
  'multimedia:apply_ack',
  'multimedia:apply_ack_notify',
  'multimedia:join_live_notify',
  'multimedia:quit_live_notify',
  'multimedia:msg',
  'multimedia:msg_notify',
  'multimedia:get_member',
  'multimedia:sync_key',
  'multimedia:sync_key_notify',
  'multimedia:query_usrconf',
  'multimedia:query_conf_list',
  'multimedia:check',
  'multimedia:check_notify',
  'multimedia:id_alloc',
  'multimedia:report',
  'multimedia:report_notify',
  'multimedia:event_notify',
  'multimedia:query_confsta',
  'multimedia:transfer',
  'multimedia:register',
  'multimedia:timer',
  'multimedia:timer_notify',
  'lightim:msg_request',
  'lightim:msg_notify',
  'lightim:msg_read_ack',
  'lightim:msg_read_ack_notify',
  'lightim:get_diff_msgs',
] as const;

/**
 * What a delegate of the multimedia processor hears: one callback per kind
 * of notification. A delegate implements the ones it uses.
 */
export interface QRXMultiMediaProtocolProcessorDelegate {
  /**
   * Like the other callbacks it is optional: the row calls it with `?.`, so a delegate without it
   * is passed over silently. It is called as a method, so `this` is the delegate.
   */
  onJoinNotify?(notify: MultimediaJoinNotify): void;
  onLeaveNotify?(notify: MultimediaLeaveNotify): void;
  onCreateNotify?(notify: MultimediaCreateNotify): void;
  onManageNotify?(notify: MultimediaManageNotify): void;
  onStatusNotify?(notify: MultimediaStatusNotify): void;
  onApplyNotify?(notify: ApplyNotifyEntity): void;
  /**
   * Reached by "multimedia:apply_ack_notify", the answer to an application; the application itself
   * arrives at `onApplyNotify` with another record class.
   */
  onApplyAckNotify?(notify: ApplyAckNotifyEntity): void;
  onJoinLiveNotify?(notify: JoinLiveNotifyEntity): void;
  onQuitLiveNotify?(notify: QuitLiveNotifyEntity): void;
  onCancelNotify?(notify: MultimediaCancelNotify): void;
  /**
   * Reached by "multimedia:msg_notify". The similar "msg:msg_notify" goes to `onMsgNotify`, which
   * gets no record.
   */
  onLiveMsgNotify?(notify: LiveMsgNotifyEntity): void;
  onAddMemberNotify?(notify: MultimediaAddMemberNotify): void;
  onRejectNotify?(notify: MultimediaRejectNotify): void;
  /**
   * Reached by the bare "multimedia:event", the one row whose command does not end in "_notify".
   * "multimedia:event_notify" goes to `onEventReportNotify` instead.
   */
  onEventNotify?(notify: MultimediaEventNotify): void;
  onSyncKeyNotify?(notify: MultimediaSyncKeyNotify): void;
  onCheckNotify?(notify: MultimediaCheckNotify): void;
  /**
   * Reached by "multimedia:report_notify". It shares its record class with `onEventReportNotify`,
   * so the compiler would not notice if the two rows had their callbacks swapped.
   */
  onReportNotify?(notify: MultimediaReportNotify): void;
  /**
   * Reached by "multimedia:event_notify", which is read as a report record and not as the
   * `MultimediaEventNotify` that `onEventNotify` receives.
   */
  onEventReportNotify?(notify: MultimediaReportNotify): void;
  onTimerNotify?(notify: MultimediaTimerNotify): void;
  /**
   * Reached by "lightim:msg_notify", the one row of the "lightim" super command; the other
   * "lightim" keys in the command list have no row.
   */
  onLightMessageNotify?(notify: LightMessageNotifyEntity): void;
  /**
   * Only a signal: the record of "msg:msg_notify" is read and then dropped, so a delegate that
   * needs the content must get it another way.
   */
  onMsgNotify?(): void;
  /**
   * Also a signal without a record, for "interactivity_msg:personal_msg_content_changed_notify".
   */
  onPersonalContentChanged?(): void;
}

type Delegate = QRXMultiMediaProtocolProcessorDelegate;

/** One kind of notification: how it is read, and which callback it reaches. */
export interface NotifyRow {
  /**
   * Super command and command joined by a colon. Both halves are needed: "msg_notify" occurs under
   * "multimedia", "lightim" and "msg", and each of the three reaches a different callback.
   */
  readonly key: string;
  /** Reads the record; throws for one that cannot be read. */
  readonly read: (response: BaseResponse) => object;
  /**
   * Expects the record that `read` of the same row returned. The parameter is a plain `object`, so
   * the compiler does not catch a record of another kind. Nothing is caught here either: an error
   * thrown by the callback passes to whoever called `deliver`.
   */
  readonly deliver: (delegate: Delegate, record: object) => void;
}

/**
 * Builds a row while the record type is still known. `R` links `read` and `deliver`, so a row that
 * reads a `MultimediaJoinNotify` but passes it to a callback wanting an incompatible record does
 * not compile. The returned `NotifyRow` forgets `R`, which lets rows of different kinds share one
 * array.
 */
function row<R extends object>(key: string, read: (response: BaseResponse) => R, deliver: (delegate: Delegate, record: R) => void): NotifyRow {
  // The cast is needed because, under strict function types, a function that wants an `R` is not
  // accepted where any `object` may be passed. It holds as long as each row's `deliver` is given
  // only what its own `read` returned.
  return { key, read, deliver: deliver as (delegate: Delegate, record: object) => void };
}

/** The 22 kinds, by super command and command. */
export const MULTIMEDIA_NOTIFY_ROWS: readonly NotifyRow[] = [
  row(
    'multimedia:join_notify',
    (r) => MultimediaJoinNotify.fromResponse(r),
    (d, n) => d.onJoinNotify?.(n),
  ),
  row(
    'multimedia:leave_notify',
    (r) => MultimediaLeaveNotify.fromResponse(r),
    (d, n) => d.onLeaveNotify?.(n),
  ),
  row(
    'multimedia:create_notify',
    (r) => MultimediaCreateNotify.fromResponse(r),
    (d, n) => d.onCreateNotify?.(n),
  ),
  row(
    'multimedia:manage_notify',
    (r) => MultimediaManageNotify.fromResponse(r),
    (d, n) => d.onManageNotify?.(n),
  ),
  row(
    'multimedia:status_notify',
    (r) => MultimediaStatusNotify.fromResponse(r),
    (d, n) => d.onStatusNotify?.(n),
  ),
  row(
    'multimedia:apply_notify',
    (r) => ApplyNotifyEntity.fromResponse(r),
    (d, n) => d.onApplyNotify?.(n),
  ),
  row(
    'multimedia:apply_ack_notify',
    (r) => ApplyAckNotifyEntity.fromResponse(r),
    (d, n) => d.onApplyAckNotify?.(n),
  ),
  row(
    'multimedia:join_live_notify',
    (r) => JoinLiveNotifyEntity.fromResponse(r),
    (d, n) => d.onJoinLiveNotify?.(n),
  ),
  row(
    'multimedia:quit_live_notify',
    (r) => QuitLiveNotifyEntity.fromResponse(r),
    (d, n) => d.onQuitLiveNotify?.(n),
  ),
  row(
    'multimedia:cancel_notify',
    (r) => MultimediaCancelNotify.fromResponse(r),
    (d, n) => d.onCancelNotify?.(n),
  ),
  row(
    'multimedia:msg_notify',
    (r) => LiveMsgNotifyEntity.fromResponse(r),
    (d, n) => d.onLiveMsgNotify?.(n),
  ),
  row(
    'multimedia:add_member_notify',
    (r) => MultimediaAddMemberNotify.fromResponse(r),
    (d, n) => d.onAddMemberNotify?.(n),
  ),
  row(
    'multimedia:reject_notify',
    (r) => MultimediaRejectNotify.fromResponse(r),
    (d, n) => d.onRejectNotify?.(n),
  ),
  row(
    'multimedia:event',
    (r) => MultimediaEventNotify.fromResponse(r),
    (d, n) => d.onEventNotify?.(n),
  ),
  row(
    'multimedia:sync_key_notify',
    (r) => MultimediaSyncKeyNotify.fromResponse(r),
    (d, n) => d.onSyncKeyNotify?.(n),
  ),
  row(
    'multimedia:check_notify',
    (r) => MultimediaCheckNotify.fromResponse(r),
    (d, n) => d.onCheckNotify?.(n),
  ),
  row(
    'multimedia:report_notify',
    (r) => MultimediaReportNotify.fromResponse(r),
    (d, n) => d.onReportNotify?.(n),
  ),
  row(
    'multimedia:event_notify',
    (r) => MultimediaReportNotify.fromResponse(r),
    (d, n) => d.onEventReportNotify?.(n),
  ),
  row(
    'multimedia:timer_notify',
    (r) => MultimediaTimerNotify.fromResponse(r),
    (d, n) => d.onTimerNotify?.(n),
  ),
  row(
    'lightim:msg_notify',
    (r) => LightMessageNotifyEntity.fromResponse(r),
    (d, n) => d.onLightMessageNotify?.(n),
  ),
  // Read completely, so an unreadable one reaches nobody, then only signalled.
  row(
    'msg:msg_notify',
    (r) => MsgNotify.fromResponse(r),
    (d) => d.onMsgNotify?.(),
  ),
  row(
    'interactivity_msg:personal_msg_content_changed_notify',
    (r) => PersonalContentChangedNotify.fromResponse(r),
    (d) => d.onPersonalContentChanged?.(),
  ),
];
