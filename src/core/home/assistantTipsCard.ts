import type { AppEventBus } from '../base/seams/hostSeams.ts';
import { DCAssistanttipsOperate } from '../cards/widgets/cardEvents.ts';
import type { QRXAssistantModel } from '../data/mainpage/QRXAssistantModel.ts';
import { OpenAppEvent } from '../im/framework/mainpage/mainPageEvents.ts';

/** The tips card's size from the laid-out width of its tip (16-point text held between 60 and 300). */
export function assistantTipsCardSize(tipTextWidth: number): { readonly width: number; readonly height: number } {
  const text = Math.min(300, Math.max(60, tipTextWidth));
  return { width: Math.min(322, Math.max(126, text + 56)), height: 100 };
}

/** The events that read the assistant's tip: the card's own "tipsOperate", and the opening of the app an SDK tip names. */
export function watchAssistantTipEvents(assistant: QRXAssistantModel, bus: AppEventBus): () => void {
  const offs = [bus.on(DCAssistanttipsOperate, () => assistant.onTipsOperate()), bus.on(OpenAppEvent, (e) => assistant.onAppOpened(e.appAgentId))];
  return () => {
    for (const off of offs) off();
  };
}
