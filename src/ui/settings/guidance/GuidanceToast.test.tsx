/*
 * Renders the toast forms on their own, then two guides built on them, and checks sizes, colours,
 * accessible names and the values handed to the callbacks. Gradient stops are not in the DOM, so a
 * recording canvas set up before the render collects the ones the painter uses. The guide tests
 * also look beyond the screen: at an event on the app bus, a report sent to the connected host and
 * a stored preference. Both groups reset the engine before each test.
 */
import { render, screen as view, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';
import { preferences } from '../../../core/common/store/PreferencesStore.ts';
import { CloseMsgTabGuideEvent } from '../../../core/home/messagetab/aiReplyGuide.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { recordingCanvas } from '../../testing/recordingCanvas.ts';
import { setUpUser } from '../../testing/user.ts';
import { MsgTabAIReplyGuidancePage, QRXChatMultiWindowGuide } from './EmbeddedGuides.tsx';
import { GuidanceToastWidget } from './GuidanceToastWidget.tsx';

const bubble = () => view.getByTestId('guidance-bubble');

describe('the guidance toast forms', () => {
  beforeEach(() => resetEngine());

  it('a tip with a close icon is 56 wider than its text, breaks anywhere, writes white on any page, and tells the body from the close icon', async () => {
    const user = setUpUser();
    const closed = vi.fn<(isBody: boolean) => void>();
    const canvas = recordingCanvas();
    render(
      <div style={{ color: '#11141A' }}>
        <GuidanceToastWidget type="toastTipsWithClose" title="试一试" width={100} height={46} colors={[0xff111111, 0xff222222]} closeCallback={closed} />
      </div>,
    );
    // The text keeps its full 100; the 56 on top is the 16 margin before it plus the close
    // button's 8, 20 and 12.
    expect(bubble().style.width).toBe('156px');
    // The bubble painter fills the outline with the two colours, left to right.
    expect(canvas.gradientStops).toEqual(['rgba(17, 17, 17, 1)', 'rgba(34, 34, 34, 1)']);
    // The accessible name holds a zero-width space after each of the three characters, so a query
    // for the bare title would not match it.
    const body = view.getByRole('button', { name: '试\u200B一\u200B试\u200B' });
    // The page's dark text colour does not reach the tip: its text is white on the bubble.
    expect(getComputedStyle(body).color).toBe('rgba(255, 255, 255, 1)');
    await user.click(body);
    await user.click(view.getByRole('button', { name: 'close' }));
    // Beside the text, on the bubble's own edge: still the body.
    await user.click(bubble());
    // The exact list also proves that the close icon answers once: had its click travelled on to
    // the wrapper, another true would follow the false.
    expect(closed.mock.calls).toEqual([[true], [false], [true]]);
  });

  it.each([
    ['the default page count shows the counter for page 1 of 2', undefined, '1/2'],
    ['a count of 0 hides it', 0, null],
  ])('a normal card: %s; its button answers 0 and keeps the default colours', async (_n, totlePage, counter) => {
    const user = setUpUser();
    const tapped = vi.fn<(value: number) => void>();
    const canvas = recordingCanvas();
    render(
      <GuidanceToastWidget
        type="toastNormal"
        title="代码发送"
        width={240}
        height={137}
        totlePage={totlePage}
        colors={[0xff000000, 0xff000000]}
        onTap={tapped}
      />,
    );
    // A missing counter gives undefined, turned into null here so that one assertion serves both
    // rows of the table.
    expect(view.queryByTestId('guidance-page-counter')?.textContent ?? null).toBe(counter);
    // Two blacks were passed in, yet the default blues are painted: this form ignores the caller's
    // colours.
    expect(canvas.gradientStops).toEqual(['rgba(77, 166, 255, 1)', 'rgba(51, 119, 255, 1)']);
    await user.click(view.getByRole('button', { name: '知道了' }));
    expect(tapped).toHaveBeenCalledWith(0);
  });

  it('a tip without an angle has no bubble and answers a tap with 0', async () => {
    const user = setUpUser();
    const tapped = vi.fn<(value: number) => void>();
    render(<GuidanceToastWidget type="toastTipsNoAngle" title="提示" width={80} height={40} onTap={tapped} />);
    // This form draws its own background and never goes through the bubble component.
    expect(view.queryByTestId('guidance-bubble')).toBeNull();
    await user.click(view.getByRole('button', { name: '提示' }));
    expect(tapped).toHaveBeenCalledWith(0);
  });
});

describe('the embedded guides', () => {
  let host: BridgeHost;
  beforeEach(() => {
    resetEngine();
    host = BridgeHost.connect();
  });

  it("the AI reply guide's button closes the message tab's guide and reports it once", async () => {
    const user = setUpUser();
    const closes: unknown[] = [];
    // The listener must be in place before the tap, since the event is counted from here on.
    appEventBus().on(CloseMsgTabGuideEvent, (e) => void closes.push(e));
    render(<MsgTabAIReplyGuidancePage />);
    expect(view.getByTestId('guidance-toast').dataset['toastType']).toBe('toastImage');
    await user.click(view.getByRole('button', { name: localizedText('Got it', 'ai_reply_main_guide_btn') }));
    expect(closes).toHaveLength(1);
    // The report is wrapped twice: the call's data is JSON text, and the data field inside it is
    // JSON text again, hence two parses.
    const reports = host.sent('local_report').map((s) => JSON.parse((JSON.parse(s.data!) as { data: string }).data) as Record<string, unknown>);
    // Comparing the whole array, not searching in it, makes a second report fail the test.
    expect(reports).toEqual([expect.objectContaining({ rep_id: '10008.1.84', rep_params: { type: '1' } })]);
  });

  it('the multi-window guide goes for good after "know"', async () => {
    const user = setUpUser();
    const showGuide = new ValueNotifier(true);
    render(<QRXChatMultiWindowGuide showGuide={showGuide} />);
    expect(bubble().style.height).toBe('120px');
    await user.click(view.getByRole('button', { name: localizedText('know', 'msg_notify_window_guide_button') }));
    expect(view.queryByTestId('multi-window-guide')).toBeNull();
    // The guide leaves the screen at once, while the stored flag is read asynchronously, so the
    // check is retried until it reads false.
    await waitFor(async () => expect(await preferences().getBool('multiChatWindowGuide@0')).toBe(false));
  });
});
