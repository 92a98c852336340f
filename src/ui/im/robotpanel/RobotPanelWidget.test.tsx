import { render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AIOCostRecorder } from '../../../core/common/monitor/AIOCostRecorder.ts';
import { AppEngineType } from '../../../core/common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../../platform/host/cardHostAnswers.ts';
import { ROBOT_LAB_GROUP } from '../../../platform/imcore/world/fixtures/robotLab.ts';
import { RobotPanelWidget } from './RobotPanelWidget.tsx';

beforeEach(async () => {
  scriptCardHost(BridgeHost.connect());
  await AppRuntime.instance.initEngine(AppEngineType.imMain);
});

describe('the robot panel in an opening chat', () => {
  it('marks the opening stable after its first frame', async () => {
    const recorder = AIOCostRecorder.instance;
    recorder.recordKeyPoint('onOpenChatBegan', { chatInfo: `2-${ROBOT_LAB_GROUP}` });
    render(<RobotPanelWidget chatId={BigInt(ROBOT_LAB_GROUP)} chatType={2} />);
    expect(recorder.keyPointTimeMap.has('onAIOFrameStable')).toBe(false);
    await waitFor(() => expect(recorder.keyPointTimeMap.has('onAIOFrameStable')).toBe(true));
  });
});
