import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import type { BaseWrapperCommand } from '../../common/tcp/BaseWrapperCommand.ts';
import { BaseWrapperResponse } from '../../common/tcp/BaseWrapperResponse.ts';
import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { logVideoConfError } from '../center/meetingLog.ts';

/**
 * Sends a multimedia request through the host and gives its answer; none
 * when it could not be sent or no answer came in time (after the retries
 * its retry tag allows). The failure is logged here.
 */
export async function sendMultimediaCommand(command: BaseWrapperCommand): Promise<BaseWrapperResponse | undefined> {
  try {
    return await sendMultimediaCommandOrFail(command);
  } catch (error) {
    logVideoConfError(
      'multimedia',
      'normal',
      `sendMultimediaCommand failed command:${command.command} seq:${command.seq ?? 'null'} error:${errorOutline(error)}`,
    );
    return undefined;
  }
}

/** Sends a multimedia request and gives its answer; a failure (a time-out among them) is passed on to the caller. */
export async function sendMultimediaCommandOrFail(command: BaseWrapperCommand): Promise<BaseWrapperResponse> {
  return new BaseWrapperResponse().copyFrom(await Api2HostProxy.instance.sendCommand(command));
}
