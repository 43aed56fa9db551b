import { createApp, h } from 'vue';
import './app/global.css';
import './app/layers.css';
import { createConfig } from './app/config';
import { BENCH_BUILD, buildEnv, DEBUG_LOG } from './app/env';
import { launch, resumeForm } from './app/launch';
import { probeWhileUnreachable } from './app/reconnectProbe';
import { createAppCore } from './app/services';
import { followLink } from './app/deepLink';
import { ENTRY_ROUTE, SCREEN_LOADER } from './app/screens';
import Shell from './app/shell/Shell.vue';
import { CHART_VIEWS } from './components/chart-view';
import { HEADER_CHROME } from './components/hi-header';
import type { Platform } from './platform/platform';
import type { PhoneLinks } from './platform/platform.native';
import { createWebPlatform, lazyMapPicker } from './platform/platform.web';
import { nativeShell } from './platform/shell.web';
import { showStartFailure } from './platform/startFailure.web';
import { bindBrowserHistory } from './platform/screenStack/screenStack.web';
import { LEAVE_HINT, LEAVE_WINDOW_MS } from './platform/screenStack/backPress';
import { SERVICES } from './utils/services/inject';

const config = createConfig(buildEnv(), window.location.origin);
const mapPicker = lazyMapPicker(config.mapTileUrl);
const shell = nativeShell();

// The phone's back button and its links, bound by the phone apps once the first screen is open.
type BindShell = (stack: ReturnType<typeof createAppCore>['stack'], follow: (link: string) => void, warnLeave: () => void) => void;

// A signed-in agent starts on the map: the page has asked for the map library beside this script, and home
// evaluates it once its first rows are on screen.
function run(platform: Platform, bindShell?: BindShell): void {
  const { services, stack, handleError } = createAppCore({
    platform,
    config,
    screens: SCREEN_LOADER,
    logSink: DEBUG_LOG ? (line) => console.debug(line) : undefined,
  });

  window.addEventListener('error', (event) => handleError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => handleError(event.reason));

  launch(services);
  // The API's folder, never answered by the installed app's worker: a reply there means the server is back.
  probeWhileUnreachable({ http: platform.http, reachability: platform.reachability, url: `${config.apiBaseUrl}api/` });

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
  // typed, followed or handed over by the phone while the app is open, for a signed-in agent only. Without
  // one at start, a merchant form the app ended under comes back.
  const follow = (link: string) => void followLink(link, services);
  if (!followLink(window.location.hash, services)) resumeForm(services);
  // The first back on a tab screen says how to leave; a second within two seconds leaves.
  const warnLeave = () => services.interaction.toast({ title: LEAVE_HINT, duration: LEAVE_WINDOW_MS });
  if (bindShell) bindShell(stack, follow, warnLeave);
  else bindBrowserHistory(stack, { onLeaveWarning: warnLeave, onAddress: follow });
}

/**
 * The phone apps start once their platform is made. The phone's links are listened for as soon as its code is
 * here, so one that comes meanwhile waits for the first screen. A platform that cannot be made says what failed
 * and offers a retry, never a white page.
 */
async function startNative(name: string, links?: PhoneLinks): Promise<void> {
  let made: { platform: Platform; bindShell: BindShell };
  try {
    const native = await import('./platform/platform.native').catch((error: unknown) => {
      throw new Error(`应用代码无法加载：${error instanceof Error ? error.message : String(error)}`, { cause: error });
    });
    const heard = (links ??= native.listenForLinks());
    made = {
      platform: await native.createNativePlatform(mapPicker, name),
      bindShell: (stack, follow, warnLeave) => native.bindNativeShell(stack, heard, follow, warnLeave),
    };
  } catch (error) {
    console.error('start', error);
    showStartFailure(document, error instanceof Error ? error.message : String(error), () => void startNative(name, links));
    return;
  }
  run(made.platform, made.bindShell);
}

if (shell) void startNative(shell);
else run(createWebPlatform(mapPicker, { wechatSandboxUrl: config.wechatSandboxUrl, paymentSandboxUrl: config.paymentSandboxUrl }));
