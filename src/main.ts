import { createApp, h } from 'vue';
import './app/global.css';
import { createConfig } from './app/config';
import { BENCH_BUILD, buildEnv, DEBUG_LOG } from './app/env';
import { launch } from './app/launch';
import { pageModel } from './app/pages';
import { ENTRY_ROUTE } from './app/routes';
import { createAppCore } from './app/services';
import { followLink } from './app/deepLink';
import Shell from './app/shell/Shell.vue';
import { CHART_VIEWS } from './components/chart-view';
import { HEADER_CHROME } from './components/hi-header';
import { startsAtHome } from './pages/authority/gate';
import { createWebMapPicker } from './platform/map/mapPicker.web';
import type { Platform } from './platform/platform';
import { createWebPlatform } from './platform/platform.web';
import { nativeShell } from './platform/shell.web';
import { bindBrowserBack } from './platform/screenStack/screenStack.web';
import { SERVICES } from './utils/services/inject';

const config = createConfig(buildEnv(), window.location.origin);
const mapPicker = createWebMapPicker({ tileUrl: config.mapTileUrl });
const shell = nativeShell();

function start(platform: Platform): void {
  // A signed-in agent starts on the map: ask for the map library before the first server requests,
  // which would otherwise take every connection the browser allows and leave the map waiting behind them.
  const startsOnMap = startsAtHome(platform.storage.get('user'));
  if (startsOnMap) platform.mapView.prepare();
  if (startsOnMap) setTimeout(() => run(platform), 0);
  else run(platform);
}

function run(platform: Platform): void {
  const { services, stack, handleError } = createAppCore({
    platform,
    config,
    pageModel,
    logSink: DEBUG_LOG ? (line) => console.debug(line) : undefined,
  });

  window.addEventListener('error', (event) => handleError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => handleError(event.reason));

  launch(services);

  const app = createApp({
    render: () => h(Shell, { stack, platform, switchTab: (route: string) => services.navigate.switchTab('/' + route) }),
  });
  app.config.errorHandler = (error) => handleError(error);
  app.provide(SERVICES, services);
  app.provide(CHART_VIEWS, platform.charts);
  app.provide(HEADER_CHROME, {
    statusBarHeight: () => services.store.systemInfo.statusBarHeight,
    navigateBack: (delta) => services.navigate.navigateBack(delta),
  });
  app.mount('#app');

  // The phone-profile benchmark drives the open screens directly; ordinary builds leave this out.
  if (BENCH_BUILD) Object.assign(window, { __kelvora: { stack, services } });

  stack.reLaunch('/' + ENTRY_ROUTE);
  // A screen nothing leads to (the profile form) opens from the address, for a signed-in agent only.
  const follow = (fragment: string) => followLink(fragment, { top: () => stack.top()?.route, navigateTo: services.navigate.navigateTo });
  follow(window.location.hash);
  if (shell) void import('./platform/platform.native').then((native) => native.bindNativeShell(stack, follow));
  else bindBrowserBack(stack, () => {});
}

if (shell) void import('./platform/platform.native').then((native) => native.createNativePlatform(mapPicker, shell)).then(start);
else start(createWebPlatform(mapPicker, { wechatSandboxUrl: config.wechatSandboxUrl, paymentSandboxUrl: config.paymentSandboxUrl }));
