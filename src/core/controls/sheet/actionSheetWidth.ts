/** The sheet is as wide as the screen's shorter side in use, less 16. */
export function actionSheetWidth(screenWidth: number, screenHeight: number): number {
  const landscape = screenWidth > screenHeight;
  return (landscape ? screenHeight : screenWidth) - 16;
}
