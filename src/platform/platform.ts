import type { AppControl, SystemInfo } from './system/system';
import type { Dialer } from './dialer/dialer';
import type { ImagePicker } from './pictures/pictures';
import type { Keyboard } from './keyboard/keyboard';
import type { MapPicker } from './map/mapPicker';
import type { Positioning } from './position/position';
import type { Dialogs } from './feedback/dialogs';
import type { Feedback } from './feedback/feedback';
import type { Http } from './http/http';
import type { Pickers } from './pickers/pickers';
import type { InAppPayment } from './payment/payment';
import type { Scanner } from './scanner/scanner';
import type { MapViews } from './map/mapView';
import type { Reachability } from './http/reachability';
import type { KeyValueStorage } from './storage/storage';
import type { WechatSignIn } from './wechat/wechat';
import type { ChartViews } from './chart/chart';
import type { FirstPaint } from './firstPaint/firstPaint';
import type { RestoredPhotos } from './restoredPhoto/restoredPhoto';

/** Everything the app asks of the phone. The screen stack is built by the app shell, which knows the routes. */
export interface Platform {
  http: Http;
  /** Whether the last transfers reached the server; drawn as the network bar. */
  reachability: Reachability;
  storage: KeyValueStorage;
  feedback: Feedback;
  dialogs: Dialogs;
  pickers: Pickers;
  positioning: Positioning;
  mapPicker: MapPicker;
  imagePicker: ImagePicker;
  /** A photo the camera hands to the app after the phone ended its process behind the camera. */
  restoredPhotos: RestoredPhotos;
  dialer: Dialer;
  keyboard: Keyboard;
  system: SystemInfo;
  app: AppControl;
  wechat: WechatSignIn;
  payment: InAppPayment;
  scanner: Scanner;
  mapView: MapViews;
  charts: ChartViews;
  /** The page's first frame, which the app's first screen takes over. */
  firstPaint: FirstPaint;
}
