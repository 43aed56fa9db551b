import { createApp, h } from 'vue';
import './app/global.css';
import { createConfig } from './app/config';
import { BENCH_BUILD, buildEnv, DEBUG_LOG } from './app/env';
import { launch } from './app/launch';
import { createAppCore } from './app/services';
import { followLink } from './app/deepLink';
import { ENTRY_ROUTE, SCREEN_LOADER } from './app/screens';
import Shell from './app/shell/Shell.vue';
import { CHART_VIEWS } from './components/chart-view';
import { HEADER_CHROME } from './components/hi-header';
import { startsAtHome } from './pages/authority/gate';
import { createWebMapPicker } from './platform/map/mapPicker.web';
import { createWebPlatform } from './platform/platform.web';
import { bindBrowserHistory } from './platform/screenStack/screenStack.web';
import { SERVICES } from './utils/services/inject';

const config = createConfig(buildEnv(), window.location.origin);
const platform = createWebPlatform(createWebMapPicker({ tileUrl: config.mapTileUrl }), {
  wechatSandboxUrl: config.wechatSandboxUrl,
  paymentSandboxUrl: config.paymentSandboxUrl,
});

// A signed-in agent starts on the map: ask for the map library before the first server requests,
// which would otherwise take every connection the browser allows and leave the map waiting behind them.
const startsOnMap = startsAtHome(platform.storage.get('user'));
if (startsOnMap) platform.mapView.prepare();

function run(): void {
  const { services, stack, handleError } = createAppCore({
    platform,
    config,
    screens: SCREEN_LOADER,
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
  // A screen nothing leads to (the profile form) opens from the address, at start and while the app is
  // open, for a signed-in agent only.
  followLink(window.location.hash, services);
  bindBrowserHistory(stack, { onLeaveWarning: () => {}, onAddress: (hash) => followLink(hash, services) });
}

if (startsOnMap) setTimeout(run, 0);
else run();
