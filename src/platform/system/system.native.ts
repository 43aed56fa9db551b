import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { AppControl, SystemInfo } from './system';
import { readWebSystemInfo } from './system.web';

/**
 * The web view draws under the status bar, so its height is the top inset the shell reports (as a CSS
 * variable on Android, `env()` on iOS). The app's yellow header wants the bar's dark text.
 */
export async function readNativeSystemInfo(platform: string): Promise<SystemInfo> {
  await Promise.all([StatusBar.setOverlaysWebView({ overlay: true }), StatusBar.setStyle({ style: Style.Light })]).catch(() => {});
  const info = readWebSystemInfo();
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;height:max(env(safe-area-inset-top, 0px), var(--safe-area-inset-top, 0px));';
  document.body.appendChild(probe);
  const top = Math.round(probe.getBoundingClientRect().height);
  probe.remove();
  return { ...info, statusBarHeight: top, platform };
}

export function createNativeAppControl(): AppControl {
  return {
    exit() {
      void App.exitApp().catch(() => {});
    },
  };
}
