import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { ABTestConfig, AB_TEST_QUERY_ACTION, ABTestConfigManager } from '../../../core/data/config/ABTestConfig.ts';
import { IMMessageEntity } from '../../../core/data/message/IMMessageEntity.ts';
import { chat_msg_info } from '../../../core/imsdk/channel/gen/im_chat.ts';
import { MessageContentText } from '../../../core/message/plugins/text/MessageContentText.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { settle, standInEngine } from '../../../platform/imcore/standInEngine.ts';
import { QUICK_ANSWER_FEATURE } from '../../../core/chat/reaction/quickReply.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { UserSettingsData } from '../../../core/data/setting/UserSettingsData.ts';
import { useQuickAnswer } from './useQuickAnswer.ts';

const message = (id: bigint, chat = 5n): V2TimMessage =>
  V2TimMessage.fromEntity(new IMMessageEntity(chat, 2, new chat_msg_info({ type: 1, from: 10002n, s_basemsgid: id }), [new MessageContentText('hi')]));

function Row({ id, chat }: { id: bigint; chat: bigint }) {
  const { config } = useQuickAnswer(message(id, chat));
  return <div data-testid="row">{JSON.stringify(config) ?? 'none'}</div>;
}

/** A list of a chat's rows from `first`, as a scrolled chat mounts them. */
const rows = (first: number, count: number, chat = 5n) =>
  Array.from({ length: count }, (_, i) => <Row key={`${chat}:${first + i}`} id={BigInt(first + i)} chat={chat} />);

describe("the quick-answer configuration of a chat's rows", () => {
  it('rows drawn before the first answer take it when it comes; the rows of a chat share one read, and a change told of is read once', async () => {
    standInEngine();
    const host = BridgeHost.connect();
    const answers: Array<(text: string) => void> = [];
    let asked = 0;
    let answer = '{"enable":1}';
    host.onAction(AB_TEST_QUERY_ACTION, (json) => {
      if ((json as { featureKey?: string }).featureKey !== QUICK_ANSWER_FEATURE) return '';
      asked++;
      // The engine's own first query and the first rows' read wait for the host; later reads are answered at once.
      return asked <= 2 ? new Promise<string>((resolve) => answers.push(resolve)) : answer;
    });
    const ab = new ABTestConfigManager();
    serviceLocator.register(ABTestConfig, ab);
    const shown = () => screen.getAllByTestId('row').map((r) => r.textContent);
    const view = render(<>{rows(0, 30)}</>);
    await act(() => settle());
    expect(shown()).toEqual(Array(30).fill('none'));
    // Thirty rows mounted (each drawn twice in strict mode) and the engine's own query: two queries.
    expect(asked).toBe(2);
    await act(async () => {
      for (const resolve of answers.splice(0)) resolve(answer);
      await settle();
    });
    expect(shown()).toEqual(Array(30).fill('{"enable":1}'));
    // The change told of is read once for all rows; that read's unchanged answer sets off nothing more.
    expect(asked).toBe(3);
    // Paging: 150 more rows of the chat mount and ask the host nothing.
    for (let step = 1; step <= 5; step++) view.rerender(<>{rows(step * 30, 30)}</>);
    await act(() => settle());
    expect(asked).toBe(3);
    expect(shown()).toEqual(Array(30).fill('{"enable":1}'));
    // Another chat's rows read once.
    view.rerender(<>{rows(0, 30, 6n)}</>);
    await act(() => settle());
    expect(asked).toBe(4);
    // A refresh that brings a changed configuration draws every row with it, read once more, then stands.
    answer = '{"enable":0}';
    await act(async () => {
      await ab.fetchConfig(QUICK_ANSWER_FEATURE);
      await settle();
    });
    expect(shown()).toEqual(Array(30).fill('{"enable":0}'));
    expect(asked).toBe(6);
    await act(() => settle());
    expect(asked).toBe(6);
  });
});

describe("a row's quick-answer chips and the user's setting", () => {
  // Another member's message to everyone, in a group whose configuration offers the chips for it.
  const toEveryone = V2TimMessage.fromEntity(
    new IMMessageEntity(5n, 2, new chat_msg_info({ type: 1, from: 10002n, s_basemsgid: 1n, at_all: true }), [new MessageContentText('hi')]),
  );

  it.each([
    ['known to the settings: the chips are in the first drawing and nothing is read', '1', [true], false],
    ['not known yet: read, the chips come with the answer', undefined, [false, true], true],
  ])('%s', async (_name, cached, drawings, read) => {
    standInEngine();
    const config = { enable: 1, at_all_enable: 1 };
    serviceLocator.register(ABTestConfig, { getConfig: () => config, watch: () => () => {} } as unknown as ABTestConfig);
    serviceLocator.register(UserData, { currentImid: 10001n } as unknown as UserData);
    let asked = 0;
    const settings = { valueOf: () => cached, getSettingBool: () => Promise.resolve(++asked > 0) };
    serviceLocator.register(UserSettingsData, settings as unknown as UserSettingsData);
    const drawn: boolean[] = [];
    function Row() {
      drawn.push(useQuickAnswer(toEveryone).available);
      return null;
    }
    render(<Row />);
    await act(() => settle());
    // What the row showed, drawing after drawing (strict mode draws each twice).
    expect(drawn.filter((shown, i) => i === 0 || shown !== drawn[i - 1])).toEqual(drawings);
    expect(asked > 0).toBe(read);
  });
});
