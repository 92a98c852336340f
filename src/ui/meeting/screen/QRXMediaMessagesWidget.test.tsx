/*
 * Covers the floating chat messages at two levels: one cell drawn alone from a message, and the
 * whole column fed by the main view model's barrage child. The cell cases compare plain text
 * content, so names, links and bracketed emoticons are checked as one string. The column case
 * changes the message array in place and notifies, which shows when the list is rebuilt and when
 * the old cells are kept.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { S } from '../../../core/intl/S.ts';
import { ConferenceMessage } from '../../../core/message/meetingchat/ConferenceMessage.ts';
import { MessageContentFace, MessageContentLink, MessageContentText } from '../../../core/message/meetingchat/meetingChatContents.ts';
import { MessageContent, type MessageContentType } from '../../../core/message/meetingchat/meetingChatContents.ts';
import { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { MainContainerContext } from './meetingScreenContext.ts';
import { MessageCellWidget, QRXMediaMessagesWidget } from './QRXMediaMessagesWidget.tsx';

afterEach(() => {
  cleanup();
  resetEngine();
});

/** A content kind of a later version, which this cell does not draw. */
class UnknownContent extends MessageContent {
  /**
   * The cell chooses what to draw by instanceof, so it is this class, not the number 99, that
   * matches no branch and draws nothing.
   */
  constructor() {
    super(99 as MessageContentType);
  }
  toJson(): Record<string, unknown> {
    return {};
  }
  get length(): number {
    return 0;
  }
}

/**
 * Each message gets the id 1n, and the column uses the id as its React key. A test that shows two
 * messages together has to give one of them another id.
 */
const message = (fromName: string, msgContents: MessageContent[]): ConferenceMessage =>
  new ConferenceMessage({ fromUid: 10002n, fromName, corpId: 0n, referFrom: 'user', msgId: 1n, baseMsgId: 1n, sendTime: 0n, msgContents });

describe('a floating chat message', () => {
  it.each([
    ['text and a link after the name', 'Zhou Min', [new MessageContentText('see '), new MessageContentLink('x.io/a', 'x.io/a')], 'Zhou Min: see x.io/a'],
    ['an emoticon the table lacks in brackets', 'Alexandrina', [new MessageContentFace('nope', 'wave')], 'Alexandri...: [wave]'],
    ['a name of ten characters whole', 'Alexandrin', [new MessageContentText('hi')], 'Alexandrin: hi'],
    ['only the name when no content is of a kind it shows', 'Zhou Min', [new UnknownContent()], 'Zhou Min: '],
  ])('%s', (_, name, contents, text) => {
    // "Alexandrina" has eleven letters and comes out as its first nine plus three dots, while the
    // ten of "Alexandrin" stay whole. The name and its colon are drawn apart from the contents, so
    // they remain when no content can be shown.
    render(<MessageCellWidget maxWidth={280} message={message(name, contents)} />);
    expect(screen.getByTestId('barrage-message').textContent).toBe(text);
  });

  it('is an empty box without contents, and a link opens nothing and logs only its length', () => {
    const logs = captureLogs();
    const { container } = render(<MessageCellWidget maxWidth={280} message={message('Zhou', [])} />);
    expect(container.textContent).toBe('');
    cleanup();
    render(<MessageCellWidget maxWidth={280} message={message('Zhou', [new MessageContentLink('x.io', 'x.io')])} />);
    const link = screen.getByRole('link', { name: 'x.io' });
    // The link is a span with the link role, so it has no address the browser could follow; a tap
    // reaches only the logging handler.
    expect(link.getAttribute('href')).toBeNull();
    fireEvent.click(link);
    // "x.io" has four characters, and that count is all the log may tell of it: the second value
    // must be false, or the member's text has reached the log.
    expect([logs.has('点击链接 link:(4 chars)'), logs.has('x.io')]).toEqual([true, false]);
  });
});

describe('the floating message column', () => {
  it('builds its list again when a message comes, not when one is edited in place', async () => {
    await S.load('en');
    const vm = new QRXMediaMainContainerViewModel();
    const barrage = vm.barrageViewModel;
    barrage.barrageMessages.push(message('Zhou', [new MessageContentText('first')]));
    render(
      <MainContainerContext.Provider value={vm}>
        <QRXMediaMessagesWidget />
      </MainContainerContext.Provider>,
    );
    const texts = () => screen.getAllByTestId('barrage-message').map((m) => m.textContent);
    act(() => {
      // Replacing the entry leaves the array and its length as they were, and these two are what
      // the column's memo depends on. The column redraws on the notification but reuses its cells,
      // so "first" stays.
      barrage.barrageMessages[0] = message('Zhou', [new MessageContentText('edited')]);
      barrage.notifyIfActive();
    });
    // Read into strings now, because the next step changes the same elements.
    const edited = texts();
    act(() => {
      // The push raises the count from 1 to 2, which rebuilds every cell, so the earlier edit
      // appears together with the new message. The id 2n keeps the two keys distinct.
      barrage.barrageMessages.push(Object.assign(message('Lin', [new MessageContentText('second')]), { msgId: 2n }));
      barrage.notifyIfActive();
    });
    expect([edited, texts()]).toEqual([['Zhou: first'], ['Zhou: edited', 'Lin: second']]);
    vm.dispose();
  });
});
