import { act, render, screen, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { Right2LeftPage, screen as screenOf } from '../../../core/base/route/VeltoPage.ts';
import { chatPageEngine, CHEN, LIN, openedChat, settleWorld } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { MESSAGE_KINDS_GROUP, QUOTED_BASE_ID } from '../../../platform/imcore/world/fixtures/messageKinds.ts';
import { setUpUser } from '../../testing/user.ts';
import { TIMUIKitChat, ChatColumnPage, chatOfViewModel } from './ChatColumnPage.tsx';
import { UserData, userDataRow } from '../../../core/data/user/UserData.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import type { QRXSelectedMsgViewModel } from '../../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { WithListSize } from '../../testing/listSize.tsx';
import { lazyChild } from '../../base/viewmodel/lazyChild.tsx';
import { recallTimeLimit } from '../../../core/chat/logic/menuFacts.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { TIMUIKitInputTextFieldController } from '../../../core/editor/interface/TIMUIKitInputTextFieldController.ts';

// The capsule's own card and timing are its own; here it only marks where the page puts it.
vi.mock('../widgets/capsule/QRXChatCapsule.tsx', () => ({ QRXChatCapsule: () => <aside aria-label="Chat capsule" /> }));

let vm: TUIChatSeparateViewModel | undefined;
afterEach(() => vm?.dispose());

describe('the chat page of bubbles, over the chat view model of the stand-in world', () => {
  it('shows the chat’s messages as bubbles, and a tap on the reply head locates the quoted message through the list controller', async () => {
    chatPageEngine();
    vm = await openedChat(BigInt(MESSAGE_KINDS_GROUP), 2);
    const located: unknown[] = [];
    const jumps: unknown[] = [];
    // Stands in for the back-and-forward stack and records each jump. The replying message's own
    // id isn't pinned, only that it lies above 1, the id of the quoted message.
    vm.backForwardLocateViewModel = {
      setPositionBottom: () => {},
      clearStack: () => {},
      pushReplyLocate: (host, target) => jumps.push([host.sMsgId2 > 1n, target.sMsgId2]),
    };
    render(<ChatColumnPage page={new Right2LeftPage(screenOf('QRXChatMainPage', { viewModel: vm, unreadCount: 0 }), 'QRXChatMainPage')} />, {
      wrapper: WithListSize,
    });
    // The world's rows load in the page's own time; a loaded machine takes longer than the default wait.
    await screen.findByRole('button', { name: 'Picture' }, { timeout: 10_000 });
    // The page's locate goes through the controller it handed the chat, which its list listens to; not round it.
    const controller = vm.historyListController!;
    // Notes the target at the moment the controller notifies, so a later change to the controller
    // can't alter what was recorded.
    controller.addListener(() => located.push([controller.targetMessage?.sBaseMsgId, controller.targetMessage?.sMsgId2, controller.highlight]));
    // A page that scrolled directly would add this string to the same array, and the exact match
    // below would fail.
    vm.scrollToIndexCallback = () => located.push('round the controller');
    expect(screen.getAllByRole('button', { name: /Play voice/ }).length).toBeGreaterThan(0);
    await setUpUser().click(screen.getByRole('button', { name: 'Replied message' }));
    await settleWorld();
    // An exact list of one entry: a second locate for the same tap fails as well as a missing one.
    await waitFor(() => expect(located).toEqual([[BigInt(QUOTED_BASE_ID), 1n, true]]));
    expect(jumps).toEqual([[true, 1n]]);
  });
});

describe('a row’s jump in a chat whose list does not listen', () => {
  it('does nothing: nothing locates round the list', async () => {
    chatPageEngine();
    vm = await openedChat(BigInt(MESSAGE_KINDS_GROUP), 2);
    const calls: unknown[] = [];
    vm.scrollToIndexCallback = () => calls.push('round the list');
    // No page is rendered, so no list listens to a controller for this chat; the call goes
    // straight to the function the bubbles would use.
    chatOfViewModel(vm).scrollToMessage?.(BigInt(QUOTED_BASE_ID), 1n, true);
    // Gives a late call time to show up before the empty list is asserted.
    await settleWorld();
    expect(calls).toEqual([]);
  });
});

// A lazily loaded child suspends the page's first render: React drops that render with every object it made. Those
// never mounted, so they hear nothing; the page that stays hears what a page that never suspended hears, and nothing
// is left once it goes.
describe('a chat page whose first render suspended', () => {
  it('hears the engine’s events as one that never suspended, and none once it is gone', async () => {
    chatPageEngine();
    vm = await openedChat(BigInt(MESSAGE_KINDS_GROUP), 2);
    // The engine's event bus, counting the listeners that are on it now.
    const bus = appEventBus();
    // Bound before the spy replaces the method; calling bus.on inside the mock would call the mock
    // again without end.
    const on = bus.on.bind(bus);
    let listening = 0;
    vi.spyOn(bus, 'on').mockImplementation((type, listener) => {
      const off = on(type, listener);
      listening++;

      // Unsubscribing twice lowers the count once, so a repeated cleanup can't hide a listener
      // that was left behind.
      let gone = false;
      return () => {
        if (!gone) listening--;
        gone = true;
        off();
      };
    });
    const page = new Right2LeftPage(screenOf('QRXChatMainPage', { viewModel: vm, unreadCount: 0 }), 'QRXChatMainPage');
    const shows = () => screen.findByRole('button', { name: 'Picture' }, { timeout: 10_000 });
    // The first page of the engine makes what the engine keeps for every later one (the audio player of the voice bubbles).
    const first = render(<ChatColumnPage page={page} />, { wrapper: WithListSize });
    await shows();
    await settleWorld();
    first.unmount();
    // The baseline is taken after one page has come and gone, so listeners the engine keeps for
    // good are already in it.
    const before = listening;
    const plain = render(<ChatColumnPage page={page} />, { wrapper: WithListSize });
    await shows();
    await settleWorld();
    const shown = listening;
    // Without this, a page that never subscribed would make the later equalities hold for no
    // reason.
    expect(shown).toBeGreaterThan(before);
    plain.unmount();
    expect(listening).toBe(before);

    const { Child: Later, load } = lazyChild();
    const suspended = render(
      <Suspense fallback={null}>
        <ChatColumnPage page={page} />
        <Later />
      </Suspense>,
      { wrapper: WithListSize },
    );
    await settleWorld();
    // While the sibling suspends, the fallback shows and the count is still the baseline: the
    // dropped render subscribed to nothing.
    expect([screen.queryByRole('button', { name: 'Picture' }), listening]).toEqual([null, before]);
    // Lets the suspended child resolve, so React renders the page again and this time mounts it.
    await act(async () => load());
    await shows();
    await settleWorld();
    // Equal, not just higher: a listener left by the dropped render would push the count above
    // that of the plain page.
    expect(listening).toBe(shown);
    suspended.unmount();
    expect(listening).toBe(before);
  });
});

describe('the chat page’s recall rules', () => {
  it('takes the recall time limit from the core’s configuration once it shows', async () => {
    const engine = chatPageEngine();
    // Registered before the page renders, since the page asks for the limit as it shows. The core
    // answers in seconds: 300 becomes 300,000 ms below.
    engine.host.onAction('app_call_native_vocore_dynaConfig', () => 300n);
    vm = await openedChat(BigInt(MESSAGE_KINDS_GROUP), 2);
    render(<ChatColumnPage page={new Right2LeftPage(screenOf('QRXChatMainPage', { viewModel: vm, unreadCount: 0 }), 'QRXChatMainPage')} />, {
      wrapper: WithListSize,
    });
    await waitFor(() => expect(recallTimeLimit().ms).toBe(300_000));
  });
});

describe('the sender names of a group chat', () => {
  it('follow the user’s text size', async () => {
    chatPageEngine();
    await act(() => FontSizeManager.instance.setFontSizeType('superBig', { fromSetting: true }));
    vm = await openedChat(BigInt(MESSAGE_KINDS_GROUP), 2);
    render(<ChatColumnPage page={new Right2LeftPage(screenOf('QRXChatMainPage', { viewModel: vm, unreadCount: 0 }), 'QRXChatMainPage')} />, {
      wrapper: WithListSize,
    });
    const [name] = await screen.findAllByTestId('sender-name', {}, { timeout: 10_000 });
    // The size is set on the element around the name, not on the name itself.
    expect(name!.parentElement!.style.fontSize).toBe('16px');
  });
});

describe('the chat page in multi-select mode', () => {
  it('keeps what was written in the input and the chat in front while the mode is on, hides the capsule, and shows both again after it', async () => {
    const engine = chatPageEngine({ rows: [userDataRow] });
    vm = await openedChat(CHEN, 1);
    // A security-authenticated user, whose chats show the capsule.
    (serviceLocator.get(UserData) as { currentUser: unknown }).currentUser = { corpId: 7n, isAuthed: true, account: { login: { imid: 10001n } } };
    // The chat makes its own selection view model, and the appBar slot is where it hands it out;
    // the test keeps it to switch the mode.
    let selected: QRXSelectedMsgViewModel | undefined;
    render(
      <TIMUIKitChat
        vm={vm}
        unreadCount={0}
        slots={{
          appBar: (s) => {
            selected = s;
            return null;
          },
        }}
      />,
      { wrapper: WithListSize },
    );
    // Role queries skip elements hidden by display: none, so the input reads as null during the
    // mode although it stays mounted with its text.
    const field = () => screen.queryByRole('textbox', { name: 'Chat input' });
    const capsule = () => screen.queryAllByRole('complementary', { name: 'Chat capsule' }).length;
    await waitFor(() => expect(field()).not.toBeNull());
    await setUpUser().type(field()!, 'half a thought');
    await settleWorld();
    // Counts how often the host was told which chat is in front; an unchanged count means the mode
    // didn't make the chat announce itself again.
    const told = () => engine.host.sent('event_set_current_conversation').length;
    const before = told();
    const shownBefore = capsule();
    act(() => selected!.updateMultiSelectStatus(true));
    await settleWorld();
    // Taken while the mode is on, to be compared after it ends: no visible field, the same count
    // as before, and no capsule.
    const during = [field(), told(), capsule()];
    // Nothing is settled or awaited after this, so the text must already be in the field, which
    // rules out an input that was rebuilt and refilled later.
    act(() => selected!.updateMultiSelectStatus(false));
    // At once, not from a stored draft some time later.
    expect([shownBefore, ...during, field()?.textContent, capsule()]).toEqual([1, null, before, 0, 'half a thought', 1]);
  });
});

describe('the chat page shown for another chat', () => {
  it('keeps its input (what dictation follows, what the list asks of it) and puts the new chat’s draft into it', async () => {
    chatPageEngine();
    // Held outside the shared variable, which takes the second chat, so the test disposes this one
    // itself at the end.
    const first = await openedChat(CHEN, 1);
    vm = await openedChat(LIN, 1, { draft: 'for Lin' });
    // Spying on the prototype catches the controller the page makes internally, and the real
    // dispose still runs.
    const ended = vi.spyOn(TIMUIKitInputTextFieldController.prototype, 'dispose');
    const view = render(<TIMUIKitChat vm={first} unreadCount={0} />, { wrapper: WithListSize });
    const field = () => screen.queryByRole('textbox', { name: 'Chat input' });
    await waitFor(() => expect(field()).not.toBeNull());
    // Strict mode's own unmount and mount of the first render is not a switch.
    const endedBefore = ended.mock.calls.length;
    // Same component at the same place with another view model: React keeps its state, and the
    // controller, owned with no dependencies, survives the switch.
    view.rerender(<TIMUIKitChat vm={vm} unreadCount={0} />);
    await waitFor(() => expect(field()?.textContent).toBe('for Lin'));
    expect(ended.mock.calls.length - endedBefore).toBe(0);
    view.unmount();
    // The difference goes from 0 after the switch to 1 here: the one controller ends with the
    // page, not with the chat.
    expect(ended.mock.calls.length - endedBefore).toBe(1);
    first.dispose();
  });
});
