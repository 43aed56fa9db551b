import type { MapPicker } from './map/mapPicker';
import { createNativeImagePicker } from './pictures/pictures.native';
import { createNativeKeyboard } from './keyboard/keyboard.native';
import { createNativePositioning } from './position/position.native';
import { createNativeAppControl, readNativeSystemInfo } from './system/system.native';
import { createNativeHttp } from './http/http.native';
import { watchedHttp } from './http/reachability';
import { createNativeReachability } from './http/reachability.native';
import { createNativePayment } from './payment/payment.native';
import type { Platform } from './platform';
import { createWebPlatform } from './platform.web';
import { createNativeScanner } from './scanner/scanner.native';
import type { ScreenStack } from './screenStack/screenStack';
import { bindHardwareBack, type PhoneLinks } from './screenStack/screenStack.native';
import { createNativeRestoredPhotos } from './restoredPhoto/restoredPhoto.native';
import { createNativeStorage } from './storage/storage.native';
import { createNativeWechat } from './wechat/wechat.native';

export { listenForLinks, type PhoneLinks } from './screenStack/screenStack.native';

/** How long the agent sees a secure-store failure: it explains a sign-in asked for later. */
const STORE_FAILURE_TOAST_MS = 3000;

/** A piece of the phone app that could not be made, worded for the agent: "安全存储无法打开：…". */
function failedPiece(piece: string) {
  return (error: unknown): never => {
    throw new Error(`${piece}：${error instanceof Error ? error.message : String(error)}`, { cause: error });
  };
}

/**
 * The phone apps: the phone's own services where the shell has them (HTTP included), the browser's pieces
 * (screens, pickers, dialogs, map, charts, the dialler's tel: links, which the shell hands to the phone)
 * elsewhere. No sandbox: WeChat and payment go to the apps' native modules. Rejects, naming the piece, when
 * one cannot be made.
 */
export async function createNativePlatform(mapPicker: MapPicker, platformName: string): Promise<Platform> {
  const web = createWebPlatform(mapPicker, { wechatSandboxUrl: '', paymentSandboxUrl: '' });
  const reachability = createNativeReachability();
  const imagePicker = createNativeImagePicker(web.dialogs);
  const secureFailed = (message: string | null, error: unknown) => {
    console.error('secure store', error);
    if (message) web.feedback.showToast({ title: message, duration: STORE_FAILURE_TOAST_MS });
  };
  const [storage, system] = await Promise.all([
    createNativeStorage(web.storage, secureFailed).catch(failedPiece('安全存储无法打开')),
    readNativeSystemInfo(platformName),
  ]);
  return {
    ...web,
    http: watchedHttp(createNativeHttp(), reachability),
    reachability,
    storage,
    positioning: createNativePositioning(web.positioning.openMap),
    imagePicker,
    restoredPhotos: createNativeRestoredPhotos(),
    keyboard: createNativeKeyboard(),
    system,
    app: createNativeAppControl(),
    wechat: createNativeWechat(),
    payment: createNativePayment(),
    scanner: createNativeScanner(web.dialogs, imagePicker),
  };
}

/**
 * The phone's back button (`warnLeave`: its first press on a screen that leaves), and the addresses the phone
 * opens the app with, followed from now on.
 */
export function bindNativeShell(stack: ScreenStack, links: PhoneLinks, follow: (fragment: string) => void, warnLeave: () => void): () => void {
  const unbindBack = bindHardwareBack(stack, warnLeave);
  links.followWith(follow);
  return () => {
    unbindBack();
    links.stop();
  };
}
