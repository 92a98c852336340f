import { BRIDGE_CHANNEL_PREFIX } from '../../../common/bridge/channelNames.ts';

/** The meeting's own host interfaces, agreed with the host; the bridge prefix as on every bridge channel. */
export const MEETING_HOST_COMMAND_CHANNEL = `${BRIDGE_CHANNEL_PREFIX}QRXMeetingMainHostApi.toHostCommand`;
export const MEETING_HOST_WITH_RESPONSE_CHANNEL = `${BRIDGE_CHANNEL_PREFIX}QRXMeetingMainHostApi.toHostWithResponse`;
export const MEETING_APP_COMMAND_CHANNEL = `${BRIDGE_CHANNEL_PREFIX}QRXMeetingMainAppApi.toAppCommand`;
export const MEETING_APP_WITH_RESPONSE_CHANNEL = `${BRIDGE_CHANNEL_PREFIX}QRXMeetingMainAppApi.toAppWithResponse`;
