/*
 * Draws the small picture that follows a robot's name: it settles which record describes the
 * robot, turns that into an icon path for the current language, and sizes the picture through the
 * font-size helper.
 */
import type { ReactNode } from 'react';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { FontSizeManager, sizeOf } from '../../core/common/fontsize/FontSizeManager.ts';
import { GroupAppData } from '../../core/data/groupapp/GroupAppData.ts';
import { robotIconPath } from '../../core/data/groupapp/robotIconPath.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { ImageView } from '../controls/image/ImageView.tsx';

/** The badge after a robot's mention: its application's in IM engines, else by the kind the mention names. */
export function RobotBadge({ imid, newRobot }: { imid: bigint; newRobot: boolean }): ReactNode {
  // Outside an IM engine, or when the lookup gives nothing, a bare record holding just `newRobot`
  // takes the application's place, so `robotIconPath` still gets something to choose by.
  const app = (AppRuntime.instance.isImEngine ? serviceLocator.maybe(GroupAppData)?.getGroupApp(imid) : undefined) ?? { newRobot };
  const path = robotIconPath(imid, app, localizedText('en', 'languageCode'));
  const bottom = FontSizeManager.instance.type === 'superBig' ? 1 : 0;
  return (
    <span data-robot-badge={path} style={{ display: 'inline-flex', alignItems: 'flex-end', padding: `0 5px ${bottom}px 5px`, verticalAlign: 'bottom' }}>
      <ImageView source={path} width={sizeOf(38)} height={sizeOf(16)} />
    </span>
  );
}
