import { createApp, defineAsyncComponent, h } from 'vue';
import './app/global.css';
import { createConfig } from './app/config';
import { SERVICES } from './app/inject';
import { launch } from './app/launch';
import { pageModel } from './app/pages';
import { ENTRY_ROUTE } from './app/routes';
import { createAppCore } from './app/services';
import Shell from './app/shell/Shell.vue';
import { createWebMapPicker } from './platform/mapPicker.web';
import { createWebPlatform } from './platform/platform.web';
import { bindBrowserBack } from './platform/screenStack.web';
import { describePlace, reverseGeocode, searchPlaces } from './utils/geocode/geocode';

const env = import.meta.env as unknown as Record<string, string | undefined>;
const origin = window.location.origin;
const config = createConfig(env, origin);
const mapPicker = createWebMapPicker({ tileUrl: config.mapTileUrl });
const platform = createWebPlatform(mapPicker, { wechatSandboxUrl: config.wechatSandboxUrl });

// A signed-in agent starts on the map: ask for the map library before the first server requests,
// which would otherwise take every connection the browser allows and leave the map waiting behind them.
const storedUser = platform.storage.get('user') as { wx_UnionID?: unknown } | '';
const startsOnMap = Boolean(storedUser && storedUser.wx_UnionID);
if (startsOnMap) platform.mapView.prepare();

async function start(): Promise<void> {
  if (startsOnMap) await new Promise((resolve) => setTimeout(resolve, 0));
  run();
}

function run(): void {
const debugEnabled = import.meta.env.DEV || env.VITE_DEBUG_LOG === '1';
const { services, stack, handleError } = createAppCore({
  platform,
  config,
  pageModel,
  logSink: debugEnabled ? (line) => console.debug(line) : undefined,
});

window.addEventListener('error', (event) => handleError(event.error ?? event.message));
window.addEventListener('unhandledrejection', (event) => handleError(event.reason));

mapPicker.useDescriber({
  describe: async (latitude, longitude) => describePlace(await reverseGeocode(platform.http, config, longitude, latitude)),
  search: (keyword) => searchPlaces(platform.http, config, keyword, services.store.city.id),
});

launch(services);

const app = createApp({
  render: () => h(Shell, { stack, platform, switchTab: (route: string) => services.navigate.switchTab('/' + route) }),
});
app.config.errorHandler = (error) => handleError(error);
app.provide(SERVICES, services);
app.component(
  'ConfirmDialog',
  defineAsyncComponent(() => import('./components/confirm-dialog/confirm-dialog.vue')),
);
app.mount('#app');

// The phone-profile benchmark drives the open screens directly; ordinary builds leave this out.
if (env.VITE_BENCH === '1') Object.assign(window, { __kelvora: { stack, services } });

stack.reLaunch('/' + ENTRY_ROUTE);
bindBrowserBack(stack, () => {});
}

void start();
