import { LogUtil } from '../../base/log/LogUtil.ts';

/** The host action that hands out the next sequence number of a TCP command. */
export const COMMAND_SEQ_ACTION = 'event_get_command_seq';

/** The host's answer to the sequence-number request as a number; nothing for no answer or one of another kind (logged). */
export function commandSeqOf(answer: unknown): bigint | undefined {
  if (typeof answer === 'bigint') return answer;
  if (typeof answer === 'number' && Number.isInteger(answer)) return BigInt(answer);
  if (answer !== null && answer !== undefined) LogUtil.error('TcpChannel', `${COMMAND_SEQ_ACTION} answered a ${typeof answer}`);
  return undefined;
}
