import { UI_TOOLKIT_TITLE } from '../channel/host/uiToolkit.ts';

/** The host's commands about the real-time engine, on the meeting channel. */
export const SDK_STATUS_UPDATE = 'qrx_dodi_sdk_status_update';
export const START_LOCAL_PREVIEW = 'qrx_dodi_start_local_preview';
export const SDK_NETWORK_STATUS_UPDATE = 'qrx_dodi_sdk_network_status_update';
export const CAMERA_DEVICE_DID_CHANGED = 'camera_device_did_changed';
/** The status key of the host's render start: "start" + the toolkit's name + "Render". */
export const START_RENDER_KEY = `start${UI_TOOLKIT_TITLE}Render`;
