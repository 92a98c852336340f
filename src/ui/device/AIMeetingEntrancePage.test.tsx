/*
 * Drives the entrance page with simulated typing and taps and checks what comes out: the field's
 * text, the view models' fields, the routes pushed and the messages sent over the link. Before a
 * test runs, the link fixture is set up, the route recorder emptied and the models gathered;
 * openPage then mounts the page with those models behind its context. Tests change the models or
 * fire bus events after mounting, inside act, so React has redrawn before the next look at the
 * DOM. The closing table repeats the page in the dark theme for two of its main views.
 */
import { act, render, screen as view } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { MeetingListEvent } from '../../core/meeting/channel/deviceLink/smartDeviceEvents.ts';
import type { SharedViewModels } from '../../core/app/root/sharedViewModels.ts';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../core/base/route/RouteJumpListener.ts';
import { screen, VeltoPage } from '../../core/base/route/VeltoPage.ts';
import type { ChangeNotifier } from '../../core/base/viewmodel/ChangeNotifier.ts';
import { FuncListModel } from '../../core/device/logic/FuncListModel.ts';
import { SmartDeviceConnViewModel } from '../../core/device/logic/SmartDeviceConnViewModel.ts';
import { SmartDeviceInfoViewModel } from '../../core/device/logic/SmartDeviceInfoViewModel.ts';
import { deviceEvent, setUpLink, type LinkFixture } from '../../core/device/testing/linkTesting.ts';
import { SharedViewModelsContext } from '../base/viewmodel/SharedViewModelsContext.tsx';
import { faintTextsIn, ThemedRoot } from '../testing/themedDom.tsx';
import { setUpUser } from '../testing/user.ts';
import { AIMeetingEntrancePage } from './AIMeetingEntrancePage.tsx';

let link: LinkFixture;
let models: { conn: SmartDeviceConnViewModel; info: SmartDeviceInfoViewModel; funcList: FuncListModel };
let pushed: string[];

beforeEach(() => {
  link = setUpLink();
  pushed = [];
  NavigatorUtil.instance.routeJump = {
    pushNamed: (name: string, args?: unknown) => void pushed.push(`${name} ${String(args)}`),
  } as unknown as RouteJumpListener;
  // The function list is its class's shared instance while the other two models are new objects,
  // so this line does not clear what the list already holds.
  models = { conn: new SmartDeviceConnViewModel(), info: new SmartDeviceInfoViewModel(), funcList: FuncListModel.instance };
});

function openPage(dark = false): void {
  // The keys must match the names the page passes to useSharedViewModelOnce. The cast below hides
  // a misspelt one from the compiler, and get would then return undefined.
  const byName: Record<string, ChangeNotifier> = {
    SmartDeviceConnViewModel: models.conn,
    SmartDeviceInfoViewModel: models.info,
    FuncListModel: models.funcList,
  };
  const shared = { get: (name: string) => byName[name] } as unknown as SharedViewModels;
  const page = (
    <SharedViewModelsContext.Provider value={shared}>
      <AIMeetingEntrancePage page={new VeltoPage(screen('AIMeetingEntrancePage', { flag: false }), '/VoTvEntrancePage')} />
    </SharedViewModelsContext.Provider>
  );
  render(dark ? <ThemedRoot>{page}</ThemedRoot> : page);
}

describe('the meeting-room entrance page', () => {
  it('groups a typed code and shows the connecting layer once the sixth digit is in', async () => {
    const user = setUpUser();
    openPage();
    const field = view.getByLabelText<HTMLInputElement>('请输入6位投屏码');
    await user.type(field, '1234');
    expect(field.value).toBe('123 4');
    expect(view.queryByRole('status')).toBeNull();
    // These digits land after the 4 only if the caret was put back behind the inserted blank: '123
    // 4' plus '56' must give '123 456'.
    await user.type(field, '56');
    expect(field.value).toBe('123 456');
    expect(view.getByRole('status').textContent).toContain('连接中');
    // The typed path stores the code with its grouping blank, unlike a suggested room's code,
    // which is stored as it came.
    expect(models.info.connectCode).toBe('123 456');
  });

  it('shows the suggested rooms and connects with the chosen one', async () => {
    const user = setUpUser();
    openPage();
    act(() => {
      models.info.suggestState = {
        number: 0,
        devices: [
          { name: 'Room A', location: 'F1', code: '111222' },
          { name: 'Room B', location: 'F2', code: '333444' },
        ],
      };
      models.info.showContentType('ShowSuggest');
    });
    // number 0 preselects Room A, so pressing Room B shows that the selection really moves. The
    // name is a pattern because the button's accessible name also contains the location.
    await user.click(view.getByRole('button', { name: /Room B/ }));
    expect(view.getByRole('button', { name: /Room B/ }).getAttribute('aria-pressed')).toBe('true');
    await user.click(view.getByRole('button', { name: '关联会议室' }));
    expect(models.info.connectCode).toBe('333444');
    // The connecting layer's box: black at 70 %.
    expect((view.getByRole('status').firstElementChild as HTMLElement).style.background).toBe('rgba(0, 0, 0, 0.698)');
  });

  it('ignores taps on the greyed-out default items and runs enabled ones', async () => {
    const user = setUpUser();
    openPage();
    expect(view.getByTestId('func-1').dataset['enabled']).toBe('false');
    // The greyed card's button carries no disabled attribute, so this click does reach the page
    // state, which has to drop it.
    await user.click(view.getByRole('button', { name: /加入会议/ }));
    expect(pushed).toEqual([]);
    act(() => models.funcList.updateFuncListFromServer(deviceEvent({ funcId: 7, funcs: [12, 30, 23, 4] })));
    await user.click(view.getByRole('button', { name: /加入会议/ }));
    expect(pushed).toEqual(['/SmartDeviceJoinMeeting ']);
    await user.click(view.getByRole('button', { name: /无线投屏/ }));
    // This card goes out over the link channel instead of the navigator, so the channel is what
    // gets counted.
    expect(link.channel.of(4).length).toBe(1);
  });

  it('a meeting row of one place opens the join page with its code', async () => {
    const user = setUpUser();
    openPage();
    act(() => appEventBus().fire(new MeetingListEvent([{ title: 'Weekly', number: '98765', flag: false, text: 'm1' }])));
    await user.click(view.getByRole('button', { name: /Weekly/ }));
    // The route argument is the meeting's number and not its text 'm1'.
    expect(pushed).toEqual(['/SmartDeviceJoinMeeting 98765']);
  });

  // Each row holds a function, not a ready state, because the table is built before beforeEach has
  // assigned models. The code entry is what the page shows by default, so its function does
  // nothing.
  it.each([
    ['the code entry', () => {}],
    [
      'the suggested rooms',
      () =>
        act(() => {
          models.info.suggestState = {
            number: 0,
            devices: [
              { name: 'Room A', location: 'F1', code: '111222' },
              { name: 'Room B', location: 'F2', code: '333444' },
            ],
          };
          models.info.showContentType('ShowSuggest');
        }),
    ],
  ])('in the dark theme, %s, the meeting rows and the function cards lie on dark grounds in light text', (_name, show) => {
    openPage(true);
    show();
    act(() => appEventBus().fire(new MeetingListEvent([{ title: 'Weekly', number: '98765', flag: false, text: 'm1' }])));
    act(() => models.funcList.updateFuncListFromServer(deviceEvent({ funcId: 7, funcs: [12, 30, 23, 4] })));
    // The scan covers the whole themed root, so the rows and cards must already be on screen; that
    // is why both events are fired first.
    expect(faintTextsIn(view.getByTestId('themed-root'))).toEqual([]);
    // The header's pictures are drawn in the theme's text colour, not their own dark ink.
    const inks = ['back', 'help'].map((name) => view.getByRole('button', { name }).querySelector('svg')?.getAttribute('stroke'));
    expect(inks).toEqual(['rgba(255, 255, 255, 0.902)', 'rgba(255, 255, 255, 0.902)']);
  });
});
