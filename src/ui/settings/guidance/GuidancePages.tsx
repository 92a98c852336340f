import { useEffect, useReducer, type ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import {
  aiAssistantTipTapped,
  imageOcrTipTapped,
  reportTipsWidth,
  richTextGuideDone,
  openDemoPage,
  TIP_CHROME_WIDTH,
  tipGeometry,
  type AiAssistantTip,
} from '../../../core/home/guidance/guidanceTips.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useBackVeto } from '../../controls/page/usePopVeto.ts';
import { useScreenUtils } from '../../controls/page/useScreenUtils.ts';
import { GuidanceToastWidget } from './GuidanceToastWidget.tsx';
import { cssColor, type Color } from '../../../core/base/theme/color.ts';
import { fontStack } from '../../base/fonts/chineseFont.ts';
import { addChineseFacesFor } from '../../base/fonts/chineseFaces.ts';

/** The assistant tip's gradient, from its brand blue to violet. */
const ASSISTANT_TIP_COLORS: readonly [Color, Color] = [0xff3377ff, 0xff8c66ff];

/** The demonstration's grey ground. */
const DEMO_BACKGROUND: Color = 0xffc4c4c4;

/** A guidance page ends only by its own buttons (or its host): the user's back does not pop it. */
const refuseBack = (): boolean => false;

let canvas: HTMLCanvasElement | undefined;

/** The tip's text style, as a canvas font: 14 points, weight 400, in the app's families. */
const TIP_FONT = `400 14px ${fontStack('Roboto')}`;

/** The width of one run of the tip's text. */
function textWidth(text: string): number {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return text.length * 14;
  context.font = TIP_FONT;
  return Math.ceil(context.measureText(text).width);
}

/** The tip text's width, measured again once the font's glyphs for it are in (a canvas measures only loaded fonts). */
function useTextWidth(text: string): number {
  const [, measured] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let live = true;
    addChineseFacesFor(text);
    void document.fonts
      ?.load(TIP_FONT, text)
      .then(() => live && measured())
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [text]);
  return textWidth(text);
}

/** The tip pages stand their toast at the top centre of their container, over a transparent ground. */
const top = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'flex-start',
  background: 'transparent',
} as const;

function TipPage({
  text,
  limited,
  colors,
  onTap,
}: {
  text: string;
  limited: boolean;
  colors?: readonly [Color, Color];
  onTap: (isGoto: boolean) => void;
}): ReactNode {
  const measured = useTextWidth(text);
  const { width, arrowPosition } = tipGeometry(measured, limited);
  // The host sizes its container by the bubble: told after every build, as the page lays its text out again.
  useEffect(() => reportTipsWidth(width));
  return (
    <div data-testid="guidance-page" style={top}>
      <GuidanceToastWidget
        type="toastTipsWithClose"
        title={text}
        width={width - TIP_CHROME_WIDTH}
        height={46}
        radius={4}
        position="bottom"
        length={arrowPosition}
        colors={colors}
        closeCallback={onTap}
      />
    </div>
  );
}

export function AiAssistantTipPage({ page }: { page: VeltoPage }): ReactNode {
  useScreenUtils();
  useBackVeto(page, refuseBack);
  const a = page.child.args;
  const text = (k: string) => (typeof a[k] === 'string' ? a[k] : '');
  const tip: AiAssistantTip = {
    tipContent: text('text'),
    tipType: text('tipType'),
    methodName: text('methodName'),
    sdkData: text('sdkData'),
    tipId: text('tipId'),
  };
  const guidanceToastOntap = (isGoto: boolean): void => aiAssistantTipTapped(tip, isGoto);
  return <TipPage text={tip.tipContent} limited colors={ASSISTANT_TIP_COLORS} onTap={guidanceToastOntap} />;
}

export function ImageOcrGuidancePage({ page }: { page?: VeltoPage }): ReactNode {
  useScreenUtils();
  useBackVeto(page, refuseBack);
  const guidanceToastOntap = (): void => imageOcrTipTapped();
  return <TipPage text={localizedText('Image OCR is launched, Try it', 'image_ocr_guidance_title')} limited={false} onTap={guidanceToastOntap} />;
}

export function RichTextGuidancePage({ page }: { page?: VeltoPage }): ReactNode {
  useScreenUtils();
  useBackVeto(page, refuseBack);
  return (
    <div data-testid="guidance-page" style={{ ...top, alignItems: 'center' }}>
      <GuidanceToastWidget
        type="toastNormal"
        title={localizedText('Rich text input', 'guide_rich_text_title')}
        detailTitle={localizedText('Support for sending rich text messages,welcome experience。', 'guide_rich_text_content')}
        rightButtonTitle={localizedText('got it', 'guide_rich_text_know')}
        width={240}
        height={134}
        position="bottom"
        length={60}
        workImageUrl="images/setting/rich_text_guidance_work_image.png"
        totlePage={0}
        onTap={() => richTextGuideDone()}
      />
    </div>
  );
}

/** The toast's forms side by side, for looking at them. */
export function GuidanceToastPage({ page }: { page?: VeltoPage }): ReactNode {
  useScreenUtils();
  useBackVeto(page, refuseBack);
  const sentence = '新增【发送代码片段】功能，浏览代码更方便';
  return (
    <div
      data-testid="guidance-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(DEMO_BACKGROUND),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
      }}
    >
      <GuidanceToastWidget type="toastNormal" title="代码发送" detailTitle={sentence} width={240} height={137} radius={8} onTap={openDemoPage} />
      <GuidanceToastWidget type="toastTipsNoAngle" title={'示例文字'.repeat(6) + '示例'} width={80} height={40} onTap={openDemoPage} />
      <GuidanceToastWidget
        type="toastImage"
        title="代码发送"
        detailTitle={sentence + '示例文字'.repeat(4) + '示例'}
        width={248}
        height={275}
        position="bottom"
        length={60}
        onTap={openDemoPage}
      />
    </div>
  );
}
