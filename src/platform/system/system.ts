/** What the phone says of itself (screen, status bar, language, origin), and leaving the app. */

export interface SystemInfo {
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  platform: string;
  language: string;
  /** Where the app is served from, e.g. "http://127.0.0.1:8787". */
  origin: string;
}

export interface AppControl {
  /** Ends the app where the platform allows it; on the web it does nothing. */
  exit(): void;
}
