/** Every bridge channel carries this prefix, agreed with the host. */
export const BRIDGE_CHANNEL_PREFIX = 'qrx.';

/**
 * The prefix is joined when the module loads, giving "qrx.Api2Host.toHostMessage" here; changing
 * it renames all five channels, so the host has to change in step.
 */
export const TO_HOST_MESSAGE_CHANNEL = `${BRIDGE_CHANNEL_PREFIX}Api2Host.toHostMessage`;
export const SEND_COMMAND_CHANNEL = `${BRIDGE_CHANNEL_PREFIX}Api2Host.sendCommand`;
export const REGISTER_RECEIVER_CHANNEL = `${BRIDGE_CHANNEL_PREFIX}Api2Host.registerReceiver`;
export const TO_APP_MESSAGE_CHANNEL = `${BRIDGE_CHANNEL_PREFIX}Api2App.toAppMessage`;
export const ON_TCP_RESPONSE_CHANNEL = `${BRIDGE_CHANNEL_PREFIX}Api2App.onTCPResponse`;
