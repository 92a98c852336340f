/*
 * Checks how casting notices from the device change the phone's function list, cast code and open
 * pages. Notices are dispatched through the presenter, and after the bus has settled the recorded
 * requests, logs and model state are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FuncListModel } from '../logic/FuncListModel.ts';
import { busSettled, deviceEvent, setUpLink, type LinkFixture } from '../testing/linkTesting.ts';
import { OperationPresenter } from './OperationPresenter.ts';

describe("the device's casting notices (function 28)", () => {
  let link: LinkFixture;
  beforeEach(() => {
    link = setUpLink();
  });

  // The code field is left out entirely when none is given, so a notice without it can be tested
  // too.
  const projecting = (action: string, funcType = 2, tp_code?: string) =>
    OperationPresenter.dispatch(deviceEvent({ funcId: 28, funcType, payload: { device_projecting: { action, status: 1, ...(tp_code ? { tp_code } : {}) } } }));

  it.each([
    ['start', 1],
    ['end', 1],
    ['tp_code_change', 0],
  ])('"%s" asks for the function list %i times', async (action, asks) => {
    projecting(action);
    await busSettled();
    expect(link.channel.of(7)).toHaveLength(asks);
  });

  it('an "end" leaves the cast guide in place; a code change reaches the function list code', async () => {
    projecting('end');
    projecting('tp_code_change', 2, 'QW34ER');
    await busSettled();
    // The log line stands for the attempt to remove the page. Its absence must be checked before
    // the "start" below, which writes it.
    expect(link.logs.has('remove:: /CastGuidePage')).toBe(false);
    expect(FuncListModel.instance.tpCodeState.value).toBe('QW34ER');
    projecting('start');
    await busSettled();
    expect(link.logs.has('remove:: /CastGuidePage')).toBe(true);
  });

  it('an event of function type 1 is not a notice of the device and is ignored', async () => {
    projecting('start', 1);
    // The code "ZZ" appears nowhere else, so finding it in the model would prove that the type
    // check had failed.
    projecting('tp_code_change', 1, 'ZZ');
    await busSettled();
    expect(link.channel.of(7)).toHaveLength(0);
    expect(FuncListModel.instance.tpCodeState.value).not.toBe('ZZ');
  });

  it('a notice without its casting part is logged and ignored', async () => {
    OperationPresenter.dispatch(deviceEvent({ funcId: 28, payload: { other: 1 } }));
    await busSettled();
    expect(link.channel.of(7)).toHaveLength(0);
    expect(link.logs.has('device_projecting deviceProjecting is null')).toBe(true);
  });
});
