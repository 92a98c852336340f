/**
 * The typed events the host-event dispatcher fires itself on the app-wide
 * event bus, for host events that no receiver object takes. Listeners choose
 * them by class.
 */
import type { UpdateMsgNotifyWindowEntity } from '../../../common/window/UpdateMsgNotifyWindowEntity.ts';
import type { MessageFilterEntity } from '../../../data/quickfilter/quickFilterTypes.ts';

/** The host changed the app language: its code ("en", "zh"), empty for none. */
export class ChangeLocaleEvent {
  constructor(readonly code: string) {}
}

/** A device-connection result of the host ("start_connect_success" and its two failures give the same record). */
export class ConnectEvent {
  constructor(readonly data: string) {}
}

export class ResetEvent {}

export class DisplayEvent {}

export class DynamicCardSelcectAllEvent {}

/** The AI summary of a group was switched, with its two names. */
export class AiSummaryIsOpenEvent {
  constructor(
    readonly enable: number,
    readonly name: string,
    readonly nameEn: string,
  ) {}
}

/** The robot buttons of a group: {"visible_buttons", "invisible_buttons"}, each a list of group buttons. */
export class RobotButtonListEvent {
  constructor(readonly map: Readonly<Record<string, unknown>>) {}
}

/** The face-to-face recorder's member choice came back (the data text as the host sent it). */
export class FaceToFaceMemberReplyEvent {
  constructor(readonly data: string) {}
}

export class AccoutKickOutEvent {}

/** The host saw a screenshot. */
export class ScreenShotListener {
  constructor(readonly data: string) {}
}

/** The quick filters changed: the host's result code and its filter list, each absent when not sent. */
export class MessageFilterEvent {
  constructor(
    readonly result: number | undefined,
    readonly data: readonly MessageFilterEntity[] | undefined,
  ) {}
}

/** The host updated its message notification window. */
export class UpdateMsgNotifyWindowEvent {
  constructor(readonly entity: UpdateMsgNotifyWindowEntity) {}
}

/** The chat ceiling panel shows these card links (the folded state's update). */
export class GroupRobotPanelFoldUpdateEvent {
  constructor(readonly urls: readonly string[]) {}
}

/** The ceiling panel of a group folded ("1") or unfolded; both values as the host's texts. */
export class GroupRobotPanelFoldNotifyEvent {
  constructor(
    readonly fold: string,
    readonly groupId: string,
  ) {}
}

/** The ceiling panel of a chat reloads these links. */
export class GroupRobotPanelReloadNotifyEvent {
  constructor(
    readonly chatId: string,
    readonly chatType: string,
    readonly fold: string,
    readonly urls: readonly string[],
  ) {}
}

/** The pinner of a top message is to be shown (the top creator's id). */
export class OpenProfilePageEvent {
  constructor(readonly topCreatorId: string) {}
}

/** A top message is to be shown in its chat. */
export class MsgViewInChatEvent {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
  ) {}
}
