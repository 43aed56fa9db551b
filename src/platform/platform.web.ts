import { createWebAppControl, readWebSystemInfo } from './system/system.web';
import { createWebDialer } from './dialer/dialer.web';
import { createWebImagePicker } from './pictures/pictures.web';
import { createWebKeyboard } from './keyboard/keyboard.web';
import { createWebPositioning } from './position/position.web';
import type { MapPicker } from './map/mapPicker';
import { createDialogs } from './feedback/dialogs';
import { createFeedback } from './feedback/feedback';
import { createWebHttp } from './http/http.web';
import { createWebMapViews } from './map/mapView.web';
import type { InAppPayment } from './payment/payment';
import type { Platform } from './platform';
import { createWebPickers } from './pickers/pickers.web';
import { watchedHttp } from './http/reachability';
import { createWebReachability } from './http/reachability.web';
import type { Scanner } from './scanner/scanner';
import { createWebStorage, siteStorage } from './storage/storage.web';
import type { WechatSignIn } from './wechat/wechat';
import { webChartViews } from './chart/chart.web';
import { createWebFirstPaint } from './firstPaint/firstPaint.web';

export interface WebPlatformSettings {
  /** The WeChat sign-in sandbox a browser uses in place of the WeChat SDK. */
  wechatSandboxUrl: string;
  /** The payment sandbox a browser uses in place of the payment SDKs. */
  paymentSandboxUrl: string;
}

/** A piece made from its module on first use, and the same one after. */
function onFirstUse<T>(make: () => Promise<T>): () => Promise<T> {
  let piece: Promise<T> | undefined;
  return () => (piece ??= make().catch((error: unknown) => ((piece = undefined), Promise.reject(error))));
}

// Pieces the first screens never use load when first asked for, not with the first script.
function lazyWechat(sandboxUrl: string): WechatSignIn {
  const wechat = onFirstUse(async () => (await import('./wechat/wechat.web')).createWebWechat({ sandboxUrl }));
  return {
    getProviders: async () => (await wechat()).getProviders(),
    login: async () => (await wechat()).login(),
    getUserProfile: async () => (await wechat()).getUserProfile(),
    getSetting: async () => (await wechat()).getSetting(),
  };
}

function lazyPayment(sandboxUrl: string): InAppPayment {
  const payment = onFirstUse(async () => (await import('./payment/payment.web')).createWebPayment({ sandboxUrl }));
  return { pay: async (request) => (await payment()).pay(request) };
}

function lazyScanner(): Scanner {
  const scanner = onFirstUse(async () => (await import('./scanner/scanner.web')).createWebScanner());
  return { scanCode: async () => (await scanner()).scanCode() };
}

/** The place picker of the forms: a map of its own, loaded with the first pick. */
export function lazyMapPicker(tileUrl: string): MapPicker {
  const picker = onFirstUse(async () => (await import('./map/mapPicker.web')).createWebMapPicker({ tileUrl }));
  return { chooseLocation: async (options) => (await picker()).chooseLocation(options) };
}

export function createWebPlatform(mapPicker: MapPicker, settings: WebPlatformSettings): Platform {
  const reachability = createWebReachability();
  const site = siteStorage();
  const storage = createWebStorage(site.backend, site.persistent);
  return {
    http: watchedHttp(createWebHttp(), reachability),
    reachability,
    storage,
    feedback: createFeedback(),
    dialogs: createDialogs(),
    pickers: createWebPickers(),
    positioning: createWebPositioning(),
    mapPicker,
    imagePicker: createWebImagePicker(),
    // A browser's picker ends with its page: no photo comes back after a reload.
    restoredPhotos: { onPhoto: () => () => {} },
    dialer: createWebDialer(),
    keyboard: createWebKeyboard(),
    system: readWebSystemInfo(),
    app: createWebAppControl(),
    wechat: lazyWechat(settings.wechatSandboxUrl),
    payment: lazyPayment(settings.paymentSandboxUrl),
    scanner: lazyScanner(),
    mapView: createWebMapViews(),
    charts: webChartViews(),
    firstPaint: createWebFirstPaint(),
  };
}
