// Test support: a meeting engine's wrapper joined to the engine stand-in through a scripted host.
import { RtcEngineSim, type RtcTextureBackend } from '../../../platform/media/RtcEngineSim.ts';
import { RtcMediaWorld } from '../../../platform/media/rtcMediaRoom.ts';
import { scriptedEngine, type ScriptedEngine } from '../../common/runtime/testing/scriptedEngine.node.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { encodeJson } from '../../common/config/json.ts';

export interface RtcTestEngine {
  readonly engine: ScriptedEngine;
  readonly sim: RtcEngineSim;
  readonly wrapper: QRXDodiSdkWrapper;
}

/** Lets posted messages and 0 ms timers run. */
export async function settleRtc(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

/**
 * A fresh engine whose wrapper is set up against the stand-in (the host
 * reports the engine created and rendering), and registered unless told not to.
 */
export async function rtcTestEngine(
  options: { uid?: bigint; world?: RtcMediaWorld; backend?: RtcTextureBackend; registered?: boolean } = {},
): Promise<RtcTestEngine> {
  const engine = scriptedEngine();
  const uid = options.uid ?? 1001n;
  UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: uid }));
  const sim = new RtcEngineSim(engine.host, String(uid), options.world ?? new RtcMediaWorld(), options.backend);
  const wrapper = QRXDodiSdkWrapper.instance;
  await wrapper.initialize();
  await settleRtc();
  if (options.registered ?? true) {
    wrapper.reRegisterIfLoggedIn();
    await settleRtc();
  }
  return { engine, sim, wrapper };
}
