/** Channels between an engine and the dev host that only prove the connection works. */
export const DEV_ENGINE_STARTED = 'qrx.dev.engine_started';
export const DEV_ECHO = 'qrx.dev.echo';

/** Frame messages of the port hand-over between the dev host page and an engine frame. */
export const HOST_PORT_MESSAGE = 'qrx-host-port';

/** The dev host asks an IM engine to send a text through its chat manager: [chat id text, chat type, text]. */
export const DEV_SEND_TEXT = 'qrx.dev.send_text';
/** The dev host asks an IM engine whether a chat is pinned, as a native host knows from its own core: [chat id text, chat type] → boolean. */
export const DEV_CHAT_PINNED = 'qrx.dev.chat_pinned';
/** An engine frame asks its host for the port as soon as its script runs. */
export const ENGINE_PORT_REQUEST = 'qrx-engine-port-request';
/** An engine frame tells the page around it that it has drawn its first page. */
export const ENGINE_DRAWN_MESSAGE = 'qrx-engine-drawn';
/** The dev host hands an engine a file it delivers (a downloaded picture, a thumbnail): [path, bytes, mime type]. */
export const DEV_DELIVER_FILE = 'qrx.dev.deliver_file';
/** The dev host puts a file on the device's disk, where the engine's file access reads it (a file the user picks): [path, bytes]. */
export const DEV_WRITE_FILE = 'qrx.dev.write_file';
/**
 * The dev host opens a page of an IM engine as the engine's own entries do (the group
 * information page's join, a followed person's groups, the settings' "VIP List"):
 * ["GroupJoinPage", group id text, chat type], ["/groupSpecialAttentionPage", person id text],
 * ["SpecialAttentionPersonPage"]; ["inApp", route name, argument] opens a page only the engine's
 * own code opens, with the argument an in-app caller hands over.
 */
export const DEV_OPEN_PAGE = 'qrx.dev.open_page';
/**
 * The dev host asks an engine whether the page it just opened is up: answered once the screens' code
 * has loaded and the page has built, so host events it sends next reach the page's subscriptions: [].
 */
export const DEV_SCREEN_UP = 'qrx.dev.screen_up';
/** The dev host takes every page above an IM engine's main page out, asking none of them (a page that refuses back goes too): []. */
export const DEV_POP_TO_MAIN = 'qrx.dev.pop_to_main';
/** The dev host asks a meeting engine to join a running meeting, as the host's invitation would: [conference id, session id]. */
export const DEV_MEETING_JOIN = 'qrx.dev.meeting_join';
/** The dev host asks a meeting engine to call colleagues, as its start page would: [a list of uids, the meeting's name or null for a call]. */
export const DEV_MEETING_CALL = 'qrx.dev.meeting_call';
/** The dev host answers a meeting engine's ringing call, as its incoming page would: []. */
export const DEV_MEETING_ACCEPT = 'qrx.dev.meeting_accept';
/** The dev host asks a meeting engine whether its conference is minimised, after the engine closed its screen: []. */
export const DEV_MEETING_MINIMISED = 'qrx.dev.meeting_minimised';
/**
 * The dev host puts a file into an engine's documents, as a native picker copies a picked picture into the
 * app's folder: [path inside the documents directory, bytes, mime type, optionally "external" for a path inside the
 * device's external storage directory]. The views find it as a delivered file.
 */
export const DEV_PUT_DOCUMENT = 'qrx.dev.put_document';
