interface BridgeWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * True inside the phone app. Capacitor's native bridge publishes `window.Capacitor` before any of the
 * app's scripts run, so this needs none of @capacitor/core, and the browser build's first load carries
 * none of the phone's code.
 */
export function isNativeShell(win: BridgeWindow = window as unknown as BridgeWindow): boolean {
  return win.Capacitor?.isNativePlatform?.() === true;
}
