/*
 * Feeds both readers arbitrary heads and XML-like bodies and checks how they fail. Each generated
 * pair becomes one BaseResponse, which goes through fromResponse under the watch of readerFaults.
 * A null result means no fault was found.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { BaseResponse } from '../../common/bridge/records.ts';
import { TcpRecordError } from '../../common/tcp/BaseWrapperResponse.ts';
import { heads, xmlish } from '../../common/tcp/testing/recordArbitraries.node.ts';
import { readerFaults } from '../../common/utils/testing/readerFuzz.node.ts';
import { ApplyAckNotifyEntity, ApplyNotifyEntity } from './ApplyNotifyEntity.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});

describe('the apply notifications on what a server sends', () => {
  it.each([
    ['the apply notification', (r: BaseResponse) => ApplyNotifyEntity.fromResponse(r)],
    ['the apply answer', (r: BaseResponse) => ApplyAckNotifyEntity.fromResponse(r)],
  ])('%s: only TcpRecordError, no prototype changed', (_name, read) => {
    // Head and body vary independently, so a readable head also meets a broken body and the
    // reverse. TcpRecordError is tolerated because an id in the head that is not a number makes
    // fromResponse throw.
    const responses = fc.tuple(heads, xmlish).map(([responseHead, commandBody]) => new BaseResponse({ responseHead, commandBody }));
    expect(readerFaults(responses, read, [TcpRecordError])).toBeNull();
  });
});
