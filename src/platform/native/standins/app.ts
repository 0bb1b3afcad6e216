// @capacitor/app 8.1.2. Android (AppPlugin.java): load() adds an always-enabled back callback to
// the activity; with a "backButton" listener it sends the event and fires the document's
// "backbutton" (Ionic's hardware back listens there), without one it steps the app's web view
// back when it can and otherwise does nothing. exitApp drops the listeners and finishes the
// activity; minimizeApp moves the task to the back. iOS has no back button.
import { phoneDevice } from './device';
import type { NativePlatform, PluginStandIn } from './types';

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
          if (platform === 'ios') return Promise.reject(new Error('Not implemented on iOS.'));
          device.exited = true;
          return Promise.resolve({});
        case 'minimizeApp':
          if (platform === 'android') device.minimized = true;
          return Promise.resolve({});
        case 'toggleBackButtonHandler':
          if (platform === 'ios') return Promise.reject(new Error('Not implemented on iOS.'));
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
