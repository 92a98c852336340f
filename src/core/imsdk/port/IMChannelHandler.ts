/**
 * The binding has no channel handler of its own: it installs the channel's,
 * so there is one table of waiting calls and one registry of notifiers.
 * Data services import the notifier from here.
 */
export { ChannelHandler, IMChannelHandler, NotifierController, VoCoreNotifier } from '../channel/handler/IMChannelHandler.ts';
export type { ReplyCompleter } from '../channel/handler/IMChannelHandler.ts';
