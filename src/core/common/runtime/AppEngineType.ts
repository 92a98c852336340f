/** The engine kind, by the code the host and the log lines use. */
export enum AppEngineType {
  unkonown = -1,
  voipMain = 0,
  imMain = 100,
  imChatWindow = 101,
  imChildEngine = 102,
  imMultiChatWindow = 103,
  imMultiChatWindowSetting = 104,
}

/** IM engines are the codes 100 to 199; a kind not set counts as `unkonown`. */
export function isImEngineType(type: AppEngineType | undefined): boolean {
  const code = type ?? AppEngineType.unkonown;
  return code >= 100 && code <= 199;
}

export function engineTypeName(type: AppEngineType): string {
  return `AppEngineType.${AppEngineType[type] ?? String(type)}`;
}
