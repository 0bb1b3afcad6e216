// Capacitor's own native bridge, run over stand-in plugins: the shell's injected globals, a fake
// `androidBridge` / `webkit.messageHandlers.bridge` that receives each call as the native side
// does, and answers sent back the way the native side sends them (`androidBridge.onmessage` on
// Android, `Capacitor.fromNative` on iOS). Listeners are kept by callbackId, as Capacitor's
// Plugin.java / CAPPlugin keep them.
import nativeBridgeSource from '@capacitor/android/capacitor/src/main/assets/native-bridge.js?raw';
import { commonMethods, methodsOf } from './headers';
import type { NativePlatform, PluginStandIn, StandInContext } from './types';

interface CallData {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

interface Answer {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly success: boolean;
  readonly save?: boolean;
  readonly data?: unknown;
  readonly error?: { message: string; code?: string };
}

interface Listener {
  readonly callbackId: string;
  readonly eventName: string;
}

export interface StandInBridge {
  readonly platform: NativePlatform;
  /** Sends an event to the JS listeners of one plugin, as notifyListeners does. */
  notify(pluginName: string, event: string, data: unknown): void;
  /** Fires a document or window event, as the native side's triggerJSEvent does. */
  triggerJSEvent(eventName: string, target: 'document' | 'window'): void;
  listenerCount(pluginName: string, event: string): number;
  /**
   * The document's process has ended: nothing it sends reaches the native side any more, and
   * nothing is answered to it. (iOS: Capacitor's bridge.reset() drops the stored calls and every
   * plugin's listeners before the reload, WebViewDelegationHandler.swift:164-168,
   * CapacitorBridge.swift:319-322, 593-597.)
   */
  detach(): void;
  /**
   * Resolves once the bridge has gone quiet: no call of the page's still being worked on, no answer
   * or event on its way, and nothing new over two whole turns of the page's task queue (what the
   * page does with an answer it sends at once, or a task later).
   */
  quiet(): Promise<void>;
}

type Scope = typeof globalThis & Record<string, unknown>;

/** Installs the bridge; must run before @capacitor/core is first evaluated. */
export function installStandInBridge(
  platform: NativePlatform,
  standIns: readonly PluginStandIn[],
  scope: Scope = globalThis,
): StandInBridge {
  const byName = new Map(standIns.map((s) => [s.name, s]));
  const listeners = new Map<string, Listener[]>();
  let detached = false;
  // Calls being worked on and answers or events on their way; and a count of everything crossing.
  let busy = 0;
  let crossed = 0;
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
  const capacitor = () =>
    scope.Capacitor as {
      fromNative(a: Answer): void;
      triggerEvent(e: string, t: string): void;
    };

  // Both platforms cross the bridge as text or structured clone: what the page gets is a copy.
  const send = (answer: Answer) => {
    if (detached) return;
    const text = JSON.stringify(answer);
    busy += 1;
    crossed += 1;
    // Native answers arrive in a later task, never inside the call that caused them; one for a
    // page that has gone meanwhile (its bridge with it) is dropped, as the phone drops it.
    setTimeout(() => {
      busy -= 1;
      if (platform === 'android') {
        const bridge = scope.androidBridge as { onmessage?: (e: { data: string }) => void } | undefined;
        bridge?.onmessage?.({ data: text });
      } else {
        (capacitor() as ReturnType<typeof capacitor> | undefined)?.fromNative(JSON.parse(text) as Answer);
      }
    }, 0);
  };

  const bridge: StandInBridge = {
    platform,
    notify(pluginName, event, data) {
      for (const l of listeners.get(pluginName) ?? []) {
        if (l.eventName !== event) continue;
        send({
          callbackId: l.callbackId,
          pluginId: pluginName,
          methodName: 'addListener',
          success: true,
          save: true,
          data: data ?? {},
        });
      }
    },
    triggerJSEvent(eventName, target) {
      busy += 1;
      crossed += 1;
      setTimeout(() => {
        busy -= 1;
        capacitor().triggerEvent(eventName, target);
      }, 0);
    },
    listenerCount(pluginName, event) {
      return (listeners.get(pluginName) ?? []).filter((l) => l.eventName === event).length;
    },
    detach() {
      detached = true;
      listeners.clear();
    },
    async quiet() {
      for (let still = 0; still < 2;) {
        const before = crossed;
        await nextTask();
        still = busy === 0 && crossed === before ? still + 1 : 0;
      }
    },
  };
  const context = (pluginName: string): StandInContext => ({
    platform,
    notify: (event, data) => bridge.notify(pluginName, event, data),
  });

  const receive = (call: CallData) => {
    const { callbackId, pluginId, methodName, options } = call;
    if (pluginId === 'Console' || detached) return;
    crossed += 1;
    const reply = (success: boolean, body: { data?: unknown; error?: { message: string; code?: string } }) =>
      send({ callbackId, pluginId, methodName, success, ...body });
    const standIn = byName.get(pluginId);
    if (!standIn) {
      reply(false, {
        error: {
          message: `"${pluginId}" plugin is not implemented on ${platform}`,
          code: 'UNIMPLEMENTED',
        },
      });
      return;
    }
    const own = listeners.get(pluginId) ?? [];
    listeners.set(pluginId, own);
    if (methodName === 'addListener') {
      own.push({ callbackId, eventName: String(options.eventName) });
      return;
    }
    if (methodName === 'removeListener') {
      listeners.set(
        pluginId,
        own.filter((l) => l.callbackId !== options.callbackId),
      );
      return;
    }
    if (methodName === 'removeAllListeners') {
      listeners.set(pluginId, []);
      reply(true, { data: {} });
      return;
    }
    busy += 1;
    crossed += 1;
    standIn.call(methodName, options, context(pluginId)).then(
      (data) => {
        busy -= 1;
        reply(true, { data: data ?? {} });
      },
      (error: unknown) => {
        busy -= 1;
        reply(false, {
          error: {
            message: error instanceof Error ? error.message : String(error),
            ...codeOf(error),
          },
        });
      },
    );
  };

  // What the shells inject ahead of the bridge: the globals, then the plugin headers.
  // One object for the life of the page, as in the shells: @capacitor/core keeps the one it found.
  const existing = (scope.Capacitor ?? {}) as Record<string, unknown>;
  scope.Capacitor = Object.assign(existing, {
    DEBUG: false,
    isLoggingEnabled: false,
    Plugins: {},
    PluginHeaders: standIns.map((s) => ({
      name: s.name,
      methods: [...commonMethods, ...methodsOf(s.name, platform).map((name) => ({ name, rtype: 'promise' }))],
    })),
  });
  scope.WEBVIEW_SERVER_URL = location.origin;
  if (platform === 'android') {
    scope.androidBridge = {
      postMessage: (text: string) => receive(JSON.parse(text) as CallData),
    };
  } else {
    scope.webkit = {
      messageHandlers: {
        bridge: {
          postMessage: (data: CallData) => receive(structuredClone(data)),
        },
      },
    };
  }
  // Capacitor's bridge script is the same file in both shells.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the shell injects this script as it is, and so do we
  (new Function(nativeBridgeSource) as () => void)();
  return bridge;
}

function codeOf(error: unknown): { code?: string } {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? { code } : {};
}
