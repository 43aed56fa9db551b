import type { AppControl } from '@/platform/system/system';
import type { Dialer } from '@/platform/dialer/dialer';
import type { Keyboard } from '@/platform/keyboard/keyboard';
import type { MapViews } from '@/platform/map/mapView';
import type { Pickers } from '@/platform/pickers/pickers';
import type { RestoredPhotos } from '@/platform/restoredPhoto/restoredPhoto';
import type { InAppPayment } from '@/platform/payment/payment';
import type { Scanner } from '@/platform/scanner/scanner';
import type { WechatSignIn } from '@/platform/wechat/wechat';
import type { ApiCatalogue } from '@/utils/api/api';
import type { Interaction } from '@/utils/interaction/interaction';
import type { LocationService } from '@/utils/location/location';
import type { DebugLog } from '@/utils/log/log';
import type { Media } from '@/utils/media/media';
import type { Navigate } from '@/utils/navigate/navigate';
import type { NavigationBar } from '@/utils/navigationBar/navigationBar';
import type { Network } from '@/utils/network/network';
import type { Paging } from '@/utils/paging/paging';
import type { Calendar } from '@/utils/calendar/calendar';
import type { RequestClient } from '@/utils/request/request';
import type { StorageService } from '@/utils/storage/storage';
import type { Store } from '@/utils/store/store';
import type { AppConfig } from './config';

/** Phone pieces that screens call directly and that have no service of their own. */
export interface DeviceServices {
  dialer: Dialer;
  keyboard: Keyboard;
  app: AppControl;
  wechat: WechatSignIn;
  payment: InAppPayment;
  scanner: Scanner;
  mapView: MapViews;
  pickers: Pickers;
  restoredPhotos: RestoredPhotos;
}

/** The services every screen reaches, set up once when the app starts. */
export interface ServiceBundle {
  api: ApiCatalogue;
  /** Paging of lists: every list screen's page record and its list (reset, list end, pull to refresh). */
  paging: Paging;
  /** This week, this month, an earlier month, this year, as the period tabs and the agent's page send them. */
  calendar: Calendar;
  storage: StorageService;
  media: Media;
  store: Store;
  location: LocationService;
  navigate: Navigate;
  interaction: Interaction;
  navigationBar: NavigationBar;
  network: Network;
  config: AppConfig;
  /** Not a screen's business, but shared: the request client (for the few direct requests) and the debug log. */
  request: RequestClient;
  log: DebugLog;
  device: DeviceServices;
}
