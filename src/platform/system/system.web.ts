/*
 * Gathers what the browser reports about window, screen, device and language into one SystemInfo,
 * and supplies the web's AppControl.
 */
import type { AppControl, SystemInfo } from './system';

function safeAreaTop(): number {
  const probe = document.createElement('div');
  // Script cannot read `env()` directly, so a hidden element takes the inset as its height and is
  // measured; with no inset, the 0px fallback gives 0.
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top, 0px);visibility:hidden;';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(height);
}

export function readWebSystemInfo(): SystemInfo {
  return {
    statusBarHeight: safeAreaTop(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    pixelRatio: window.devicePixelRatio || 1,
    platform: /iphone|ipad/i.test(navigator.userAgent) ? 'ios' : /android/i.test(navigator.userAgent) ? 'android' : 'web',
    language: navigator.language,
    origin: window.location.origin,
  };
}

export function createWebAppControl(): AppControl {
  return {
    // A browser tab cannot be closed by the page it shows.
    exit() {},
  };
}
