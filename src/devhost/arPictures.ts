import { AR_PICTURE_FOLDER } from '../core/meeting/media/ar/ArConfigLogic.ts';
import { DEV_PUT_DOCUMENT } from '../platform/host/devChannels.ts';
import { ArSettingHostSim } from '../platform/host/ArSettingHostSim.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';

const HUES = [200, 20, 140, 280, 60];

/** A picture "from the gallery": a 320 × 240 landscape of its own colours, labelled with its number, as PNG bytes. */
export async function drawArPicture(n: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const context = canvas.getContext('2d');
  if (context) {
    const hue = HUES[(n - 1) % HUES.length]!;
    const sky = context.createLinearGradient(0, 0, 0, 240);
    sky.addColorStop(0, `hsl(${hue} 70% 70%)`);
    sky.addColorStop(1, `hsl(${hue} 60% 35%)`);
    context.fillStyle = sky;
    context.fillRect(0, 0, 320, 240);
    context.fillStyle = `hsl(${(hue + 120) % 360} 45% 40%)`;
    context.beginPath();
    context.moveTo(0, 240);
    context.lineTo(110, 120);
    context.lineTo(190, 190);
    context.lineTo(250, 140);
    context.lineTo(320, 240);
    context.fill();
    context.fillStyle = '#fff';
    context.font = 'bold 28px sans-serif';
    context.fillText(`Picture ${n}`, 16, 40);
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return new Uint8Array(await (blob ?? new Blob()).arrayBuffer());
}

/**
 * A meeting engine's AR settings on the dev host: each pick of the picker
 * answers a new picture of its own, first copied into the engine's picture
 * folder (under the external storage) as a native picker does.
 */
export function installArSettingHost(host: ScriptedHost, engineId: number): ArSettingHostSim {
  let picked = 0;
  return new ArSettingHostSim(
    (name, bytes) => host.callEngine(DEV_PUT_DOCUMENT, [`${AR_PICTURE_FOLDER}${name}`, bytes, 'image/png', 'external']),
    async () => {
      picked += 1;
      return { name: `picture_${engineId}_${picked}.png`, bytes: await drawArPicture(picked) };
    },
  ).install(host);
}
