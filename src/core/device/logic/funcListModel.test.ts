/*
 * Checks how FuncListModel reacts to device states, cast codes and answered calls. Each test
 * starts from a new link fixture, with both navigation hooks replaced so that an opened page
 * becomes a line of text in `opened`. Events sent through EventBusUtil or OperationPresenter are
 * awaited with busSettled before the result is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBusUtil } from '../link/EventBusUtil.ts';
import { CastCodeEvent } from '../link/linkEvents.ts';
import { linkState } from '../link/linkState.ts';
import { LinkNavigation, type LinkRouteRequest } from '../link/NavigatorUtils.ts';
import { OperationPresenter } from '../process/OperationPresenter.ts';
import { busSettled, deviceEvent, setUpLink, type LinkFixture } from '../testing/linkTesting.ts';
import { FuncListInUIState, FuncListModel } from './FuncListModel.ts';

let link: LinkFixture;
let opened: string[];
beforeEach(() => {
  link = setUpLink();
  opened = [];
  // Builds the line from the way of opening, the route, a see-through mark only when opaque is
  // exactly false, and the arguments if there are some: "push /VoTvIncomingCallPage see-through"
  // is a pushed route without arguments.
  const record = (how: string) => (r: LinkRouteRequest) =>
    opened.push(`${how} ${r.routeName}${r.opaque === false ? ' see-through' : ''}${r.arguments === undefined ? '' : ` ${String(r.arguments)}`}`);
  LinkNavigation.instance.pushNamedAndRemoveUntil = record('replace');
  LinkNavigation.instance.pushNamedPage = record('push');
});

describe('the device state opens its page', () => {
  it.each([
    ['in a conference', 17001, 'Client', ['replace /VoTvControlPage'], 0],
    ['a call on a phone', 17004, 'Client', ['push /VoTvIncomingCallPage see-through'], 1],
    ['a call on a pad', 17006, 'Pad', ['replace /VoTvIncomingCallPage see-through'], 1],
    ['a second call, pushed even on a pad', 17005, 'Pad', ['push /AnotherIncomingCallPage see-through InComingCallArgument{isSecondCall: true}'], 2],
    ['a state that opens nothing', 17002, 'Client', [], 0],
  ] as const)('%s', (_name, state, device, pages, incoming) => {
    // The device type comes from the shared link state, so it has to be set before the state
    // change: 17004 on a Client pushes its page, 17006 on a Pad replaces the stack.
    linkState().connectDeviceType = device;
    const model = FuncListModel.instance;
    model.onTvStateChange(state, 1n);
    expect([opened, model.incomingEntity.value]).toEqual([pages, incoming]);
  });
});

describe('the function list model', () => {
  it('starts from three disabled entries, the start carrying the encrypted start', () => {
    const model = FuncListModel.instance;
    // Emptying the list first proves that resetFuncList builds the three entries itself.
    model.funcListInUIState = new FuncListInUIState([]);
    model.resetFuncList();
    expect(model.funcListInUIState.value.map(String)).toEqual([
      'VotvFuncEntity{enable: false, id: 1, realFuncId: [12], assistVoTvFuncEntity: VotvFuncEntity{enable: false, id: 4, realFuncId: [30], assistVoTvFuncEntity: null}}',
      'VotvFuncEntity{enable: false, id: 2, realFuncId: [24], assistVoTvFuncEntity: null}',
      'VotvFuncEntity{enable: false, id: 3, realFuncId: [18], assistVoTvFuncEntity: null}',
    ]);
  });

  it('tells its listeners of a new cast code only', async () => {
    const model = FuncListModel.instance;
    let notified = 0;
    model.addListener(() => notified++);
    EventBusUtil.fire(new CastCodeEvent('123456', 1, ''));
    // The repeated code must not notify again, so the count stays at 1.
    EventBusUtil.fire(new CastCodeEvent('123456', 1, ''));
    await busSettled();
    expect([model.tpCodeState.value, notified]).toEqual(['123456', 1]);
  });

  it.each([
    ['answered', 15, 1],
    ['answered past the running call', 16, 1],
    ['answered past the cast', 27, 1],
    ['rejected', 17, 0],
  ])('asks the device for its state again once a call is %s', async (_name, funcId, incomingAfter) => {
    const model = FuncListModel.instance;
    // Starting from 1 shows the difference: 15, 16 and 27 leave the incoming call in place, 17
    // clears it to 0.
    model.incomingEntity.value = 1;
    OperationPresenter.dispatch(deviceEvent({ funcId, resCode: 200 }));
    await busSettled();
    expect([link.channel.of(7).length, model.incomingEntity.value]).toEqual([1, incomingAfter]);
  });
});
