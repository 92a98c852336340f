/**
 * Where the dev host points the settings' and personal centre's web
 * services: the origins of the dev server's loopback stand-ins (or a browser
 * test's own), or none, which leaves the engines' built-in addresses (they
 * reach nothing) and no to-do entry.
 */
export const devSettingsServers: { callOption: string | undefined; todo: string | undefined } = { callOption: undefined, todo: undefined };

/** The engine's start parameter that names the call-option server. */
export const CALL_OPTION_PARAM = 'callOption';

/** The home screen's quick entries as the host configures them (its flags the text "1"): the to-do entry on the loopback backend, when there is one. */
export function devDiamondData(todo: string | undefined = devSettingsServers.todo): Record<string, unknown> | undefined {
  return todo === undefined ? undefined : { showMutiOnline: '1', mutiType: 1, onlinePushIsON: '1', showTodo: '1', todoBaseUrl: todo };
}
