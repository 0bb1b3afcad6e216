// @vitest-environment node
// The phone's configuration changes, as the device stand-in has them: which changes the Android
// activity takes itself (the list npm run native writes), and what Capacitor and the in-app
// browser do when the activity is made again for any other change.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { declaredConfigChanges } from './device';

const read = (path: string) => readFileSync(join(process.cwd(), path), 'utf8');

describe('a configuration change on Android, as the device stand-in has it', () => {
  it('takes the changes npm run native declares in android:configChanges, and no others', () => {
    const configure = read('scripts/native/configure.mjs');
    const list = /export const ANDROID_CONFIG_CHANGES = (\[[^\]]*\]);/.exec(configure)![1]!;
    expect(declaredConfigChanges).toEqual(JSON.parse(list.replace(/'/g, '"').replace(/,\s*\]/, ']')));
  });

  // What happens next is cited by line, and nativeCitations.test.ts holds each line to its text.
  // A declared change reaches the running activity and its plugins (BridgeActivity.java:209, 216).
  // Any other makes the activity anew: a new bridge, whose web view loads the app's start address
  // (BridgeActivity.java:22, 42, Bridge.java:324). The old activity's end dismisses every page view
  // (CapgoInAppBrowserPlugin.java:1948, 1951, 1956).
});
