// @vitest-environment node
// The App stand-in (app.ts) answers as @capacitor/app's native code does. These checks read that
// code for each behaviour the stand-in and the back handling rely on, so an upgrade shows up here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

const modules = join(process.cwd(), 'node_modules');
const read = (path: string) => readFileSync(join(modules, path), 'utf8');
const java = read('@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java');
const swift = read('@capacitor/app/ios/Sources/AppPlugin/AppPlugin.swift');

/** The body of the Swift method `name(_ call: CAPPluginCall)`. */
const swiftMethod = (name: string) =>
  new RegExp(`@objc func ${name}\\(_ call: CAPPluginCall\\) \\{([\\s\\S]*?)\\n    \\}`).exec(swift)?.[1] ?? '';

describe('the App plugin’s native code, as the stand-in has it', () => {
  it('is the version the stand-in was written against', () => {
    expect((JSON.parse(read('@capacitor/app/package.json')) as { version: string }).version).toBe('8.1.2');
  });

  it.each([
    // One back callback on the activity, enabled unless the config turns it off.
    'new OnBackPressedCallback(!disableBackButtonHandler)',
    'getActivity().getOnBackPressedDispatcher().addCallback(getActivity(), this.onBackPressedCallback);',
    // Without a listener: the app's web view steps back when it can, and nothing else happens.
    'if (!hasListeners(EVENT_BACK_BUTTON)) {\n                    if (bridge.getWebView().canGoBack()) {\n                        bridge.getWebView().goBack();\n                    }\n                } else {',
    // With one: the event with canGoBack, then the document's "backbutton" (Ionic listens there).
    'data.put("canGoBack", bridge.getWebView().canGoBack());\n                    notifyListeners(EVENT_BACK_BUTTON, data, true);\n                    bridge.triggerJSEvent("backbutton", "document");',
    // exitApp answers, then finishes the activity; minimizeApp moves the task to the back.
    'unsetAppListeners();\n        call.resolve();\n        getBridge().getActivity().finish();',
    'getActivity().moveTaskToBack(true);\n        call.resolve();',
    'this.onBackPressedCallback.setEnabled(enabled);',
    'data.put("isActive", this.bridge.getApp().isActive());',
  ])('Android AppPlugin.java has %j', (line) => {
    expect(java).toContain(line);
  });

  it.each(['exitApp', 'minimizeApp', 'toggleBackButtonHandler'])('iOS %s rejects as not implemented', (name) => {
    expect(swiftMethod(name).trim()).toBe('call.unimplemented()');
  });

  it('sends UNIMPLEMENTED with "not implemented", as the stand-in does', () => {
    const call = read('@capacitor/ios/Capacitor/Capacitor/CAPPluginCall.swift');
    expect(call).toContain('func unimplemented() {\n        unimplemented("not implemented")');
    expect(call).toContain('errorHandler(CAPPluginCallError(message: message, code: "UNIMPLEMENTED", error: nil, data: [:]))');
  });

  it('answers getLaunchUrl without a url when the app was not opened by one', () => {
    expect(java).toMatch(/if \(launchUri != null\) \{[\s\S]*?\} else \{\s*call\.resolve\(\);/);
    expect(swiftMethod('getLaunchUrl')).toMatch(/\n\s*call\.resolve\(\)$/);
  });

  it('keeps the back callback on: the app sets no disableBackButtonHandler', () => {
    expect(java).toContain('getConfig().getBoolean("disableBackButtonHandler", false)');
    expect((config.plugins as Record<string, Record<string, unknown> | undefined>).App?.disableBackButtonHandler).toBeUndefined();
  });
});
