import { createWebAppControl, createWebDialer, createWebImagePicker, createWebKeyboard, createWebPositioning, readWebSystemInfo } from './device.web';
import type { MapPicker } from './device';
import { createDialogs } from './dialogs';
import { createFeedback } from './feedback';
import { createWebHttp } from './http.web';
import { createWebMapViews } from './mapView.web';
import { createWebPayment } from './payment.web';
import type { Platform } from './platform';
import { createWebPickers } from './pickers.web';
import { watchedHttp } from './reachability';
import { createWebReachability } from './reachability.web';
import { createWebScanner } from './scanner.web';
import { createWebStorage } from './storage.web';
import { createWebWechat } from './wechat.web';

export interface WebPlatformSettings {
  /** The WeChat sign-in sandbox a browser uses in place of the WeChat SDK. */
  wechatSandboxUrl: string;
  /** The payment sandbox a browser uses in place of the payment SDKs. */
  paymentSandboxUrl: string;
}

export function createWebPlatform(mapPicker: MapPicker, settings: WebPlatformSettings): Platform {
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
  };
}
