import type { MapPicker } from './device/device';
import { createNativeAppControl, createNativeImagePicker, createNativeKeyboard, createNativePositioning } from './device/device.native';
import { readNativeSystemInfo } from './device/systemInfo.native';
import { createWebHttp } from './http/http.web';
import { watchedHttp } from './http/reachability';
import { createNativeReachability } from './http/reachability.native';
import { createNativePayment } from './payment/payment.native';
import type { Platform } from './platform';
import { createWebPlatform } from './platform.web';
import { createNativeScanner } from './scanner/scanner.native';
import type { ScreenStack } from './screenStack/screenStack';
import { bindHardwareBack, onAppUrlOpen } from './screenStack/screenStack.native';
import { createNativeStorage } from './storage/storage.native';
import { createNativeWechat } from './wechat/wechat.native';

/**
 * The phone apps: the phone's own services where the shell has them, the browser's pieces (screens,
 * pickers, dialogs, map, charts, the dialler's tel: links, which the shell hands to the phone) elsewhere.
 * No sandbox: WeChat and payment go to the apps' native modules.
 */
export async function createNativePlatform(mapPicker: MapPicker, platformName: string): Promise<Platform> {
  const web = createWebPlatform(mapPicker, { wechatSandboxUrl: '', paymentSandboxUrl: '' });
  const reachability = createNativeReachability();
  const imagePicker = createNativeImagePicker();
  const [storage, system] = await Promise.all([createNativeStorage(web.storage), readNativeSystemInfo(platformName)]);
  return {
    ...web,
    http: watchedHttp(createWebHttp(), reachability),
    reachability,
    storage,
    positioning: createNativePositioning(web.positioning.openMap),
    imagePicker,
    keyboard: createNativeKeyboard(),
    system,
    app: createNativeAppControl(),
    wechat: createNativeWechat(),
    payment: createNativePayment(),
    scanner: createNativeScanner(web.dialogs, imagePicker),
  };
}

/** The phone's back button (`warnLeave`: its first press on a screen that leaves) and the addresses it opens the running app with. */
export function bindNativeShell(stack: ScreenStack, follow: (fragment: string) => void, warnLeave: () => void): () => void {
  const unbind = [bindHardwareBack(stack, warnLeave), onAppUrlOpen(follow)];
  return () => unbind.forEach((off) => off());
}
