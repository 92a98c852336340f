import Delta from 'quill-delta';
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { customEmbedOf, editorValueOf } from '../../../core/editor/interface/customEmbed.ts';
import { RichTextEditorViewmodelOverlay } from '../../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import { MessageContentReply, MessageReplyType } from '../../../core/message/plugins/reply/MessageContentReply.ts';
import { MessageContentAt } from '../../../core/message/plugins/text/MessageContentAt.ts';
import { setUpUser } from '../../testing/user.ts';
import { EditorEmbedView, stickerBox } from './EditorEmbedView.tsx';

beforeEach(() => resetEngine());

const valueOf = (key: string, content: { contentKey: string }) => customEmbedOf(key, editorValueOf(content as never) as Record<string, unknown>).custom;

describe('the editor’s embeds', () => {
  it.each([
    ['an emoticon face sits in the middle of the line', 'face', { id: 'd12', name: '[Smile]', target_key: 'k' }, 'middle'],
    ['a face of another set sits at the bottom', 'face', { id: 'b3', name: '[Bear]', target_key: 'k' }, 'bottom'],
    ['a face without an id sits at the bottom', 'face', { id: '', name: '[?]', target_key: 'k' }, 'bottom'],
    ['a mention lines up with the text', 'at', { imid: '10002', name: '@Chen' }, 'baseline'],
    ['a receipt mark lines up with the text', 'receipt', {}, 'baseline'],
  ])('%s', (_name, key, data, align) => {
    const { container } = render(<EditorEmbedView value={customEmbedOf(key, { hash: 1, data }).custom} />);
    expect((container.querySelector(`[data-embed="${key}"]`) as HTMLElement).style.verticalAlign).toBe(align);
  });

  it.each([
    [4105000000n, true],
    [4110000000n, false],
    [4099999999n, false],
  ])('a mention of %s shows the robot badge: %s', (id, badge) => {
    const { container } = render(<EditorEmbedView value={valueOf('at', new MessageContentAt({ name: '@x', imid: String(id), atAll: false }))} />);
    expect(container.querySelector('[data-robot-badge]') !== null).toBe(badge);
  });

  it.each([
    [400, 200, { maxWidth: 320, maxHeight: 320 }],
    [300, 150, { maxWidth: 300, maxHeight: 150 }],
    [0, 10, { maxWidth: 320, maxHeight: 320 }],
  ])('a sticker of %i by %i is bounded by %o', (w, h, box) => {
    expect(stickerBox(w, h)).toEqual(box);
  });

  it('takes a quote out of the editor with its close button', async () => {
    const vm = new RichTextEditorViewmodelOverlay();
    const reply = new MessageContentReply('the question', [], 7n, 8n, MessageReplyType.answer, 'Ana', { imid: 10002n });
    const value = valueOf('reply', reply);
    vm.controller.setDocument(new Delta().insert({ custom: value }).insert(' ok\n'));
    render(<EditorEmbedView value={value} />);
    expect(screen.getByText('[Reply] Ana:')).toBeTruthy();
    await setUpUser().click(screen.getByRole('button', { name: 'Remove quote' }));
    expect(vm.controller.plainText).toBe('ok\n');
    vm.dispose();
  });

  it('draws nothing for an embed that is not one content', () => {
    const { container } = render(<EditorEmbedView value="{not json" />);
    expect(container.innerHTML).toBe('');
  });
});
