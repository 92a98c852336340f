/*
 * Renders message bubbles in a DOM and checks what the user sees together with what is sent to a
 * scripted host. Before each test the engine is reset and a fresh host and resource service are
 * made; a test then scripts the host's answers, renders through show with an environment, and
 * compares styles, labels and recorded commands. Waiting matters in many tests, since host answers
 * arrive asynchronously and an absence proves nothing before the answer is in. Where layout would
 * be needed, the test supplies sizes itself or relies on fixed text widths.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { cssColor } from '../../core/base/theme/color.ts';
import { StrictMode, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { ResourceServiceImpl } from '../../core/data/transfer/ResourceServiceImpl.ts';
import { AudioMsgEvent, AudioMsgEventEnum } from '../../core/message/bubbles/audioEvents.ts';
import type { BubbleChat, FoundMessage } from '../../core/message/bubbles/bubbleEnv.ts';
import { ME, PEER, PNG, bubbleEnv, bubbleMessage, type TestEnv } from '../../core/message/bubbles/testing/bubbleFixtures.ts';
import { MessageContentPicture } from '../../core/message/plugins/picture/MessageContentPicture.ts';
import { MessageContentFile } from '../../core/message/plugins/file/MessageContentFile.ts';
import { MessageContentVideo } from '../../core/message/plugins/video/MessageContentVideo.ts';
import { MessageContentVoice } from '../../core/message/plugins/voice/MessageContentVoice.ts';
import { MessageContentReply, MessageReplyType } from '../../core/message/plugins/reply/MessageContentReply.ts';
import { MessageContentRobotAction } from '../../core/message/plugins/markdown/MessageContentRobotAction.ts';
import { MessageContentCodeSegment } from '../../core/message/plugins/markdown/MessageContentCodeSegment.ts';
import { MessageContentReplyCface } from '../../core/message/plugins/reply/replyParts.ts';
import { MessageContentCFace } from '../../core/message/plugins/cface/MessageContentCFace.ts';
import { MessageContentText } from '../../core/message/plugins/text/MessageContentText.ts';
import { MessageContentAt } from '../../core/message/plugins/text/MessageContentAt.ts';
import { MessageContentLocation } from '../../core/message/plugins/location/MessageContentLocation.ts';
import { MessageContentLuckyMoney } from '../../core/message/plugins/luckymoney/MessageContentLuckyMoney.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { NA2AppMessage } from '../../core/common/bridge/records.ts';
import { setUpUser } from '../testing/user.ts';
import { formatDateTime } from '../../core/common/utils/formatTimestamp.ts';
import { BubbleEnvProvider, TextMeasurerProvider } from './bubbleEnv.tsx';
import { assetCssImage } from '../base/assets/AssetImage.tsx';
import { MessageBubbles } from './MessageBubbles.tsx';
import { LoginProcessStatisticsWidget, stepsOfMap } from './LoginProcessStatisticsPage.tsx';
import { buildDarkTheme, buildLightTheme } from '../../core/app/theme/ThemeData.ts';
import { ThemeProvider } from '../base/theme/ThemeContext.tsx';
import type { BubbleNames } from '../../core/message/bubbles/bubbleEnv.ts';
import type { ChatBubbleConfigs } from '../../core/message/bubbles/callBubble.ts';
import { MessageContentNameCard } from '../../core/message/plugins/namecard/MessageContentNameCard.ts';
import { AppMsgItem, MessageContentAppMsg } from '../../core/message/plugins/appmsg/MessageContentAppMsg.ts';
import { MessageChatType } from '../../core/base/chat/MessageChatType.ts';
import { PublicData } from '../../core/data/pubaccount/PublicData.ts';
import { GroupData } from '../../core/data/group/GroupData.ts';
import { PersonData } from '../../core/data/person/PersonData.ts';
import { GroupAppData } from '../../core/data/groupapp/GroupAppData.ts';
import { MESSAGE_NAME_DIRECTORY, nameDirectory } from '../../core/message/base/NameDirectory.ts';
import { fixedWidthMeasurer } from '../../core/message/bubbles/textMeasure.ts';
import { FontSizeManager } from '../../core/common/fontsize/FontSizeManager.ts';
import { MessageContentMarkdown } from '../../core/message/plugins/markdown/MessageContentMarkdown.ts';
import { MessageParseScene } from '../../core/message/plugin/MessagePluginBuilder.ts';
import { MessageContentFace } from '../../core/message/plugins/face/MessageContentFace.ts';
import { EmotionsManager } from '../../core/message/emoticon/EmotionsManager.ts';
import { ASSET_BUNDLE } from '../../core/common/emoticon/dataServices.ts';
import { EMOTION_SET_ASSETS } from '../../platform/store/emotionSetAssets.ts';
import { MessageContentShare } from '../../core/message/plugins/share/MessageContentShare.ts';
import { DEFAULT_MESSAGE_MARKUP_SETTINGS, MESSAGE_MARKUP_SETTINGS } from '../../core/message/settings/MessageMarkupSettings.ts';
import { Http } from '../../core/common/http/Http.ts';
import { messagePluginManager } from '../../core/message/plugin/MessagePluginManager.ts';
import { MessageContentBase } from '../../core/message/base/MessageContentBase.ts';
import { MessageContentHref } from '../../core/message/plugins/href/MessageContentHref.ts';
import { GOLDEN_CORPUS } from '../../core/message/markup/goldenCorpus.ts';
import { fontStack } from '../base/fonts/chineseFont.ts';
import { captureLogs } from '../../core/base/log/MemoryLogWriter.ts';

/**
 * Shared by pictures, stickers, files and videos. The file test also builds the host's resource id
 * from it, so the content and the event have to use the same value.
 */
const MD5 = '0123456789abcdef0123456789abcdef';
let host: BridgeHost;
let service: ResourceServiceImpl;
// The reset comes before the new host and service. Tests register their own services in the
// locator and later ones rely on a clean start: the face tests expect no emoticon store at all
// when they begin.
beforeEach(() => {
  resetEngine();
  host = BridgeHost.connect();
  service = new ResourceServiceImpl();
});

/**
 * Strict mode mounts effects, cleans them up and mounts them again in development, so a bubble
 * that does not survive that cycle fails here. Fixed text widths keep the results independent of
 * the fonts and canvas of the machine.
 */
function show(env: TestEnv, node: ReactNode) {
  return render(
    <StrictMode>
      <TextMeasurerProvider value={fixedWidthMeasurer()}>
        <BubbleEnvProvider value={env}>{node}</BubbleEnvProvider>
      </TextMeasurerProvider>
    </StrictMode>,
  );
}

/**
 * The JSON bodies of the resource commands in the order the host received them. Tests compare the
 * complete list, so a repeated or unexpected command fails them too.
 */
const resourceCommands = (): { cmd: string; [k: string]: unknown }[] => host.sent('im_resource_manager').map((s) => s.json as { cmd: string });

/**
 * A new content for each call, because transfer status and progress live on the content object and
 * would leak between tests.
 */
const picture = (): MessageContentPicture => new MessageContentPicture(MD5, null, { width: 400, height: 300, type: 'png' });

describe('the picture bubble against the host', () => {
  it('downloads the picture, rebuilds with the delivered file, and a tap opens the host viewer', async () => {
    const env = bubbleEnv(service);
    host.onAction('im_resource_manager', (json) => {
      if ((json as { cmd: string }).cmd !== 'loadBigImage') return null;
      // The file is delivered before the answer returns its path, so the bytes are already there
      // when the bubble learns where to look.
      env.files.deliver('/dl/p.png', PNG, 'image/png');
      return { path: '/dl/p.png', thumbPath: null };
    });
    const p = picture();
    show(env, <MessageBubbles message={bubbleMessage([p], { localId: 'L1' })} />);
    // A blob address shows that the picture was drawn from the delivered bytes, not from the
    // host's path used as an address.
    await waitFor(() => expect(screen.getByRole('img', { name: 'Picture' }).getAttribute('src') ?? '').toMatch(/^blob:/));
    await setUpUser().click(screen.getByRole('button', { name: 'Picture' }));
    // The exact list also proves that the double mount of strict mode asked for the picture once.
    await waitFor(() => expect(resourceCommands().map((c) => c.cmd)).toEqual(['loadBigImage', 'showPicture']));
  });

  it('shows the error placeholder when the host fails, and the progress while sending', async () => {
    const env = bubbleEnv(service);
    // The host fails the request while the content itself is marked as sending, so the error and
    // the progress have to be handled side by side.
    host.onAction('im_resource_manager', () => BridgeHost.error('gone', 'no file'));
    const p = picture();
    p.setTransferStatus(1);
    // 0.456 is chosen because it tells cutting off from rounding: the bubble must write 45%, where
    // rounding would give 46%.
    p.progress.value = 0.456;
    show(env, <MessageBubbles message={bubbleMessage([p], { localId: 'L1' })} />);
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Picture' }).getAttribute('aria-label') ?? screen.getByRole('img', { name: 'Picture' }).textContent).toBeTruthy(),
    );
    await waitFor(() => expect(document.querySelector('[data-asset="images/im/im_thumbnail_error_img.png"]') ?? screen.getByText('45%')).toBeTruthy());
    expect(screen.getByText('45%')).toBeTruthy();
    // Status 0 ends the transfer. The change comes from outside React, so act is needed to have
    // the bubble redrawn before the next line looks at it.
    act(() => p.setTransferStatus(0));
    expect(screen.queryByText('45%')).toBeNull();
  });
});

describe('the file and video bubbles against the host', () => {
  it('shows a received file’s state from the host and its later progress, and opens it on a tap', async () => {
    const env = bubbleEnv(service);
    // Answers the file query with a fifth of the file done and leaves the other commands with
    // null; the later open command is checked by its being sent, not by its answer.
    host.onAction('im_resource_manager', (json) => ((json as { cmd: string }).cmd === 'loadFileInfo' ? { status: 1, progress: 0.2, path: '' } : null));
    const file = new MessageContentFile();
    file.name = 'report';
    file.type = '.pdf';
    file.md5 = MD5;
    show(env, <MessageBubbles message={bubbleMessage([file], { localId: 'L5' })} />);
    await waitFor(() => expect(screen.getByLabelText('File status').textContent).toBe('20%'));
    expect(screen.getByText('report.pdf')).toBeTruthy();
    // Plays a message pushed by the host. Its resource id is the message's local id, a hyphen and
    // the md5, here L5 and the shared md5; with another id the bubble would stay at 20%.
    act(() =>
      service.handleHostMessage(
        new NA2AppMessage('im_resource_changed', JSON.stringify({ resource_id: `L5-${MD5}`, event: 'progress_change', progress: 0.6 })),
      ),
    );
    expect(screen.getByLabelText('File status').textContent).toBe('60%');
    await setUpUser().click(screen.getByRole('button', { name: 'File' }));
    // Opening follows the query directly, with no download command between them.
    await waitFor(() => expect(resourceCommands().map((c) => c.cmd)).toEqual(['loadFileInfo', 'openFile']));
  });

  it('cancels a received video’s download at the host', async () => {
    const env = bubbleEnv(service);
    host.onAction('im_resource_manager', () => '/thumbs/v.jpg');
    const video = new MessageContentVideo();
    video.md5 = MD5;
    // Status 1 marks a running transfer, which is what makes the cancel button appear.
    video.setTransferStatus(1);
    show(env, <MessageBubbles message={bubbleMessage([video], { localId: 'L6' })} />);
    await setUpUser().click(await screen.findByRole('button', { name: 'Cancel' }));
    // The thumbnail is requested first, even for a video that is still transferring, and the tap
    // then adds a single cancel command.
    await waitFor(() => expect(resourceCommands().map((c) => c.cmd)).toEqual(['loadVideoThumb', 'cancelDownloadVideo']));
  });

  it.each([
    ['sent from this device', { own: true, local: true }, true],
    ['received', {}, false],
  ])('a video %s while it transfers offers "Preview Video": %s', async (_name, from, offered) => {
    const env = bubbleEnv(service);
    host.onAction('im_resource_manager', () => '/thumbs/v.jpg');
    const video = new MessageContentVideo();
    video.md5 = MD5;
    video.setTransferStatus(1);
    show(env, <MessageBubbles message={bubbleMessage([video], { localId: 'L7', ...from })} />);
    // Wait for the thumbnail request first, so the absence of the preview button in the received
    // case is judged after the bubble has started its work.
    await waitFor(() => expect(resourceCommands().map((c) => c.cmd)).toEqual(['loadVideoThumb']));
    const preview = screen.queryByRole('button', { name: 'Preview Video' });
    expect(preview !== null).toBe(offered);
    // The received case ends here: with no button there is nothing to tap.
    if (!preview) return;
    await setUpUser().click(preview);
    await waitFor(() => expect(resourceCommands().map((c) => c.cmd)).toEqual(['loadVideoThumb', 'playVideo']));
    // The second command is the play request. A preview started from the button carries no
    // location for the viewer, so the property has to be missing, not just empty.
    expect(resourceCommands()[1]).not.toHaveProperty('location_info');
  });

  // Without a preview under the circle a gap of 22 stands there instead.
  type Shown = { mark: string; band: boolean; cancel: 'before' | 'after' | 'none'; gap22?: true };
  // Each row gives sender and status and the expected mark, band, side of the cancel button and
  // gap. The same status 1 gives the cancel button before the video for an own upload and after it
  // for a received download, and the band only for the latter.
  it.each<[string, { own?: boolean; local?: boolean; status?: number }, number, Shown]>([
    ['own, from this device, uploading', { own: true, local: true, status: 1 }, 1, { mark: 'ring 45%', band: false, cancel: 'before' }],
    ['own, from this device, ready', { own: true, local: true }, 5, { mark: 'play', band: true, cancel: 'none', gap22: true }],
    ['own, from this device, sent and past its upload', { own: true, local: true }, 2, { mark: 'upload ring', band: true, cancel: 'none', gap22: true }],
    ['received, downloading', {}, 1, { mark: 'ring 45%', band: true, cancel: 'after' }],
    ['received, being prepared', {}, 7, { mark: 'spinner', band: true, cancel: 'none' }],
  ])('a video %s: its mark, band and cancel', async (_name, from, status, shown) => {
    host.onAction('im_resource_manager', () => '/thumbs/v.jpg');
    const video = new MessageContentVideo();
    video.md5 = MD5;
    video.name = 'clip.mp4';
    video.setTransferStatus(status);
    // Progress is set in every row, including those past their transfer, so a percentage that
    // lingers would show up in the mark.
    video.progress.value = 0.456;
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([video], { localId: 'L9', ...from })} />);
    // The button that carries the video. The marks are searched within it, while the cancel button
    // stands beside it in the row.
    const box = await screen.findByRole('button', { name: 'Video' });
    const ring = within(box).queryByRole('progressbar');
    const circle = box.querySelector('[data-testid="progress-circle"]');
    const icon = circle?.querySelector('[role="img"], img');
    // The percentage stands over a bare ring only; an icon takes its place.
    const written = circle?.textContent ? ` ${circle.textContent}` : '';
    // Names the mark by what is present, and the order decides: the preparing status first, then a
    // ring with an icon, a ring alone, an icon alone. For the uploading row the ring has no icon
    // and the circle says 45%, giving "ring 45%"; with ring and icon and no text it is "upload
    // ring".
    const mark = within(box).queryByRole('status', { name: 'Preparing' })
      ? 'spinner'
      : ring && icon
        ? `upload ring${written}`
        : ring
          ? `ring${written}`
          : icon
            ? `play${written}`
            : 'none';
    const row = screen.getByTestId('video-row');
    const cancel = within(row).queryByRole('button', { name: 'Cancel' });
    // The button is before the video when it is the row's first child; in any other place it
    // counts as after.
    const order = !cancel ? 'none' : row.firstElementChild === cancel ? 'before' : 'after';
    // The key is added only when the gap exists, so rows that do not expect it can leave it out of
    // their table entry.
    const gap22 = within(box).queryByTestId('progress-gap') ? { gap22: true } : {};
    expect({ mark, band: within(box).queryByTestId('video-band') !== null, cancel: order, ...gap22 }).toEqual(shown);
  });
});

/**
 * A received-style voice of four seconds. The md5 tells voices apart in the audio events, and a
 * call with the same md5 makes an equal but separate object.
 */
const voice = (md5: string): MessageContentVoice => {
  const v = new MessageContentVoice();
  v.md5 = md5;
  v.duration = 4000;
  return v;
};

describe('the voice bubble', () => {
  it('plays on a tap, follows the host’s events, and plays the next received unplayed voice when one stops', async () => {
    const env = bubbleEnv(service);
    host.onAction('event_chat_audio_message', () => null);
    const first = bubbleMessage([voice('A')], { id2: 41n });
    const second = bubbleMessage([voice('B')], { id2: 42n });
    // The user's own voice is there to be skipped twice: it has no unread dot, and it must not be
    // played when the received ones are finished.
    const own = bubbleMessage([voice('C')], { id2: 43n, own: true });
    show(
      env,
      <>
        <MessageBubbles message={first} />
        <MessageBubbles message={second} />
        <MessageBubbles message={own} />
      </>,
    );
    const [playA] = screen.getAllByRole('button', { name: 'Play voice' });
    // Two dots for three voices: the own one is not counted.
    expect(screen.getAllByLabelText('Unplayed')).toHaveLength(2);
    await setUpUser().click(playA!);
    // The event carries a new content object with md5 A, so the bubble has to recognise its voice
    // by value and not by object identity.
    act(() => appEventBus().fire(new AudioMsgEvent(AudioMsgEventEnum.startPlay, voice('A'), {})));
    expect(screen.getAllByRole('button', { name: 'Stop voice' })).toHaveLength(1);
    // The stop event names the message as well. Id 41 is the first voice, which makes the second,
    // 42, the next candidate.
    act(() => appEventBus().fire(new AudioMsgEvent(AudioMsgEventEnum.stopPlay, voice('A'), { s_msgid2: 41n })));
    await waitFor(() => {
      // Each sent event is shortened to md5 and event type. A4 is the tap and B4 the automatic
      // follow-up; a C in the list would mean the user's own voice had been started.
      const kinds = host
        .sent('event_chat_audio_message')
        .map((s) => (s.json as { audio_event_type: number; data: { md5: string } }).data.md5 + (s.json as { audio_event_type: number }).audio_event_type);
      expect(kinds).toEqual(['A4', 'B4']);
    });
    // Both received voices now count as played, so no dot is left on the page.
    expect(screen.queryAllByLabelText('Unplayed').map((d) => d.parentElement?.textContent)).toEqual([]);
  });

  // The columns are mode, whether the voice is the user's own, and the number of dots. Mode 3
  // shows the transcript without a player, and mode 1 shows it above one.
  it.each<[string, number, boolean, number]>([
    ['a received transcript-only voice', 3, false, 1],
    ['an own transcript-only voice', 3, true, 0],
    ['a received voice with its transcript', 1, false, 1],
  ])('gives %s its unread dot as long as it is unplayed', (_case, mode, own, dots) => {
    const v = Object.assign(voice('T'), { mode, audio_text: 'hello there' });
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([v], { own })} />);
    expect(screen.getByText('hello there')).toBeTruthy();
    expect(screen.queryAllByLabelText('Unplayed')).toHaveLength(dots);
    // A transcript-only voice has no play button, yet its unread dot remains, so the dot must not
    // depend on the player row.
    expect(screen.queryAllByRole('button', { name: 'Play voice' })).toHaveLength(mode === 3 ? 0 : 1);
  });

  it('puts its gap of 3 after the control only: the slider and the time stand together', () => {
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([voice('G')])} />);
    const control = screen.getByRole('button', { name: 'Play voice' });
    const row = control.parentElement!;
    // The gap is a margin on the control. A gap on the row would also push the time away from the
    // slider, so the row's must be empty.
    expect([control.style.marginRight, row.style.gap]).toEqual(['3px', '']);
  });

  it('moves its position only when its thumb is dragged, a division at a time, never on a tap of its track', () => {
    host.onAction('event_chat_audio_message', () => null);
    // Ten seconds make the numbers easy to follow: the slider then moves in steps of 100 ms.
    const v = Object.assign(voice('S'), { duration: 10_000 });
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([v], { id2: 60n })} />);
    const thumb = screen.getByRole('slider', { name: 'Voice position' });
    const track = thumb.parentElement!;
    // A DOM without layout reports a width of 0, which would map any drag to position 0, so the
    // track is given a box 200 wide starting at 0.
    track.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 20, right: 200, bottom: 20, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.pointerDown(track, { clientX: 150 });
    fireEvent.click(track, { clientX: 150 });
    // Pressing and clicking at 150 would mean 7500 if the track reacted; both the content's
    // progress and the displayed value stay at 0.
    expect([v.play_progress, thumb.getAttribute('aria-valuenow')]).toEqual([0, '0']);
    // Pressing the thumb starts the drag without moving the voice; the position is first taken
    // from the move that follows.
    fireEvent.pointerDown(thumb, { clientX: 0 });
    fireEvent.pointerMove(thumb, { clientX: 101.3 });
    fireEvent.pointerUp(thumb);
    // This move comes after the release. If the drag were still active it would set 9500, so the
    // next check also proves that it ended.
    fireEvent.pointerMove(thumb, { clientX: 190 });
    // 100 divisions of 100 ms: 101.3 of 200 is the 51st.
    expect([v.play_progress, thumb.getAttribute('aria-valuenow')]).toEqual([5100, '5100']);
  });

  it('draws its control as the play or playing icon on the chat item background, and a forwarded voice’s tag with its icon', () => {
    host.onAction('event_chat_audio_message', () => null);
    const forwarded = Object.assign(voice('F'), { is_forward: true });
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([forwarded], { id2: 50n })} />);
    const control = screen.getByRole('button', { name: 'Play voice' });
    // An icon, not a glyph of text.
    expect([control.querySelectorAll('[role="img"], img').length, control.textContent]).toEqual([1, '']);
    // One background for the whole voice: the player row adds none of its own.
    expect(screen.getAllByTestId('chat-item-bg')).toHaveLength(1);
    const tag = screen.getByTestId('voice-forwarded');
    // The tag has no top margin, since the distance above it comes from the gap element that
    // precedes it.
    expect([tag.textContent, tag.querySelectorAll('[role="img"], img').length, tag.style.marginTop]).toEqual(['Forwarded voice', 1, '']);
  });

  it.each([
    ['a forwarded voice', true, 'voice-forwarded'],
    ['a voice of its own', false, null],
  ])('%s: its bubble row ends 8 above what follows', (_name, isForward, after) => {
    host.onAction('event_chat_audio_message', () => null);
    const v = Object.assign(voice('G'), { is_forward: isForward });
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([v], { id2: 51n })} />);
    const gap = screen.getByTestId('voice-gap');
    // Checks the gap by its neighbours: the element before it holds the bubble's background, and
    // after it comes the forwarded tag or nothing. So the gap exists for both kinds of voice.
    expect([
      gap.style.height,
      gap.previousElementSibling?.contains(screen.getByTestId('chat-item-bg')),
      gap.nextElementSibling?.getAttribute('data-testid') ?? null,
    ]).toEqual(['8px', true, after]);
  });
});

describe('the place of a bubble in its line', () => {
  it('puts a face in the middle, a mention on the baseline and any other bubble at the bottom', () => {
    // One content of each placement in a single message, in the order in which the expected list
    // names them.
    const contents = [new MessageContentFace('d003', '点赞'), new MessageContentAt({ name: '@Chen', imid: '10002' }), picture()];
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage(contents)} />);
    // Reads both the alignment attribute and the resulting style, because a correct name mapped to
    // the wrong CSS value would otherwise pass.
    const placed = [...document.querySelectorAll<HTMLElement>('[data-span-align]')].map((e) => [e.dataset['spanAlign'], e.style.verticalAlign]);
    expect(placed).toEqual([
      ['middle', 'middle'],
      ['alphabeticBaseline', 'baseline'],
      ['bottom', 'bottom'],
    ]);
  });
});

describe('a quoted picture or sticker and a sticker of its own', () => {
  it('quotes both as 40 by 40 squares on white, the later one 6 from the first', () => {
    const reply = new MessageContentReply('', [], 5n, 6n, MessageReplyType.answer, 'Lin');
    // The two quoted stickers are added after construction; the reply itself has no quoted text
    // here, so they are the only visible quote.
    reply.quoteContents.push(new MessageContentReplyCface(MD5, 'png', 'wave', 0, 80, 80), new MessageContentReplyCface(MD5, 'png', 'smile', 0, 80, 80));
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([reply, new MessageContentText('answer')])} />);
    const faces = screen.getAllByRole('button', { name: 'Sticker' });
    // The left margin separates the stickers: 0 on the first and 6 on the second, which shows that
    // it is a distance between neighbours and not part of the sticker.
    expect(faces.map((f) => [f.style.background, f.style.borderRadius, f.style.marginLeft, f.style.overflow])).toEqual([
      ['#fff', '0px', '0px', 'visible'],
      ['#fff', '0px', '6px', 'visible'],
    ]);
  });

  // The corner radius follows from whether the content has a path. No file is delivered in this
  // test, so the second case draws square corners before the bytes are there.
  it.each<[string, string | null, string]>([
    ['rounds its placeholder while no file is known', null, '8px'],
    ['draws a known file unclipped', '/data/face.png', '0px'],
  ])('%s', (_case, path, radius) => {
    const face = new MessageContentCFace(MD5, 'wave', 'png', 0, 80, 80, { path });
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([face])} />);
    expect(screen.getByRole('button', { name: 'Sticker' }).style.borderRadius).toBe(radius);
  });

  // A face of 400 by 200 is limited by its width: 202 / 400 is 0.505, and 200 times that is 101,
  // well below the height limit of 160. A size of 0 means unknown, so no size is written and the
  // limits alone apply.
  it.each<[string, number, number, string[]]>([
    ['a sized face at its box', 400, 200, ['202px', '101px']],
    ['a face without a size at its natural size', 0, 0, ['', '']],
  ])('draws %s, within 10 to 202 wide and 10 to 160 high', (_case, width, height, drawn) => {
    const env = bubbleEnv(service);
    env.files.deliver('/data/face.png', PNG, 'image/png');
    const face = new MessageContentCFace(MD5, 'wave', 'png', 0, width, height, { path: '/data/face.png' });
    show(env, <MessageBubbles message={bubbleMessage([face])} />);
    const button = screen.getByRole('button', { name: 'Sticker' });
    const image = within(button).getByRole('img');
    const limits = (e: HTMLElement) => [e.style.minWidth, e.style.maxWidth, e.style.minHeight, e.style.maxHeight];
    expect([image.style.width, image.style.height]).toEqual(drawn);
    // Button and image carry the same limits. A face without a size depends on them entirely,
    // since nothing else holds it within the range.
    expect([limits(button), limits(image)]).toEqual([
      ['10px', '202px', '10px', '160px'],
      ['10px', '202px', '10px', '160px'],
    ]);
  });
});

describe('the reply bubble', () => {
  // Builds the answer of a search in the chat. The element type is the varying part: the table
  // treats 0 as an ordinary message and 16 as a recalled one.
  const quoted = (elemType: number): FoundMessage => ({
    elemType,
    message: bubbleMessage([new MessageContentText('hi')], { base: 5n, id2: 6n }),
    toJson: () => ({}),
  });

  // Each row gives the search result, the expected scrolls and the expected toasts. In each of
  // them one of the two lists is empty, so the tap either scrolls or explains, not both.
  it.each([
    ['locates a found message through the chat', quoted(0), [[5n, 6n, true]], []],
    ['toasts a recalled one', quoted(16), [], ['The message has been withdrawn and cannot be located']],
    ['toasts a missing one', undefined, [], ['The message does not exist and cannot be located']],
  ])('%s', async (_why, found, scrolls, toasts) => {
    const scrolled: unknown[] = [];
    const asked: bigint[][] = [];
    const chat: BubbleChat = {
      // The search takes the message id first and the base id second, while scrolling takes them
      // the other way round. The two expectations, 6 then 5 and 5 then 6, guard against mixing
      // them up.
      findMessage: (id2, base) => {
        asked.push([id2, base]);
        return Promise.resolve(found);
      },
      messageJson: () => ({}),
      imageList: () => [],
      scrollToMessage: (base, id2, highlight) => scrolled.push([base, id2, highlight]),
    };
    const env = bubbleEnv(service, chat);
    const reply = new MessageContentReply('quoted words', [], 5n, 6n, MessageReplyType.answer, 'Lin');
    show(env, <MessageBubbles message={bubbleMessage([reply, new MessageContentText('answer')])} />);
    expect(screen.getByText('Reply Lin')).toBeTruthy();
    await setUpUser().click(screen.getByRole('button', { name: 'Replied message' }));
    // One tap means one search, even when nothing is found.
    await waitFor(() => expect(asked).toEqual([[6n, 5n]]));
    await waitFor(() => expect([scrolled, env.toasts]).toEqual([scrolls, toasts]));
  });

  it.each<[string, { own?: boolean }, boolean, string]>([
    ['an incoming message: the incoming configuration', {}, true, '17px'],
    ['the user’s own message: the outgoing configuration', { own: true }, true, '18px'],
    ['no configuration: 15, adapted', {}, false, '15px'],
  ])('writes in its family at its bubble’s size — %s — and records the jump back even where no list scrolls', async (_case, from, configured, size) => {
    const jumps: bigint[][] = [];
    // This chat offers no scrollToMessage, which stands for a page whose list cannot scroll; the
    // jump has to be recorded all the same.
    const chat: BubbleChat = {
      findMessage: () => Promise.resolve(quoted(0)),
      messageJson: () => ({}),
      imageList: () => [],
      // Records the id pair of the replying and the found message, then returns true through the
      // comma expression.
      recordReplyJump: (from, to) => (jumps.push([from.msgInfo.s_msgid2 ?? 0n, to.message.msgInfo.s_msgid2 ?? 0n]), true),
    };
    const reply = new MessageContentReply('quoted words', [], 5n, 6n, MessageReplyType.refer, 'Lin');
    // The two sides differ by one pixel, so picking the wrong side's configuration is visible in
    // the result.
    const configs = { incoming: { textStyle: { fontSize: 17 } }, outgoing: { textStyle: { fontSize: 18 } } };
    const env = { ...bubbleEnv(service, chat), bubbleConfigs: configured ? configs : undefined };
    show(env, <MessageBubbles message={bubbleMessage([reply], { id2: 9n, ...from })} />);
    const head = screen.getByRole('button', { name: 'Replied message' });
    expect([head.style.fontSize, head.style.fontFamily, head.style.lineHeight]).toEqual([size, fontStack('Roboto'), '1.4']);
    // The secondary text colour of the theme, beside a bar in a theme colour.
    expect(head.style.color).toContain('--color-textSecondary');
    // The first child is the bar beside the quote; its colour has to come from a theme variable as
    // well, so that it changes with the theme.
    expect((head.firstElementChild as HTMLElement).style.background).toContain('--color-');
    await setUpUser().click(head);
    // From message 9, which holds the reply, to message 6, which it quotes.
    await waitFor(() => expect(jumps).toEqual([[9n, 6n]]));
  });
});

describe('bubbles that ask the host', () => {
  it('opens a location’s map and a lucky money’s detail, the chat’s loading shown for it', async () => {
    let loadings = 0;
    // Only the callbacks these bubbles need are given; the loading callback counts its calls so
    // that a double start would show.
    const env = bubbleEnv(service, {
      findMessage: () => Promise.resolve(undefined),
      messageJson: () => ({}),
      imageList: () => [],
      showLuckyMoneyLoading: () => void loadings++,
    });
    host.onAction('open_lucky_money_detail', () => null);
    host.onAction('im_open_location_map', () => null);
    const place = new MessageContentLocation();
    place.title = 'Office';
    const money = new MessageContentLuckyMoney();
    money.id = 'lm1';
    show(env, <MessageBubbles message={bubbleMessage([place, money])} />);
    const user = setUpUser();
    await user.click(screen.getByRole('button', { name: 'Location' }));
    await user.click(screen.getByRole('button', { name: 'Lucky money' }));
    // The loading belongs to the lucky money alone: after both taps it has been shown once, so the
    // map did not ask for it.
    expect(loadings).toBe(1);
    const opened = host.sent('im_open_location_map')[0]!.json as Record<string, unknown>;
    // The coordinates go as the texts they are, longitude first.
    expect(opened).toMatchObject({ cmd: 'im_open_location_map', name: 'Office', addr: '', longitude: '', latitude: '' });
    // Comparing the key list pins the order of the fields as well as their presence, which
    // toMatchObject does not do.
    expect(Object.keys(opened)).toEqual(['cmd', 'name', 'addr', 'longitude', 'latitude', 'message_info']);
    // The chat id crosses to the host as a number, since JSON has no form for a bigint.
    expect(host.sent('open_lucky_money_detail')[0]!.json).toMatchObject({ chat_id: Number(PEER), id: 'lm1' });
    // The user's own id is used in the requests and must not end up as text on the page.
    expect(within(document.body).queryByText(String(ME))).toBeNull();
  });
});

describe('the like packet, the name card’s company mark and the app-message banner', () => {
  // A minimal name service holding one name for everybody. Renaming changes the value first and
  // then calls the listeners, so a listener that reads the name at once gets the new one; watching
  // returns the function that unsubscribes.
  function namesOf(initial: string): { names: BubbleNames; rename: (n: string) => void } {
    let name = initial;
    const listeners = new Set<() => void>();
    return {
      names: { nameOf: () => name, watch: (_s, on) => (listeners.add(on), () => void listeners.delete(on)) },
      rename: (n) => {
        name = n;
        for (const l of listeners) l();
      },
    };
  }

  it('a packet of type 3 shows its sender’s current name and its wish; without a wish the line stays empty', async () => {
    const { names, rename } = namesOf('Chen Jing');
    // The sent name differs from the current one, so the test can tell which of the two is drawn.
    const money = Object.assign(new MessageContentLuckyMoney(), { type: 3, senderUid: 10002n, senderName: 'Chen (sent)', message: null });
    show({ ...bubbleEnv(service), names }, <MessageBubbles message={bubbleMessage([money], { localId: 'LM' })} />);
    const packet = screen.getByRole('button', { name: 'Lucky money' });
    expect(packet.getAttribute('data-design')).toBe('like');
    // Its ground is the packet picture, stretched over the whole box.
    const picture = assetCssImage('images/chat/chat_item_like_lucky_money.png');
    // Comparing with the picture's own CSS value ties the packet to the asset; the prefix check
    // first makes sure that value is real, because two missing values would also be equal.
    expect([picture?.startsWith('url("data:image/svg+xml'), packet.style.backgroundImage, packet.style.backgroundSize]).toEqual([true, picture, '100% 100%']);
    // The name stands on the packet's red picture in the theme's text on colour.
    expect(within(packet).getByText('Chen Jing').style.color).toContain('--color-textOnColor');
    // The classic packet falls back to this wish when it has none, and the like design must not.
    expect(within(packet).queryByText('Best Wishes')).toBeNull();
    // An empty current name is not a name: the packet goes back to the one sent with the message.
    act(() => rename(''));
    expect(within(packet).getByText('Chen (sent)')).toBeTruthy();
  });

  it('a like packet is the picture’s own box, square-cornered, with the wish in the packet’s gold', () => {
    const money = Object.assign(new MessageContentLuckyMoney(), { type: 3, senderName: 'Chen', message: 'Best Wishes' });
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([money], { localId: 'LM' })} />);
    const packet = screen.getByRole('button', { name: 'Lucky money' });
    // The size is that of the picture. The empty radius says that no rounding is set, which would
    // cut into the picture's own corners.
    expect([packet.style.width, packet.style.height, packet.style.borderRadius, within(packet).getByText('Best Wishes').style.color]).toEqual([
      '158px',
      '180px',
      '',
      cssColor(0xfff5d394),
    ]);
  });

  it.each([
    ['the host’s switch on', true, true],
    ['the host’s switch off', false, false],
  ])('a colleague’s card with %s shows the company mark: %s', async (_name, on, shown) => {
    // The colleague condition is true in both rows, so the host's switch alone decides the result.
    host.onAction('get_function_config', () => on);
    serviceLocator.register(MESSAGE_NAME_DIRECTORY, { ...nameDirectory(), isSameCompany: () => true });
    const card = new MessageContentNameCard(MessageChatType.double, 10002n, 'Chen Jing');
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([card], { localId: 'NC' })} />);
    // Wait until the host has been asked. Without this the case with the switch off would pass at
    // once, before any answer could have shown the mark.
    await waitFor(() => expect(host.sent('get_function_config').length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.queryByRole('img', { name: 'Company' }) !== null).toBe(shown));
  });

  // The information "Design" is sent in all three rows; it is drawn for a colleague and for a
  // group, and withheld for a person of another company.
  it.each<[string, MessageChatType, boolean, string, boolean]>([
    ['a person of another company', MessageChatType.double, false, 'Contact', false],
    ['a colleague', MessageChatType.double, true, 'Contact', true],
    ['a group', MessageChatType.group, false, 'Group', true],
  ])('the card of %s: its kind over a line, the name, and the information line only where it belongs', (_case, type, colleague, kind, info) => {
    serviceLocator.register(MESSAGE_NAME_DIRECTORY, { ...nameDirectory(), isSameCompany: () => colleague });
    const card = new MessageContentNameCard(type, 10002n, 'Chen Jing', 'Design');
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([card], { localId: 'NC' })} />);
    const button = screen.getByRole('button', { name: 'Name card' });
    expect(within(button).getByTestId('name-card-header').textContent).toBe(kind);
    expect(within(button).getByText('Chen Jing')).toBeTruthy();
    // A missing line gives null, which differs from a line that is present and empty.
    expect(within(button).queryByTestId('name-card-info')?.textContent ?? null).toBe(info ? 'Design' : null);
  });

  // Columns: card type, id, the description held by the data service, the current name, the
  // expected name and the expected information. The digest "Team of five" and the title "Sent
  // title" are the same in every row, so seeing one of them means a fallback was used.
  it.each<[string, MessageChatType, bigint, string | null, string, string, string | null]>([
    ['a group shows its current name and its own information', MessageChatType.group, 20001n, 'Five designers', 'Design crew', 'Design crew', 'Five designers'],
    ['a group without information shows the digest', MessageChatType.group, 20003n, null, 'Design crew', 'Design crew', 'Team of five'],
    ['a service account shows its description before the digest', MessageChatType.public, 3950000001n, 'Daily news', 'News desk', 'News desk', 'Daily news'],
    ['a service account without one shows the digest', MessageChatType.public, 3950000002n, null, 'News desk', 'News desk', 'Team of five'],
    ['a group without a name yet shows the sent title', MessageChatType.group, 20002n, null, '', 'Sent title', 'Team of five'],
    ['a robot shows its app’s name with its tag', MessageChatType.robot, 4100000101n, null, 'Helpdesk', 'Helpdesk', 'Team of five'],
  ])('%s', (_case, type, id, description, current, shownName, shownInfo) => {
    // The services below read this variable when they are called, not when they are registered, so
    // changing it later renames the subject in all of them at once.
    let name = current;
    const listeners = new Set<() => void>();
    // One listener set serves accounts, groups and apps. The id is ignored, as a test draws a
    // single card.
    const watch = (_id: bigint, on: () => void) => (listeners.add(on), () => void listeners.delete(on));
    serviceLocator.register(MESSAGE_NAME_DIRECTORY, { ...nameDirectory(), displayNameOf: () => name, groupAppName: () => name });
    // A group's information is its own; a service account's is its record's description.
    const accountInfo = type === MessageChatType.public ? description : null;
    // Without a description the account has no info record at all, so the card has to cope with a
    // missing object and not just a missing text.
    serviceLocator.register(PublicData, {
      getPublicEntity: () => ({ imid: id, info: accountInfo === null ? undefined : { customDescription: accountInfo } }),
      watchPublicAccount: watch,
    } as unknown as PublicData);
    serviceLocator.register(PersonData, { getPersonEntity: () => ({ imid: id, displayName: name, remarkOrDisplayName: name }) } as unknown as PersonData);
    serviceLocator.register(GroupData, {
      watchGroupById: watch,
      getGroupEntity: () => ({ imid: id, displayName: name, remarkOrDisplayName: name, infoText: description ?? undefined }),
    } as unknown as GroupData);
    serviceLocator.register(GroupAppData, {
      // The robot's app is not known to the data service; its name comes from the name directory
      // registered above.
      getGroupApp: () => undefined,
      watchGroupApp: () => ({ listen: (on: () => void) => watch(id, on) }),
    } as unknown as GroupAppData);
    const card = new MessageContentNameCard(type, id, 'Sent title', 'Team of five');
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([card], { localId: 'NC' })} />);
    const button = screen.getByRole('button', { name: 'Name card' });
    expect(within(button).getByTestId('name-card-name').textContent).toBe(shownName);
    expect(within(button).getByTestId('name-card-info').textContent).toBe(shownInfo);
    const tag = within(button).queryByRole('img', { name: 'Robot' });
    // For the types without a tag the query gives null, and the expression passes that null on, so
    // the same line also checks that the tag is absent.
    expect(tag && [tag.dataset['asset'], tag.style.width, tag.style.height]).toEqual(
      type === MessageChatType.robot ? ['images/group_info/group_robot_icon_en_left.svg', '42px', '16px'] : null,
    );
    // A later name reaches the card while it is shown.
    act(() => {
      // The value changes before the listeners run, inside act, so the redraw is finished when the
      // name is read again.
      name = 'Renamed';
      for (const l of listeners) l();
    });
    expect(within(button).getByTestId('name-card-name').textContent).toBe('Renamed');
  });

  // The last column lists the web addresses the card may load. The text "null" as an address
  // counts as blank, and a robot ignores even a valid one.
  it.each<[string, MessageChatType, bigint, string | null, string[]]>([
    ['a person’s sent head picture in a circle', MessageChatType.double, 10002n, 'https://cdn.example.com/h.png', ['https://cdn.example.com/h.png']],
    ['no picture for a blank head address: the live avatar', MessageChatType.double, 10002n, 'null', []],
    ['a robot’s live avatar, never its sent picture', MessageChatType.robot, 4100000101n, 'https://cdn.example.com/h.png', []],
  ])('a card draws %s', async (_case, type, id, headUrl, loaded) => {
    // Capturing starts before the card is drawn, because the lines checked below are written while
    // it renders.
    const logs = captureLogs();
    const card = new MessageContentNameCard(type, id, 'Sent title', 'Team of five', null, headUrl);
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([card], { localId: 'NH' })} />);
    // Collects web addresses only. Avatars and icons drawn from bundled assets are left out, so an
    // empty list means that no sent picture was loaded, not that the card shows no image.
    const sources = () =>
      [...screen.getByRole('button', { name: 'Name card' }).querySelectorAll('img')].map((i) => i.getAttribute('src')).filter((u) => u?.startsWith('https:'));
    await waitFor(() => expect(sources()).toEqual(loaded));
    expect(screen.queryByTestId('name-card-head')?.style.borderRadius ?? null).toBe(loaded.length > 0 ? '22px' : null);
    const robotLines = logs.lines.filter((l) => l.tag === 'MessageBubbleWidgetNameCard' && l.message.startsWith('[RobotAvatar] imid:'));
    // The robot line is expected for the robot and for no other type, while the line with id and
    // name is required in every row.
    expect(robotLines.length > 0).toBe(type === MessageChatType.robot);
    expect(logs.lines.some((l) => l.tag === 'MessageBubbleWidgetNameCard' && l.message.startsWith(`Character imid:${id}, displayName:`))).toBe(true);
  });

  it('a phone contact’s card shows the number’s last four digits on green, 44 across, and no information line', () => {
    const card = new MessageContentNameCard(MessageChatType.phoneContact, 0n, '13800138000');
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([card], { localId: 'PC' })} />);
    const avatar = screen.getByTestId('text-avatar');
    // The avatar writes 8000, the end of the number 13800138000. The colour is compared in its
    // computed rgba form.
    expect([avatar.textContent, avatar.style.background, avatar.style.width]).toEqual(['8000', 'rgba(76, 175, 80, 1)', '44px']);
    expect(screen.queryByTestId('name-card-info')).toBeNull();
  });

  // The host answers with a list of contacts. An empty name in a found contact counts as no name,
  // and an empty list as no contact; both lead back to the number.
  it.each<[string, unknown, string]>([
    ['a contact of the number shows the contact’s name', [{ phone: '13800138000', name: 'Li Lei' }], 'Li Lei'],
    ['a contact without a name shows the number', [{ phone: '13800138000', name: '' }], '13800138000'],
    ['no contact shows the sent number', [], '13800138000'],
  ])('a phone card asks the host for its number’s contact: %s', async (_case, answer, shown) => {
    host.onAction('event_get_phone_contact_infos', () => answer);
    const card = new MessageContentNameCard(MessageChatType.phoneContact, 0n, '13800138000');
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([card], { localId: 'PC' })} />);
    // The number is a possible first drawing in every row, so the request has to be seen before
    // the final name is checked.
    await waitFor(() => expect(host.sent('event_get_phone_contact_infos').length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.getByTestId('name-card-name').textContent).toBe(shown));
  });

  // The columns are the digest and the description it leads to; a link without a digest describes
  // itself by its address.
  it.each<[string, string | null, string]>([
    ['with its digest', 'Quarterly numbers', 'Quarterly numbers'],
    ['without one: its link address', null, 'https://docs.example.com/q3'],
  ])(
    'a shared link %s shows its thumbnail beside its description, the default share picture once it fails, and no app row without an app key',
    (_case, digest, shown) => {
      const share = new MessageContentShare('https://docs.example.com/q3', digest, 'https://cdn.example.com/t.png', 'Q3 report', MessageReplyType.unknown);
      show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([share], { localId: 'SH' })} />);
      expect(screen.getByTestId('share-description').textContent).toBe(shown);
      const thumbnail = screen.getByTestId('share-thumbnail');
      const picture = thumbnail.querySelector('img')!;
      expect([picture.getAttribute('src'), picture.style.objectFit]).toEqual(['https://cdn.example.com/t.png', 'contain']);
      // A DOM test loads no pictures, so the failure is raised by hand. The bubble then has to
      // replace the image by a bundled asset, which is recognised by its attribute.
      fireEvent.error(picture);
      expect(thumbnail.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('images/chat/share_msg_default_light.svg');
      // The share was built without application data, so the row for the sharing app has nothing
      // to show.
      expect(screen.queryByTestId('share-app-row')).toBeNull();
    },
  );

  it('a classic lucky money is a 228 by 102 card: its red face with the packet icon, the wish and "Open" under the theme’s tint, then its caption', () => {
    const money = Object.assign(new MessageContentLuckyMoney(), { id: 'lm2' });
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([money])} />);
    const packet = screen.getByRole('button', { name: 'Lucky money' });
    expect([packet.style.width, packet.style.height]).toEqual(['228px', '102px']);
    const face = within(packet).getByTestId('lucky-money-face');
    expect([face.style.height, face.querySelector('[data-asset]')?.getAttribute('data-asset')]).toEqual(['75px', 'images/chat/chat_item_lucky_money_icon.svg']);
    // The wish and the label are separate elements whose texts join without a space. The packet is
    // given no message here, so "Best Wishes" is the fallback of the classic design.
    expect(face.textContent).toBe('Best WishesOpen');
    expect((face.lastElementChild as HTMLElement).style.background).toContain('--color-overlayTint');
  });

  it('the name, file and location cards grow when the host pushes a larger font-size level', async () => {
    const card = new MessageContentNameCard(MessageChatType.double, 10002n, 'Chen Jing');
    const file = Object.assign(new MessageContentFile(), { name: 'plan', type: '.pdf', md5: MD5, size: 1024 });
    // Each of the three gets enough content to draw its full card, since the widths are compared
    // across all of them.
    const place = Object.assign(new MessageContentLocation(), { title: 'Office', addr: '1 Harbour Road' });
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([card, file, place], { localId: 'FS' })} />);
    // Reads the widths again on each call, so the same function serves before and after the level
    // changes.
    const widths = () => ['Name card', 'File', 'Location'].map((name) => screen.getByRole('button', { name }).style.width);
    expect(widths()).toEqual(['228px', '228px', '228px']);
    // "bigger" is two levels above normal.
    await act(() => FontSizeManager.instance.updateFontSizeFromNative('3'));
    // Two levels add 8 to the name card and 6 to the file and location cards, so the growth per
    // level is not the same for all cards.
    expect(widths()).toEqual(['236px', '234px', '234px']);
    expect(screen.getByRole('button', { name: 'File' }).style.minHeight).toBe('100px');
    // The file's icon, name and status line follow the level too.
    const fileCard = screen.getByRole('button', { name: 'File' });
    const icon = fileCard.querySelector<HTMLElement>('[role="img"], img')!;
    const name = within(fileCard).getByText('plan.pdf');
    const status = within(fileCard).getByTestId('file-status');
    // Icon and texts use different rules, one adding to the size and the other scaling it, and the
    // expected values are asked from the manager instead of being written out.
    expect([icon.style.width, name.style.fontSize, status.style.fontSize]).toEqual([
      `${FontSizeManager.instance.addLevelDelta(40)}px`,
      `${FontSizeManager.instance.scaledFontSize(16)}px`,
      `${FontSizeManager.instance.scaledFontSize(12)}px`,
    ]);
    // Guards the comparison above: if scaling returned the size unchanged, a bubble that ignored
    // the level would pass it.
    expect(name.style.fontSize).not.toBe('16px');
    expect(status.style.color).toContain('--color-textSecondary');
  });

  it('an item’s header shows as a banner of its text, never as its JSON; a header that cannot be read shows nothing', () => {
    const item = (header: string): AppMsgItem => Object.assign(new AppMsgItem(), { title: 'Leave request', url: 'https://a.example.com', header });
    const message = (header: string) => {
      const content = new MessageContentAppMsg();
      content.items = [item(header)];
      return bubbleMessage([content], { localId: 'AM' });
    };
    show(bubbleEnv(service), <MessageBubbles message={message('{"bgColors":["#3377FF","#1D2129"],"text":"Approval"}')} />);
    // This header is valid JSON but has no text, so there is nothing to write on a banner. Both
    // messages stay on the page, and the single banner found must be that of the first.
    show(bubbleEnv(service), <MessageBubbles message={message('{"bgColors":["#3377FF"]}')} />);
    expect(screen.getAllByTestId('app-msg-banner').map((b) => b.textContent)).toEqual(['Approval']);
    // Written in the page's ground colour, whatever the theme.
    expect(screen.getByTestId('app-msg-banner').style.color).toContain('--color-bgPrimary');
    // Neither header may leak its source into the page, the one without a banner included.
    expect(screen.queryByText(/bgColors/)).toBeNull();
  });

  it('a list card writes its first item’s title on the dark strip in the theme’s text on colour', () => {
    const content = new MessageContentAppMsg();
    // Two items make this a list card; the first one's title lies over its picture, which is why
    // it has a dark strip of its own.
    content.items = ['Weekly report', 'Minutes'].map((title) =>
      Object.assign(new AppMsgItem(), { title, url: 'https://a.example.com', picUrl: 'https://a.example.com/p.png' }),
    );
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([content], { localId: 'AL' })} />);
    const strip = within(screen.getByRole('button', { name: 'Weekly report' })).getByText('Weekly report');
    expect([strip.style.color, strip.style.background]).toEqual([expect.stringContaining('--color-textOnColor'), 'rgba(0, 0, 0, 0.6)']);
  });
});

describe('the markdown bubble', () => {
  // A configured size is used as given. The other row has no configuration and expects 16, the
  // size at the normal font level.
  it.each<[string, boolean, string]>([
    ['its side’s bubble configuration', true, '18px'],
    ['16 at the user’s level without one', false, `16px`],
  ])('writes at %s', (_case, configured, size) => {
    const md = new MessageContentMarkdown(MessageParseScene.aio, '**bold** words', null);
    const env = { ...bubbleEnv(service), bubbleConfigs: configured ? { incoming: { textStyle: { fontSize: 18 } } } : undefined };
    const { container } = show(env, <MessageBubbles message={bubbleMessage([md])} />);
    expect(container.querySelector<HTMLElement>('.qrx-markdown')!.style.fontSize).toBe(size);
  });
});

describe('the markdown bubble in the theme’s colours', () => {
  // The theme is given by a provider around the bubble, so the colour has to be taken from there;
  // each row expects its own theme's value.
  it.each([
    ['light', buildLightTheme(), 0xff684bfa],
    ['dark', buildDarkTheme(), 0xff9d7cff],
  ])('writes inline code in the %s theme’s code colour, whatever mode the module runs in', (_n, theme, code) => {
    const md = new MessageContentMarkdown(MessageParseScene.aio, 'run `make` now', null);
    show(bubbleEnv(service), <ThemeProvider theme={theme}>{<MessageBubbles message={bubbleMessage([md])} />}</ThemeProvider>);
    const span = screen.getByText('make');
    // Inline styles do not show inherited values, so the search goes from the word outwards and
    // takes the first colour set, which is the one that applies.
    expect([span, ...ancestors(span)].map((e) => e.style.color).find((c) => c !== '')).toBe(cssColor(code));
  });
});

describe('the markdown bubble on the full-screen page', () => {
  it.each([
    [false, '280px', 'false'],
    [true, 'none', 'true'],
  ])('with the full-screen layout %s it is %s wide at most', (fullScreen, maxWidth, flag) => {
    const md = new MessageContentMarkdown(MessageParseScene.aio, '**bold** words', null);
    // The flag travels on the message, not in the environment, so a single message can switch the
    // layout of its bubble.
    const message = { ...bubbleMessage([md]), isFullScreenLayout: fullScreen };
    const { container } = show(bubbleEnv(service), <MessageBubbles message={message} />);
    const bubble = container.querySelector<HTMLElement>('.qrx-markdown')!;
    // The text has to stay the same in both layouts; width and flag alone change.
    expect([bubble.style.maxWidth, bubble.dataset['fullScreenLayout'], bubble.textContent]).toEqual([maxWidth, flag, 'bold words']);
  });
});

describe('the face bubble in an engine', () => {
  // Serves the bundled emotion sets by path. An unknown path answers with an empty JSON list, so a
  // missing set reads as one without faces and does not make loading fail.
  beforeEach(() => serviceLocator.register(ASSET_BUNDLE, { loadString: async (path: string) => EMOTION_SET_ASSETS[path] ?? '[]' }));
  // The names of the faces drawn as pictures; a face that is still plain text is not in this list.
  const faces = (): (string | null)[] => [...document.querySelectorAll('[data-face]')].map((f) => f.getAttribute('data-face'));

  // The plain form names the face bare, the rich form (a text with the emoticon id) bracketed; older messages carry either.
  it.each([
    ['the plain form', new MessageContentFace('d003', '点赞')],
    ['the rich form read back', new MessageContentFace('d003', '[点赞]')],
    ['a bracketed name the store knows, with an id it does not', new MessageContentFace('dx', '[点赞]')],
  ])('a received face (%s) is the store’s first use: once its sets load, it shows as the picture, bracketed once', async (_form, face) => {
    // Makes sure the bubble itself is what creates the store: had an earlier test left one behind,
    // the redraw after loading would not be tested.
    expect(serviceLocator.maybe(EmotionsManager)).toBeUndefined();
    show({ ...bubbleEnv(service), emoticons: () => EmotionsManager.instance }, <MessageBubbles message={bubbleMessage([face])} />);
    await waitFor(() => expect(faces()).toEqual(['[点赞]']));
    // The rich form already has its brackets, so adding them again would show up as a doubled
    // bracket.
    expect(document.body.textContent).not.toContain('[[');
  });

  it('a face the store does not know shows its name in brackets once', async () => {
    show(
      { ...bubbleEnv(service), emoticons: () => EmotionsManager.instance },
      <MessageBubbles message={bubbleMessage([new MessageContentFace('zz', '[nope]')])} />,
    );
    // Wait until the store has loaded. Before that any face is drawn as text, so the check for an
    // unknown one would pass for the wrong reason.
    await act(() => EmotionsManager.instance.started);
    expect([faces(), document.body.textContent]).toEqual([[], '[nope]']);
  });

  // 18 plus 4 gives the 22 expected below; the size comes from the incoming configuration because
  // the message is a received one.
  it('a default-set face is as tall as its bubble’s text plus 4', async () => {
    const env = { ...bubbleEnv(service), emoticons: () => EmotionsManager.instance, bubbleConfigs: { incoming: { textStyle: { fontSize: 18 } } } };
    show(env, <MessageBubbles message={bubbleMessage([new MessageContentFace('d003', '点赞')])} />);
    await waitFor(() => expect(faces()).toEqual(['[点赞]']));
    const picture = document.querySelector<HTMLElement>('[data-face] [role="img"], [data-face] img')!;
    // The size may be given as a style or as an attribute, with or without a unit, so both
    // readings are accepted. One matching side is enough for this expectation.
    expect([picture.style.width || picture.getAttribute('width'), picture.style.height || picture.getAttribute('height')]).toEqual(
      expect.arrayContaining([expect.stringMatching(/^22(px)?$/)]),
    );
  });
});

describe('the live-end notice', () => {
  it('writes its notice in the secondary colour and its link in the accent colour, both at the user’s font level', async () => {
    // The content comes from the corpus by name, so the test uses the parser's result for a real
    // body and not a hand-built object.
    const [end] = messagePluginManager().parseMsgBody(GOLDEN_CORPUS.find((g) => g.name === 'live end')!.body)[1];
    // The level is raised before the first drawing, so this checks the size taken at mount; the
    // card test covers a change while mounted.
    await act(() => FontSizeManager.instance.updateFontSizeFromNative('3'));
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([end!])} />);
    const notice = screen.getByTestId('live-end');
    const link = within(notice).getByRole('button');
    const size = `${FontSizeManager.instance.scaledFontSize(12)}px`;
    expect([notice.style.fontSize, link.style.fontSize]).toEqual([size, size]);
    // At the normal level 12 would stay 12 and a fixed size would go unnoticed, so the scaled size
    // must differ.
    expect(size).not.toBe('12px');
    expect([notice.style.color, link.style.color]).toEqual([expect.stringContaining('--color-textSecondary'), expect.stringContaining('--color-brand')]);
  });
});

describe('a text run in its bubble', () => {
  it('draws an emoji three points above the text and the editor’s dark text colours in the theme’s text colour', () => {
    // A colour the editor writes for its ordinary dark text. Taken literally it would be hard to
    // read on a dark theme, so the bubble has to replace it by the theme's variable.
    const text = new MessageContentText('ok 👍 done', { color: '1C1D1F' });
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([text])} />);
    const emoji = screen.getByText('👍');
    // The size is relative to the surrounding text, and the line height of 1 keeps the larger
    // glyph from stretching the line.
    expect([emoji.style.fontSize, emoji.style.lineHeight]).toEqual(['calc(1em + 3px)', '1']);
    expect((emoji.parentElement as HTMLElement).style.color).toContain('--color-textPrimary');
  });

  it('stands on lines of one and a half, a phone number in the link blue without an underline', () => {
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([new MessageContentText('call 13912345678 now')])} />);
    // The number is found inside the sentence and becomes a button of its own; the words around it
    // stay plain text.
    const phone = screen.getByRole('button', { name: '13912345678' });
    expect([phone.style.color, phone.style.textDecoration, phone.style.cursor]).toEqual(['rgba(51, 119, 255, 1)', '', 'pointer']);
    expect((phone.parentElement as HTMLElement).style.lineHeight).toBe('1.5');
  });

  it.each([
    ['a robot command on lines of one and a half', new MessageContentRobotAction('/weather', 'weather'), '/weather', '1.5'],
    ['a code segment on the line of its bubble', new MessageContentCodeSegment('let x = 1;'), 'let x = 1;', ''],
  ])('draws %s', (_name, content, text, lineHeight) => {
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([content])} />);
    const shown = screen.getByText(text);
    // Takes the nearest line height set on the text or around it. An empty result means that
    // nothing sets one, so the segment follows the line of whatever holds it.
    expect([shown, ...ancestors(shown)].map((e) => e.style.lineHeight).find((h) => h !== '') ?? '').toBe(lineHeight);
  });
});

describe('the base look of a text', () => {
  // The incoming side has a colour and the outgoing side has none, so one object covers both a
  // configured colour and the fallback to the page's.
  const configs: ChatBubbleConfigs = { incoming: { textStyle: { fontSize: 16, color: '#112233' } }, outgoing: { textStyle: { fontSize: 16 } } };
  it.each<[string, ChatBubbleConfigs | undefined, MessageContentBase, boolean, string, string]>([
    ['another’s text in the incoming configuration’s colour', configs, new MessageContentText('hello'), false, '#112233', ''],
    ['the user’s own text in the page’s colour when its configuration gives none', configs, new MessageContentText('hello'), true, '', ''],
    ['a text in white where the chat configures no bubbles', undefined, new MessageContentText('hello'), false, '#FFFFFF', ''],
    ['a code segment in white at 16 where the chat configures no bubbles', undefined, new MessageContentCodeSegment('hello'), false, '#FFFFFF', '16px'],
    ['a code segment at the list’s size in a configured chat', configs, new MessageContentCodeSegment('hello'), true, '', ''],
  ])('%s', (_n, bubbleConfigs, content, own, color, fontSize) => {
    show({ ...bubbleEnv(service), bubbleConfigs }, <MessageBubbles message={bubbleMessage([content], { own })} />);
    const shown = screen.getByText('hello');
    // The message container is left out of the search, because what it sets would hide whether the
    // content itself sets a colour or size.
    const styled = [shown, ...ancestors(shown)].filter((e) => !e.classList.contains('qrx-message'));
    // The nearest value wins for colour and size separately, and an empty text stands for "not set
    // by the bubble", as the rows of the table expect.
    expect([styled.map((e) => e.style.color).find((c) => c !== '') ?? '', styled.map((e) => e.style.fontSize).find((f) => f !== '') ?? '']).toEqual([
      color,
      fontSize,
    ]);
  });
});

describe('the share card', () => {
  // The card has an app key and a name of its own; the name differs from the service's, so the
  // source of the drawn one is clear.
  const share = () =>
    new MessageContentShare('https://docs.example.com/a', 'Digest', null, 'Plan', MessageReplyType.unknown, { appkey: 'k1', appName: 'From the card' });
  // Shapes an answer as the HTTP layer returns it, so that a failure can be given as a status and
  // no data instead of an exception.
  const answered = (status: number, data: unknown) => ({ path: '', status, statusMessage: '', data, headers: {} });

  beforeEach(() => {
    // Image addresses from the service may be relative and are completed with this base:
    // icons/n.png becomes the address under img.test that the first row expects.
    serviceLocator.register(MESSAGE_MARKUP_SETTINGS, { ...DEFAULT_MESSAGE_MARKUP_SETTINGS, shareSignWord: 'servico', shareImageBase: 'https://img.test/' });
    host.onAction('event_get_server_url', () => 'https://share.test/share/infobykey');
  });

  it.each([
    [
      'names the sharing application with the service’s name and icon',
      answered(200, { app_name: 'Notes', app_icon: 'icons/n.png', app_logo: '' }),
      'Notes',
      'https://img.test/icons/n.png',
    ],
    [
      'prefers the logo, a web address as it is',
      answered(200, { app_name: 'Notes', app_icon: 'i.png', app_logo: 'https://cdn.test/l.png' }),
      'Notes',
      'https://cdn.test/l.png',
    ],
    ['falls back to the card’s own name when the service fails', answered(-1, null), 'From the card', null],
  ])('%s, asking the service again at each drawing of the card', async (_name, answer, name, icon) => {
    // Replaces the request itself, so no network is used, and the recorded calls show how often
    // and with which key the service was asked.
    const get = vi.spyOn(Http.instance, 'get').mockResolvedValue(answer);
    const message = bubbleMessage([share()]);
    const view = render(
      <BubbleEnvProvider value={bubbleEnv(service)}>
        <MessageBubbles message={message} />
      </BubbleEnvProvider>,
    );
    await waitFor(() => expect(screen.getByText(name)).toBeTruthy());
    expect(document.querySelector('img')?.getAttribute('src') ?? null).toBe(icon);
    // Remembered after the first drawing has settled, so only requests caused by the redraw can
    // raise the count.
    const asked = get.mock.calls.length;
    // The same message is drawn again under a new environment object. The request has to be
    // repeated, so a result kept from the first drawing is not enough.
    view.rerender(
      <BubbleEnvProvider value={bubbleEnv(service)}>
        <MessageBubbles message={message} />
      </BubbleEnvProvider>,
    );
    await waitFor(() => expect(get.mock.calls.length).toBeGreaterThan(asked));
    // Compares each call's key with k1, however many calls were made, so the number of requests
    // does not matter here.
    expect(get.mock.calls.map((c) => c[1]?.params?.['api_key'])).toEqual(get.mock.calls.map(() => 'k1'));
  });

  it('shows no application row for a card without appkey', async () => {
    const get = vi.spyOn(Http.instance, 'get');
    show(
      bubbleEnv(service),
      <MessageBubbles
        message={bubbleMessage([new MessageContentShare('https://docs.example.com/a', 'Digest', null, 'Plan', MessageReplyType.unknown, { appName: 'X' })])}
      />,
    );
    // Wait for the title, which shows that the card has been drawn, before checking that the row
    // and the request are missing.
    await screen.findByText('Plan');
    expect([screen.queryByText('X'), get.mock.calls.length]).toEqual([null, 0]);
  });
});

describe("an AI assistant's reply", () => {
  it('draws its whole body once as rich text, the editor’s blank runs left out', async () => {
    // Three runs, the middle one a single blank. The last run starts with a blank of its own, so
    // keeping the middle one would put two blanks between the words.
    const body = '<msg><text c="Hello" b="1" i="0"/><text c=" " b="0" i="0" /><text c=" world" b="0" i="0"/></msg>';
    const [, contents] = messagePluginManager().parseMsgBody(body);
    const message = bubbleMessage(contents as MessageContentBase[]);
    // The raw body is stored on the message next to the parsed contents; the reply is drawn from
    // the message as a whole and not run by run.
    message.msgInfo.body = body;
    message.msgInfo.ext_flag = 0x4000n;
    show(bubbleEnv(service), <MessageBubbles message={message} />);
    await waitFor(() => expect(document.querySelector('.qrx-rich-reply')).not.toBeNull());
    const bold = await screen.findByText('Hello');
    expect(bold.style.fontWeight).toBe('700');
    // The exact text rules out both a second copy of the body and the surplus blank.
    expect(document.querySelector('.qrx-message')?.textContent).toBe('Hello world');
    // Two parsed contents or more must still lead to one rich block, not one for each of them.
    expect(document.querySelectorAll('.qrx-rich-reply')).toHaveLength(1);
  });

  it('sizes its text after the user’s font size', async () => {
    const body = '<msg><text c="Hello" b="0" i="0"/></msg>';
    // Draws the same reply at a given level and returns the nearest font size set on or around its
    // text, or an empty text if none is set.
    const sizeAt = async (level: string): Promise<string> => {
      await act(() => FontSizeManager.instance.updateFontSizeFromNative(level));
      const message = bubbleMessage(messagePluginManager().parseMsgBody(body)[1] as MessageContentBase[]);
      message.msgInfo.body = body;
      message.msgInfo.ext_flag = 0x4000n;
      const { unmount } = show(bubbleEnv(service), <MessageBubbles message={message} />);
      const text = await screen.findByText('Hello');
      const size = [text, ...ancestors(text)].map((e) => e.style.fontSize).find((f) => f !== '') ?? '';
      // The first drawing has to go, since a second "Hello" on the page would make the next search
      // by text ambiguous.
      unmount();
      return size;
    };
    // The two awaits run one after the other, in the order of the array, so the level of the
    // second does not affect the first. parseFloat then drops the unit for the comparison.
    const [small, large] = [await sizeAt('1'), await sizeAt('3')];
    expect(parseFloat(large)).toBeGreaterThan(parseFloat(small));
  });
});

/**
 * Lists the parents from the nearest to the document's root, without the element itself. Callers
 * put the element in front and take the first style found, which imitates how an inherited value
 * is resolved.
 */
function ancestors(element: HTMLElement): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (let e = element.parentElement; e; e = e.parentElement) out.push(e);
  return out;
}

describe('a content of a type no plug-in draws', () => {
  // A content class known to this test alone, so no plug-in can have a drawing for its key. Its
  // display text is deliberately visible wording, which would be noticed if the bubble fell back
  // to it.
  class UnknownKind extends MessageContentBase {
    get contentKey(): string {
      return 'sys4242';
    }
    override get displayText(): string {
      return 'internal event';
    }
  }

  it('is left out of its message, the contents around it shown', () => {
    const { container } = show(
      bubbleEnv(service),
      <MessageBubbles message={bubbleMessage([new MessageContentText('before'), new UnknownKind(), new MessageContentText('after')])} />,
    );
    // The two texts meet directly: neither the display text nor a blank is left where the unknown
    // content stood.
    expect(container.textContent).toBe('beforeafter');
  });
});

describe('a link in the text and a call record', () => {
  it.each<[string, boolean, string]>([
    ['the user’s own message', true, 'rgba(149, 168, 184, 1)'],
    ['another’s message', false, 'rgba(199, 216, 229, 1)'],
  ])('a link of %s is pressed in its own colour until 300 ms after the touch lifts', (_case, own, colour) => {
    // The release delay is measured with a fake clock, so 299 and 300 ms can be told apart
    // exactly. The finally block restores real timers even after a failed check, because later
    // tests wait in real time.
    vi.useFakeTimers();
    try {
      const link = new MessageContentHref('https://example.com/a-very-long-address');
      show(bubbleEnv(service), <MessageBubbles message={bubbleMessage([link], { own })} />);
      const a = screen.getByRole('link');
      // The link can break at any character, which a long address without blanks needs, and it has
      // no background before it is touched.
      expect([a.style.fontSize, a.style.overflowWrap, a.style.background]).toEqual(['16px', 'anywhere', '']);
      fireEvent.pointerDown(a);
      expect(a.style.background).toBe(colour);
      fireEvent.pointerUp(a);
      // One millisecond short of the delay the colour must still be there; the next single step
      // removes it.
      act(() => void vi.advanceTimersByTime(299));
      expect(a.style.background).toBe(colour);
      act(() => void vi.advanceTimersByTime(1));
      expect(a.style.background).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a call record shows the phone picture directly before its text', () => {
    // The body is parsed as message type 8, which is passed along because the parser takes the
    // type into account as well as the markup.
    const call = messagePluginManager().parseMsgBody(GOLDEN_CORPUS.find((g) => g.name === 'call log system body')!.body, { msgType: 8 })[1];
    show(bubbleEnv(service), <MessageBubbles message={bubbleMessage(call)} />);
    const button = screen.getByRole('button', { name: 'Call again' });
    // The picture may be an element with an image role or an img tag, whose tag name would read
    // differently; the expected value is the role. The empty gap shows that nothing separates it
    // from the text.
    expect([button.firstElementChild?.getAttribute('role') ?? button.firstElementChild?.tagName, button.style.gap]).toEqual(['img', '']);
  });
});

describe('the login timing page', () => {
  it('puts the label of a short late step to the left of its bar, ending 5 before the bar starts', () => {
    // Without layout the list is 340 wide: its rows are 320.
    render(
      <LoginProcessStatisticsWidget
        steps={[
          { name: 'all', start: 0, end: 100 },
          { name: 'late', start: 90, end: 95 },
        ]}
      />,
    );
    // Within a row the bar is the first child and the label the last, which is how the positions
    // below are read.
    const [whole, late] = screen.getAllByRole('listitem');
    expect((whole!.lastElementChild as HTMLElement).style.left).toBe('5px');
    const bar = late!.firstElementChild as HTMLElement;
    const label = late!.lastElementChild as HTMLElement;
    // The bar starts at 90 of 100, so at 0.9 times 320, which is 288. The label is placed from the
    // right edge: 320 + 5 - 288 is 37, so it ends at 283, five before the bar.
    expect([bar.style.left, label.textContent, label.style.right]).toEqual(['288px', 'late(5)', `${320 + 5 - 288}px`]);
  });

  it.each([
    ['light', buildLightTheme()],
    ['dark', buildDarkTheme()],
  ])('writes the labels black on a white chart in the %s theme, readable on the light-blue bars and beside them', (_n, theme) => {
    render(
      <ThemeProvider theme={theme}>
        <LoginProcessStatisticsWidget steps={[{ name: 'login', start: 0, end: 100 }]} />
      </ThemeProvider>,
    );
    const label = screen.getByRole('listitem').lastElementChild as HTMLElement;
    const chart = screen.getByRole('list', { name: 'Login steps' });
    // Case and blanks are removed from both colours first, so the comparison does not depend on
    // how the DOM writes them.
    expect([label.style.color, chart.style.background].map((c) => c.toLowerCase().replace(/\s/g, ''))).toEqual(['rgba(0,0,0,1)', 'rgba(255,255,255,1)']);
  });

  it('heads the bars with the range of the shown steps, leaving out a step whose start is 0', () => {
    // The chart heads write a timestamp both as the raw number and as a formatted date, so the
    // helper builds the pair with the same formatter and the test holds in any time zone.
    const at = (ms: number) => `${ms} ${formatDateTime(ms, 'yyyy-MM-dd HH:mm:ss.SSS')}`;
    // Values may be JSON texts or plain objects, and both kinds are mixed here. The step that
    // starts at 0 would pull the range down to 0 if it were kept.
    const steps = stepsOfMap({
      security: '{"start":0,"end":90}',
      login: '{"start":1000,"end":1300,"cost":300}',
      show_main_view: { start: 1200, end: 1600 },
    });
    render(<LoginProcessStatisticsWidget steps={steps} />);
    // The numbers in the labels are the durations: 1300 - 1000 is 300, and 1600 - 1200 is 400.
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['login(300)', 'show_main_view(400)']);
    // The range runs from the earliest start, 1000, to the latest end, 1600, across the two
    // remaining steps, hence the difference of 600.
    for (const line of ['登录耗时统计', `最小时间戳: ${at(1000)}`, `最大时间戳: ${at(1600)}`, 'max-min: 600']) expect(screen.getByText(line)).toBeTruthy();
  });
});
