import { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';

/**
 * The user service's own notices. They go onto its notifier like the core's
 * notifications, so a notice reaches listeners after every record that came
 * before it has been handled; they carry nothing.
 */

/** The current user was replaced by a newer snapshot. */
export class UserInfoChangeNotify extends ChannelParam {
  constructor() {
    super(0);
  }
}

/** The corporation's status and info were read again. */
export class CorpStatusChangeNotify extends ChannelParam {
  constructor() {
    super(0);
  }
}

export type UserChange = UserInfoChangeNotify | CorpStatusChangeNotify;
