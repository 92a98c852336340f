import type { ComponentType, ReactNode } from 'react';
import { UNKNOWN_ROUTE_SCREEN } from '../../../core/app/route/VeltoRouter.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { UtilityListView } from '../screens/UtilityListView.tsx';
import { CommonActionSheetScreen } from '../shellwidgets/CommonActionSheet.tsx';
import { DocumentCreateScreen } from '../shellwidgets/DocumentCreatepopPage.tsx';
import { QRXInitVoCoreEmptyPage } from '../../home/QRXInitVoCoreEmptyPage.tsx';
import { PlaceholderPage } from './PlaceholderPage.tsx';
import { TestCrashPage } from './TestCrashPage.tsx';
import { UnknownRoutePage } from './UnknownRoutePage.tsx';

/** A built screen receives its page record; its arguments are `page.child.args`. */
export type ScreenComponent = ComponentType<{ page: VeltoPage }>;

/**
 * The screens that exist, by the name the route table gives them. Every
 * other screen shows the placeholder until its subsystem registers it here.
 */
const SCREENS: Readonly<Record<string, ScreenComponent>> = {
  [UNKNOWN_ROUTE_SCREEN]: ({ page }) => <UnknownRoutePage text={String(page.child.args['text'] ?? '')} />,
  SettingTestCrashPage: () => <TestCrashPage />,
  UtilityListView: () => <UtilityListView />,
  DocumentCreatepopPage: DocumentCreateScreen,
  CommonActionSheet: CommonActionSheetScreen,
  QRXInitVoCoreEmptyPage: () => <QRXInitVoCoreEmptyPage />,
};

export function renderScreen(page: VeltoPage): ReactNode {
  const Screen = SCREENS[page.child.screen];
  return Screen ? <Screen page={page} /> : <PlaceholderPage routeName={page.routeName} screen={page.child} />;
}
