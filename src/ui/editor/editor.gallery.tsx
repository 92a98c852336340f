import { useState, type ReactNode } from 'react';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { RichTextEditorViewmodelOverlay, type EditorSender } from '../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import { addReceiptMark, insertMention } from '../../core/editor/interface/vmInput.ts';
import { encodeJson } from '../../core/common/config/json.ts';
import type { MessageContentBase } from '../../core/message/base/MessageContentBase.ts';
import { MessageContentText } from '../../core/message/plugins/text/MessageContentText.ts';
import type { GallerySection } from '../gallery/GallerySection.ts';
import { ChatRichTextInput } from './ChatRichTextInput.tsx';

interface Handed {
  readonly contents: string;
  readonly options: string;
  readonly text: string;
}

/** What the sending manager was handed, shown as the chat's message list would list it. */
function describe(contents: readonly MessageContentBase[]): string {
  // The bold key exists only for text contents, and an unset bold is written as false, so the JSON
  // has the same shape for each text.
  return encodeJson(contents.map((c) => ({ key: c.contentKey, text: c.plainText, ...(c instanceof MessageContentText ? { bold: c.bold === true } : {}) })));
}

function EditorSample(): ReactNode {
  const [sent, setSent] = useState<Handed[]>([]);
  const vm = useOwned(() => {
    const model = new RichTextEditorViewmodelOverlay();
    model.chatId = 5000101n;
    model.chatType = 2;
    model.isEnterToSend = true;
    const sender: EditorSender = {
      sendComposedMessage: (_chatId, _chatType, contents, options = {}) => {
        // The sender is created once with the model, so the updater form is needed: a list
        // captured here would stay the empty first one and drop earlier sends.
        setSent((all) => [...all, { contents: describe(contents), options: encodeJson(options), text: contents.map((c) => c.plainText).join('') }]);
        return Promise.resolve(true);
      },
      chatOperatorSendMessage: () => {},
    };
    model.sender = sender;
    return model;
  });
  // Preventing the default on mouse down keeps the focus, and so the caret, in the editor while
  // the mention is inserted.
  return (
    <div style={{ width: 390 }}>
      <ol aria-label="Sent messages">
        {sent.map((m, i) => (
          <li key={i} data-contents={m.contents} data-options={m.options}>
            {m.text}
          </li>
        ))}
      </ol>
      <button type="button" onMouseDown={(e) => e.preventDefault()} onClick={() => insertMention(vm, { gid: vm.chatId, userId: 7001n, displayName: 'Ana' })}>
        Mention Ana
      </button>
      <ChatRichTextInput vm={vm} onAtTap={(model) => addReceiptMark(model, false)} />
    </div>
  );
}

const section: GallerySection = { title: 'Rich-text chat editor', render: () => <EditorSample /> };
export default section;
