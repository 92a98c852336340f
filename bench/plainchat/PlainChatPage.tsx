import { useEffect, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { VeltoPage } from '../../src/core/base/route/VeltoPage.ts';
import type { V2TimMessage } from '../../src/core/chatdata/V2TimMessage.ts';
import { readLocalMessageRange } from '../../src/core/common/meeting/localMessageRange.ts';

// The yardstick of opening a chat: the chat screen of a build of the app whose route opens this page in its
// place (`bench/plainchat/build.ts`), so the same click, host event, route and page transition lead to it. It
// reads the chat's newest page from the IM core as the chat does and shows it in a plain react-virtuoso list
// opening at the newest row, as the chat's list does: each row its sender's id and its text, with the id the
// chat's rows carry.

interface Row {
  readonly id: string;
  readonly from: string;
  readonly text: string;
  readonly order: bigint;
}

const rowOf = (m: V2TimMessage): Row => ({
  id: `msg-${m.info.s_basemsgid ?? 0n}-${m.info.s_msgid2 ?? 0n}`,
  from: String(m.info.from ?? ''),
  text: m.displayMsg,
  order: m.sBaseMsgId,
});

export function QRXChatMainPage({ page }: { page: VeltoPage }): ReactNode {
  const chat = page.child.args['viewModel'] as { chatId: bigint; chatType: number };
  const [rows, setRows] = useState<readonly Row[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void readLocalMessageRange<V2TimMessage>({ chatId: chat.chatId, chatTypeCode: chat.chatType, forward: true, startBaseMsgId: 0n, startMsgId2: 0n }).then(
      (page) => live && setRows(page.messages.map(rowOf).sort((a, b) => (a.order < b.order ? -1 : a.order > b.order ? 1 : 0))),
    );
    return () => {
      live = false;
    };
  }, [chat.chatId, chat.chatType]);
  return (
    <section aria-label="QRXChatMainPage" style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: '#f5f5f5' }}>
      {rows && (
        <Virtuoso
          role="list"
          aria-label="Messages"
          style={{ flex: 1 }}
          data={rows}
          initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
          computeItemKey={(_i, row) => row.id}
          increaseViewportBy={{ top: 1200, bottom: 600 }}
          itemContent={(_i, row) => (
            <div id={row.id} role="listitem" style={{ padding: '8px 16px' }}>
              <div style={{ fontSize: 12, opacity: 0.6 }}>{row.from}</div>
              <div style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{row.text}</div>
            </div>
          )}
        />
      )}
    </section>
  );
}
