import type { Platform } from '@/platform/platform';
import { createScreenStack, type ScreenHooks, type ScreenStack } from '@/platform/screenStack/screenStack';
import { PATH } from '@/pages/routes';
import { createApi } from '@/utils/api/api';
import { createGeocoder } from '@/utils/geocode/geocode';
import { createInteraction } from '@/utils/interaction/interaction';
import { createLocation } from '@/utils/location/location';
import { createDebugLog } from '@/utils/log/log';
import { createMedia } from '@/utils/media/media';
import { createNavigate } from '@/utils/navigate/navigate';
import { createNavigationBar } from '@/utils/navigationBar/navigationBar';
import { createNetwork } from '@/utils/network/network';
import { createCalendar } from '@/utils/calendar/calendar';
import { createPaging } from '@/utils/paging/paging';
import { createRequestClient } from '@/utils/request/request';
import type { ServiceBundle } from '@/utils/services/types';
import { createStorageService } from '@/utils/storage/storage';
import { createSession } from '@/utils/store/session';
import { createStore } from '@/utils/store/store';
import { configSecrets, type AppConfig } from './config';
import { loadWhatStartMissed } from './launch';
import { screenRecord, type ScreenLoader } from './screens';

export interface AppCore {
  services: ServiceBundle;
  stack: ScreenStack;
  /** Hides the toast and logs: the last stop of an error no screen handled. Browser notices are only logged. */
  handleError(error: unknown): void;
}

/**
 * Messages the browser reports through the window's error event that are no error of the app: a
 * ResizeObserver that could not deliver every size change in one frame says so and carries on. They come
 * as bare messages, without an error object. Taking one for an error would hide a toast within milliseconds.
 */
const BROWSER_NOTICES = [/^(Uncaught )?ResizeObserver loop/i];

export function isBrowserNotice(error: unknown): boolean {
  return typeof error === 'string' && BROWSER_NOTICES.some((pattern) => pattern.test(error));
}

/** A screen whose code could not be fetched stays closed, and says why. */
export const SCREEN_NOT_LOADED = '页面加载失败，请检查网络后重试';

/** A screen still on its way shows the loading indicator once the wait is long enough to notice. */
const SLOW_OPEN_MS = 300;

function slowOpenIndicator(show: () => void, hide: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let shown = false;
  return {
    waiting(waiting: boolean) {
      clearTimeout(timer);
      if (waiting) {
        timer = setTimeout(() => {
          shown = true;
          show();
        }, SLOW_OPEN_MS);
      } else if (shown) {
        shown = false;
        hide();
      }
    },
  };
}

export interface AppCoreOptions {
  platform: Platform;
  config: AppConfig;
  /** Where the screens' code comes from (the browser fetches it, a test has it all at hand). */
  screens: ScreenLoader;
  logSink?: (line: string) => void;
  now?: () => Date;
}

/**
 * Builds the services in one order, each from the ones before it: the session's state and updates,
 * then the request client and catalogue on them, then the store's tasks on the catalogue.
 */
export function createAppCore(options: AppCoreOptions): AppCore {
  const { platform, config } = options;
  const stack = createScreenStack({
    flagsOf: (route) => screenRecord(route),
    prepare: (route) => options.screens.prepare(route),
    // Screens are built only once the stack opens one, after the bundle below exists.
    create: (route, query): ScreenHooks => options.screens.model(route)?.(services, query) ?? {},
    onError: handleError,
    onLoadFailed: (route, error) => {
      log.write('screen', 'code not loaded', route, error);
      interaction.toast(SCREEN_NOT_LOADED);
    },
    onWaiting: (waiting) => slowOpen.waiting(waiting),
  });
  const session = createSession({
    storage: platform.storage,
    systemInfo: platform.system,
    showLogin: (query) => navigate.reLaunch(PATH.login, query),
  });
  const log = createDebugLog({
    sink: options.logSink ?? null,
    secrets: () => [session.reads.token, ...configSecrets(config)],
  });
  const navigate = createNavigate(stack, log);

  function handleError(error: unknown): void {
    if (isBrowserNotice(error)) {
      log.write('browser notice', error);
      return;
    }
    platform.feedback.hideToast();
    log.write('error', error);
  }

  const storage = createStorageService(platform.storage);
  const interaction = createInteraction(platform.feedback, platform.dialogs);
  const slowOpen = slowOpenIndicator(() => interaction.loading(), interaction.hideLoading);
  const network = createNetwork({ http: platform.http, picker: platform.imagePicker, adminBaseUrl: config.adminBaseUrl, log });

  const request = createRequestClient({
    http: platform.http,
    apiBaseUrl: config.apiBaseUrl,
    log,
    feedback: { toast: (title) => interaction.toast(title), loading: (t) => interaction.loading(t), hideLoading: interaction.hideLoading },
    session: {
      token: () => session.reads.token,
      current: () => session.sessions.current(),
      holds: (ticket) => session.sessions.holds(ticket),
      setToken: (token) => session.updates.setToken(token),
      // Login takes the place of the reply's screen; the screens below it stay.
      end: () => {
        storage.clear();
        session.updates.setUserInfo(null);
        navigate.redirectTo(PATH.login);
      },
    },
  });
  const api = createApi(request, config, { post: (url, file) => network.postFile(url, file) });

  const geocoder = createGeocoder(platform.http, config, () => session.state.city.id);
  const location = createLocation(platform.positioning, platform.mapPicker, geocoder, log);
  const store = createStore({
    session,
    api,
    geocoder,
    log,
    currentPosition: () => location.getCurrentPosition(),
    hideLoading: interaction.hideLoading,
  });

  const services: ServiceBundle = {
    api,
    paging: createPaging({ log, stopPullDownRefresh: () => navigate.stopPullDownRefresh() }),
    calendar: createCalendar(options.now),
    storage,
    media: createMedia(platform.imagePicker, log),
    store,
    location,
    navigate,
    interaction,
    navigationBar: createNavigationBar(),
    network,
    config,
    request,
    log,
    device: {
      dialer: platform.dialer,
      keyboard: platform.keyboard,
      app: platform.app,
      wechat: platform.wechat,
      payment: platform.payment,
      scanner: platform.scanner,
      mapView: platform.mapView,
      pickers: platform.pickers,
      restoredPhotos: platform.restoredPhotos,
    },
  };

  // Back online, what failed meanwhile is asked again once, without a tap: the start's loads, the screen on
  // top now, every other open screen when it is next shown.
  platform.reachability.onRestored(() => {
    loadWhatStartMissed(services);
    stack.reconnected();
  });

  return { services, stack, handleError };
}
