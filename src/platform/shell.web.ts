/**
 * Which phone app shell the page runs in, if any: the shell's bridge announces itself on `window`
 * before the first script runs. Read without loading the bridge's module, so the web build's first
 * script stays as it was.
 */
export function nativeShell(): string | null {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string } }).Capacitor;
  return bridge?.isNativePlatform?.() === true ? (bridge.getPlatform?.() ?? 'android') : null;
}
