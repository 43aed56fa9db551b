/*
 * Builds the platform out of browser pieces. The native platform starts from the same result: it
 * spreads it and replaces the members for which the phone shell has its own version, so a member
 * added here reaches the phone apps too unless it is replaced there. The map picker comes from the
 * caller, and each sandbox address goes to one factory, sign-in or payment.
 */
import {
  createWebAppControl,
  createWebDialer,
  createWebImagePicker,
  createWebKeyboard,
  createWebPositioning,
  readWebSystemInfo,
} from './device/device.web';
import type { MapPicker } from './device/device';
import { createDialogs } from './feedback/dialogs';
import { createFeedback } from './feedback/feedback';
import { createWebHttp } from './http/http.web';
import { createWebMapViews } from './map/mapView.web';
import { createWebPayment } from './payment/payment.web';
import type { Platform } from './platform';
import { createWebPickers } from './pickers/pickers.web';
import { watchedHttp } from './http/reachability';
import { createWebReachability } from './http/reachability.web';
import { createWebScanner } from './scanner/scanner.web';
import { createWebStorage } from './storage/storage.web';
import { createWebWechat } from './wechat/wechat.web';
import { webChartViews } from './chart/chart.web';

export interface WebPlatformSettings {
  /** The WeChat sign-in sandbox a browser uses in place of the WeChat SDK. */
  wechatSandboxUrl: string;
  /** The payment sandbox a browser uses in place of the payment SDKs. */
  paymentSandboxUrl: string;
}

export function createWebPlatform(mapPicker: MapPicker, settings: WebPlatformSettings): Platform {
  // One object serves both uses: watchedHttp receives it along with the transfers, and the
  // platform hands it out for the network bar. With two separate ones the bar would miss what the
  // requests report.
  const reachability = createWebReachability();
  return {
    http: watchedHttp(createWebHttp(), reachability),
    reachability,
    storage: createWebStorage(),
    feedback: createFeedback(),
    dialogs: createDialogs(),
    pickers: createWebPickers(),
    positioning: createWebPositioning(),
    mapPicker,
    imagePicker: createWebImagePicker(),
    dialer: createWebDialer(),
    keyboard: createWebKeyboard(),
    system: readWebSystemInfo(),
    app: createWebAppControl(),
    wechat: createWebWechat({ sandboxUrl: settings.wechatSandboxUrl }),
    payment: createWebPayment({ sandboxUrl: settings.paymentSandboxUrl }),
    scanner: createWebScanner(),
    mapView: createWebMapViews(),
    charts: webChartViews(),
  };
}
