import type { Platform } from '@/platform/platform';
import { createScreenStack, type ScreenHooks, type ScreenStack } from '@/platform/screenStack';
import { createApi } from '@/utils/api/api';
import { createInteraction } from '@/utils/interaction/interaction';
import { createLocation } from '@/utils/location/location';
import { createDebugLog, type DebugLog } from '@/utils/log/log';
import { createMedia } from '@/utils/media/media';
import { createNavigate } from '@/utils/navigate/navigate';
import { createNavigationBar } from '@/utils/navigationBar/navigationBar';
import { createNetwork } from '@/utils/network/network';
import { createPaging } from '@/utils/paging/paging';
import { createRequestClient } from '@/utils/request/request';
import { createStorageService } from '@/utils/storage/storage';
import { createStore, type Store } from '@/utils/store/store';
import type { ApiCatalogue } from '@/utils/api/api';
import { configSecrets, type AppConfig } from './config';
import { routeDef } from './routes';
import type { PageFactory, ServiceBundle } from './types';

export interface AppCore {
  services: ServiceBundle;
  stack: ScreenStack;
  /** Hides the toast and logs: the last stop of an error no screen handled. */
  handleError(error: unknown): void;
}

export interface AppCoreOptions {
  platform: Platform;
  config: AppConfig;
  pageModel(route: string): PageFactory | undefined;
  logSink?: (line: string) => void;
  now?: () => Date;
}

export function createAppCore(options: AppCoreOptions): AppCore {
  const { platform, config } = options;
  let store: Store | null = null;
  let api: ApiCatalogue | null = null;
  let services: ServiceBundle | null = null;

  const log: DebugLog = createDebugLog({
    sink: options.logSink ?? null,
    secrets: () => [store?.token, ...configSecrets(config)],
  });

  function handleError(error: unknown): void {
    platform.feedback.hideToast();
    log.write('error', error);
  }

  const stack = createScreenStack({
    flagsOf: (route) => routeDef(route),
    create: (route, query): ScreenHooks => {
      const factory = options.pageModel(route);
      return factory && services ? factory(services, query) : {};
    },
    onError: handleError,
  });

  const storage = createStorageService(platform.storage);
  const interaction = createInteraction(platform.feedback, platform.dialogs);
  const navigate = createNavigate(stack, log);
  const location = createLocation(platform.positioning, platform.mapPicker, log);
  const network = createNetwork({ http: platform.http, picker: platform.imagePicker, adminBaseUrl: config.adminBaseUrl, log });

  const request = createRequestClient({
    http: platform.http,
    apiBaseUrl: config.apiBaseUrl,
    log,
    feedback: { toast: (title) => interaction.toast(title), loading: (t) => interaction.loading(t), hideLoading: interaction.hideLoading },
    session: {
      token: () => store?.token ?? '',
      setToken: (token) => store?.updates.setToken(token),
      end: () => {
        storage.clear();
        store?.updates.setUserInfo(null);
        navigate.redirectTo('/pages/login/login');
      },
    },
  });

  store = createStore({
    storage: platform.storage,
    api: () => api!,
    http: platform.http,
    log,
    systemInfo: platform.system,
    amapBaseUrl: config.amapBaseUrl,
    amapKey: config.amapKey,
    currentPosition: () => location.getCurrentPosition(),
    hideLoading: interaction.hideLoading,
    reLaunch: (url, query) => navigate.reLaunch(url, query),
  });

  api = createApi(request, config, { post: (url, file) => network.postFile(url, file) });

  services = {
    api,
    utils: createPaging(log, options.now),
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
    device: { dialer: platform.dialer, keyboard: platform.keyboard, app: platform.app, wechat: platform.wechat, scanner: platform.scanner, mapView: platform.mapView },
  };

  return { services, stack, handleError };
}
