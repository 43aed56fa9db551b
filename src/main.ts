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
import type { Platform } from './platform/platform';
import { createWebPlatform, lazyMapPicker } from './platform/platform.web';
import { nativeShell } from './platform/shell.web';
import { bindBrowserHistory } from './platform/screenStack/screenStack.web';
import { LEAVE_HINT, LEAVE_WINDOW_MS } from './platform/screenStack/backPress';
import { SERVICES } from './utils/services/inject';

const config = createConfig(buildEnv(), window.location.origin);
const mapPicker = lazyMapPicker(config.mapTileUrl);
const shell = nativeShell();

// A signed-in agent starts on the map: the page has asked for the map library beside this script, and home
// evaluates it once its first rows are on screen.
function run(platform: Platform): void {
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
    render: () =>
      h(Shell, {
        stack,
        platform,
        switchTab: (route: string) => services.navigate.switchTab('/' + route),
        // The page's copy of the first screen gives way to the screen itself.
        onDrawn: (route: string, section: HTMLElement) => platform.firstPaint.drawn(route, section),
      }),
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
  // A screen nothing leads to (the profile form) opens from an address, at start and whenever one is
  // typed, followed or handed over by the phone while the app is open, for a signed-in agent only.
  const follow = (link: string) => void followLink(link, services);
  follow(window.location.hash);
  // The first back on a tab screen says how to leave; a second within two seconds leaves.
  const warnLeave = () => services.interaction.toast({ title: LEAVE_HINT, duration: LEAVE_WINDOW_MS });
  if (shell) void import('./platform/platform.native').then((native) => native.bindNativeShell(stack, follow, warnLeave));
  else bindBrowserHistory(stack, { onLeaveWarning: warnLeave, onAddress: follow });
}

if (shell) void import('./platform/platform.native').then((native) => native.createNativePlatform(mapPicker, shell)).then(run);
else run(createWebPlatform(mapPicker, { wechatSandboxUrl: config.wechatSandboxUrl, paymentSandboxUrl: config.paymentSandboxUrl }));
