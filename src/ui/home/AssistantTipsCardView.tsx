import { lazy, Suspense, type ReactNode } from 'react';
import type { QRXMainPageModel } from '../../core/data/mainpage/QRXMainPageModel.ts';
import { assistantTipsCardSize } from '../../core/home/assistantTipsCard.ts';
import { useViewModelValue } from '../base/viewmodel/useViewModel.ts';

// The card engine loads with the first tip, not with the home screen.
const DynamicCard = lazy(() => import('../cards/DynamicCard.tsx').then((m) => ({ default: m.DynamicCard })));

let measurer: CanvasRenderingContext2D | null | undefined;

/** The laid-out width of the tip in 16-point text; 16 a character where the page cannot measure. */
function tipWidth(text: string): number {
  if (measurer === undefined) measurer = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!measurer) return text.length * 16;
  measurer.font = '16px sans-serif';
  return measurer.measureText(text).width;
}

/** The assistant's tip as a card above the middle of the bar, while the model has one. */
export function AssistantTipsCardView({ model }: { model: QRXMainPageModel }): ReactNode {
  const card = useViewModelValue(model, (m) => m.assistantTipsCard);
  if (!card || Object.keys(card).length === 0) return null;
  const size = assistantTipsCardSize(tipWidth(model.assistant.tipContent));
  return (
    <div
      data-testid="assistant-tips-card"
      style={{ position: 'absolute', bottom: 56, left: '50%', transform: 'translateX(-50%)', maxWidth: size.width, maxHeight: size.height, zIndex: 5 }}
    >
      <Suspense fallback={null}>
        <DynamicCard map={card} isNAContainer={false} dcMode="single" dcSequence="card1" />
      </Suspense>
    </div>
  );
}
