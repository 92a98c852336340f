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

const message = (id: bigint): V2TimMessage =>
  V2TimMessage.fromEntity(new IMMessageEntity(5n, 2, new chat_msg_info({ type: 1, from: 10002n, s_basemsgid: id }), [new MessageContentText('hi')]));

function Row({ id }: { id: bigint }) {
  const { config } = useQuickAnswer(message(id));
  return <div data-testid="row">{JSON.stringify(config) ?? 'none'}</div>;
}

/** A list of rows from `first`, as a scrolled chat mounts them. */
const rows = (first: number, count: number) => Array.from({ length: count }, (_, i) => <Row key={first + i} id={BigInt(first + i)} />);

describe("the quick-answer configuration of a chat's rows", () => {
  it('rows drawn before the first answer take it when it comes; rows read the one cache, and an unchanged answer draws nothing again', async () => {
    standInEngine();
    const host = BridgeHost.connect();
    const answers: Array<(text: string) => void> = [];
    let asked = 0;
    host.onAction(AB_TEST_QUERY_ACTION, (json) => {
      if ((json as { featureKey?: string }).featureKey !== QUICK_ANSWER_FEATURE) return '';
      asked++;
      // The engine's own first query waits for the host; the rows' later reads are answered at once.
      return asked === 1 ? new Promise<string>((resolve) => answers.push(resolve)) : '{"enable":1}';
    });
    serviceLocator.register(ABTestConfig, new ABTestConfigManager());
    const view = render(<>{rows(0, 30)}</>);
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(Array(30).fill('none'));
    await act(async () => {
      await settle();
      answers.shift()?.('{"enable":1}');
      await settle();
    });
    expect(new Set(screen.getAllByTestId('row').map((r) => r.textContent))).toEqual(new Set(['{"enable":1}']));
    const before = asked;
    for (let step = 1; step <= 5; step++) view.rerender(<>{rows(step * 30, 30)}</>);
    await act(() => settle());
    // Each row drawn reads once (strict mode draws each twice), not at each of React's looks at the cache.
    expect(asked - before).toBe(2 * 150);
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(Array(30).fill('{"enable":1}'));
    // Once the rows stand, no answer sets off another read.
    const standing = asked;
    await act(() => settle());
    await act(() => settle());
    expect(asked).toBe(standing);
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
