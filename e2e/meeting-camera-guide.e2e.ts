import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { screenPanel, startMeetingEngineAs, useWarmDevHost } from './support/devHostPage.ts';

/** The hint's bubble text, and whether its tap area stands centred on the camera button; none while no hint shows. */
async function cameraHint(frame: FrameLocator): Promise<{ text: string; onCamera: boolean } | undefined> {
  const target = frame.getByTestId('showcase-target');
  if ((await target.count()) === 0) return undefined;
  const centre = (r: DOMRect) => [Math.round(r.left + r.width / 2), Math.round(r.top + r.height / 2)];
  const [hint, camera] = await Promise.all([
    target.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect),
    frame.getByTestId('bottom-bar-camera').evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect),
  ]);
  const text = (await frame.getByTestId('showcase-tooltip').textContent()) ?? '';
  return { text, onCamera: centre(hint).join() === centre(camera).join() };
}

const cameraOff = (frame: FrameLocator) => frame.getByTestId('bottom-bar-camera').getAttribute('aria-pressed');

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the camera hint of a booked interview', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it.each([
    ['zhMeetingMain', 'he.ming', 'wu.jun', '为了面试顺利进行，请开启视频', '为保证候选人的面试体验，请打开摄像头'],
    ['enMeetingMain', 'gao.jing', 'luo.bin', 'For a smooth job interview, enable video', "To ensure the candidate's experience, please turn on the camera"],
  ] as const)(
    'in %s the candidate with the camera off is hinted at the camera for 5 s; the interviewer once both were in long enough, through a tap on the background, until the camera button is tapped',
    async (entry, interviewerAccount, candidateAccount, candidateText, interviewerText) => {
      const interviewer = await startMeetingEngineAs(page, interviewerAccount, entry);
      const candidate = await startMeetingEngineAs(page, candidateAccount, entry);
      // A recruiter books the interview of the two; both join it by its id, the interviewer first.
      await page.getByLabel(`Engine ${interviewer.id} real-time engine`).getByLabel('Callee').fill(candidate.imid);
      const panel = screenPanel(page, interviewer.id);
      await panel.getByRole('button', { name: 'Interview with the callee' }).click();
      const cid = await panel.getByLabel('Meeting id').inputValue();
      expect(cid).toMatch(/^[1-9]\d*$/);
      await panel.getByRole('button', { name: 'Meeting screen: join' }).click();
      await interviewer.frame.getByTestId('bottom-bar').waitFor({ timeout: 20_000 });
      await screenPanel(page, candidate.id).getByLabel('Meeting id').fill(cid);
      await screenPanel(page, candidate.id).getByRole('button', { name: 'Meeting screen: join' }).click();

      // The candidate joins with the camera off: the hint points at the camera button at once, and goes by itself.
      await expect.poll(() => cameraHint(candidate.frame), { timeout: 20_000 }).toEqual({ text: candidateText, onCamera: true });
      expect(await cameraOff(candidate.frame)).toBe('true');
      await expect.poll(() => cameraHint(candidate.frame), { timeout: 8_000 }).toBeUndefined();
      await candidate.frame.getByTestId('bottom-bar-camera').dispatchEvent('click');
      await expect.poll(() => cameraOff(candidate.frame), { timeout: 10_000 }).toBe('false');

      // The interviewer is asked once the two have been in the call the configured 6 s; that hint stays.
      await expect.poll(() => cameraHint(interviewer.frame), { timeout: 25_000 }).toEqual({ text: interviewerText, onCamera: true });
      await page.waitForTimeout(5_500);
      expect(await cameraHint(interviewer.frame)).toEqual({ text: interviewerText, onCamera: true });
      // The dimmed background takes a tap and does nothing with it: the hint stays, the camera stays off.
      await interviewer.frame.getByTestId('showcase-barrier').dispatchEvent('click');
      await page.waitForTimeout(600);
      expect([await cameraHint(interviewer.frame), await cameraOff(interviewer.frame)]).toEqual([{ text: interviewerText, onCamera: true }, 'true']);
      // A tap on the highlighted camera button answers it: the hint goes and the camera comes on.
      await interviewer.frame.getByTestId('showcase-target').dispatchEvent('click');
      await expect.poll(() => cameraHint(interviewer.frame), { timeout: 5_000 }).toBeUndefined();
      await expect.poll(() => cameraOff(interviewer.frame), { timeout: 10_000 }).toBe('false');
    },
  );
});
