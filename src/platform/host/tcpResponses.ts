import { BaseResponse, type BaseCommand } from '../../core/common/bridge/records.ts';

const encoder = new TextEncoder();

/** What a stand-in server answers a command: its code, head and body. */
export interface TcpAnswer {
  readonly code: bigint;
  readonly body?: string | undefined;
  readonly head?: Readonly<Record<string, string>> | undefined;
}

/** The response ("R") to a command, under its family, command and sequence number. */
export function responseTo(command: BaseCommand, answer: TcpAnswer): BaseResponse {
  const body = answer.body ?? '';
  return new BaseResponse({
    responseHead: { ...answer.head },
    superCommand: command.superCommand,
    command: command.command,
    version: command.version,
    type: 'R',
    seq: command.seq,
    code: answer.code,
    contentType: 'text/xml',
    contentLength: BigInt(encoder.encode(body).length),
    commandBody: body,
  });
}

/** A notification ("N") a server pushes. */
export function notificationOf(
  superCommand: string,
  version: string,
  command: string,
  head: Readonly<Record<string, string>>,
  body: string | undefined,
  seq: bigint,
): BaseResponse {
  return new BaseResponse({
    responseHead: { ...head },
    superCommand,
    command,
    version,
    type: 'N',
    seq,
    code: 200n,
    contentType: 'text/xml',
    contentLength: BigInt(encoder.encode(body ?? '').length),
    commandBody: body,
  });
}
