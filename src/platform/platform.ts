import type { AppControl, Dialer, ImagePicker, Keyboard, MapPicker, Positioning, SystemInfo } from './device';
import type { Dialogs } from './dialogs';
import type { Feedback } from './feedback';
import type { Http } from './http';
import type { Pickers } from './pickers';
import type { InAppPayment } from './payment';
import type { Scanner } from './scanner';
import type { MapViews } from './mapView';
import type { Reachability } from './reachability';
import type { KeyValueStorage } from './storage';
import type { WechatSignIn } from './wechat';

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
  dialer: Dialer;
  keyboard: Keyboard;
  system: SystemInfo;
  app: AppControl;
  wechat: WechatSignIn;
  payment: InAppPayment;
  scanner: Scanner;
  mapView: MapViews;
}
