interface ShellRuntime {
  Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
  /** The shell runtime's own way to run its plugins' web implementations under a platform name of its own. */
  CapacitorCustomPlatform?: { name?: string };
}

/**
 * Which phone app shell the page runs in, if any: the shell's bridge announces itself on `window`
 * before the first script runs (or a custom platform does, as the browser test of the phone apps' start
 * sets one). Read without loading the bridge's module, so the web build's first script stays as it was.
 */
export function nativeShell(win: Window = window): string | null {
  const runtime = win as ShellRuntime;
  if (runtime.CapacitorCustomPlatform?.name) return runtime.CapacitorCustomPlatform.name;
  const bridge = runtime.Capacitor;
  return bridge?.isNativePlatform?.() === true ? (bridge.getPlatform?.() ?? 'android') : null;
}
