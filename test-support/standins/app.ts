// @capacitor/app 8.1.2. Android (AppPlugin.java): load() adds a back callback to the activity,
// enabled unless the config's disableBackButtonHandler is set (AppPlugin.java:46, 62); with a "backButton"
// listener it sends the event and fires the document's "backbutton" (Ionic's hardware back listens
// there), without one it steps the app's web view back when it can and otherwise does nothing
// (AppPlugin.java:49-58). exitApp drops the app-state listeners, answers and finishes the activity (AppPlugin.java:66-70);
// minimizeApp moves the task to the back (AppPlugin.java:110-113). iOS has no back button, and exitApp,
// minimizeApp and toggleBackButtonHandler reject as not implemented there (AppPlugin.swift:79-81,
// 115-117, 125-127). Checked by app.source.test.ts.
import { phoneDevice } from './device';
import type { NativePlatform, PluginStandIn } from './types';

/** CAPPluginCall.unimplemented() (CAPPluginCall.swift:49-55). */
function unimplemented(): Promise<never> {
  return Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }));
}

export function createAppStandIn(platform: NativePlatform): PluginStandIn {
  const device = phoneDevice;
  let handlerEnabled = true;
  if (platform === 'android') {
    device.addActivityBackCallback({
      enabled: () => handlerEnabled,
      handle: () => {
        const bridge = device.bridge;
        const canGoBack = appWebViewCanGoBack();
        if (!bridge || bridge.listenerCount('App', 'backButton') === 0) {
          if (canGoBack) history.back();
          return;
        }
        bridge.notify('App', 'backButton', { canGoBack });
        bridge.triggerJSEvent('backbutton', 'document');
      },
    });
  }
  return {
    name: 'App',
    call(method, options) {
      switch (method) {
        case 'exitApp':
          if (platform === 'ios') return unimplemented();
          device.exited = true;
          return Promise.resolve({});
        case 'minimizeApp':
          if (platform === 'ios') return unimplemented();
          device.minimized = true;
          return Promise.resolve({});
        case 'toggleBackButtonHandler':
          if (platform === 'ios') return unimplemented();
          handlerEnabled = options.enabled === true;
          return Promise.resolve({});
        case 'getState':
          return Promise.resolve({
            isActive: !device.exited && !device.minimized,
          });
        case 'getInfo':
          return Promise.resolve({
            name: 'ORV Zazaz Izavoz',
            id: 'com.brackwenlabs.orv_zazaz_izavoz',
            build: '1',
            version: '1.0.0',
          });
        case 'getLaunchUrl':
          return Promise.resolve({});
        default:
          return Promise.reject(new Error(`${method} is not answered by the stand-in`));
      }
    },
  };
}

function appWebViewCanGoBack(): boolean {
  const nav = (globalThis as { navigation?: { canGoBack?: boolean } }).navigation;
  return nav?.canGoBack ?? history.length > 1;
}
