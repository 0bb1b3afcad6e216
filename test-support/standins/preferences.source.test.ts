// @vitest-environment node
// The Preferences stand-in (preferences.ts) answers as @capacitor/preferences's native code does.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(process.cwd(), 'node_modules/@capacitor/preferences');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const android = 'android/src/main/java/com/capacitorjs/plugins/preferences/';
const ios = 'ios/Sources/PreferencesPlugin/';

describe('the Preferences plugin’s native code, as the stand-in has it', () => {
  it('is the version the stand-in was written against', () => {
    expect((JSON.parse(read('package.json')) as { version: string }).version).toBe('8.0.1');
  });

  it.each([
    // The default group: SharedPreferences "CapacitorStorage", UserDefaults keys "CapacitorStorage.".
    [`${android}PreferencesConfiguration.java`, 'DEFAULTS.group = "CapacitorStorage";'],
    [`${ios}Preferences.swift`, 'public init(for group: Group = .named("CapacitorStorage")) {'],
    [`${ios}Preferences.swift`, 'return group + "."'],
    // A missing key: { value: null }.
    [`${android}PreferencesPlugin.java`, 'ret.put("value", value == null ? JSObject.NULL : value);'],
    [`${ios}PreferencesPlugin.swift`, '"value": value as Any'],
    [`${ios}Preferences.swift`, 'return defaults.string(forKey: applyPrefix(to: key))'],
    // get, set and remove reject a call without a string key.
    [`${android}PreferencesPlugin.java`, 'if (key == null) {\n            call.reject("Must provide key");'],
    [`${ios}PreferencesPlugin.swift`, 'guard let key = call.getString("key") else {\n            call.reject("Must provide a key")'],
    // set without a string value: null on Android, which putString stores as a removal; "" on iOS.
    [`${android}PreferencesPlugin.java`, 'String value = call.getString("value");\n        preferences.set(key, value);'],
    [`${android}Preferences.java`, 'executeOperation((editor) -> editor.putString(key, value));'],
    [`${ios}PreferencesPlugin.swift`, 'let value = call.getString("value", "")'],
    // migrate answers the keys it moved and found; removeOld answers.
    [
      `${android}PreferencesPlugin.java`,
      'ret.put("migrated", new JSArray(migrated));\n        ret.put("existing", new JSArray(existing));',
    ],
    [`${ios}PreferencesPlugin.swift`, '"migrated": migrated,\n            "existing": existing'],
  ])('%s has %j', (path, line) => {
    expect(read(path)).toContain(line);
  });

  it.each([
    [`${android}PreferencesPlugin.java`, /"Must provide key"/g, 3],
    [`${ios}PreferencesPlugin.swift`, /"Must provide a key"/g, 3],
  ])('%s rejects in get, set and remove alike', (path, pattern, times) => {
    expect(read(path).match(pattern)).toHaveLength(times);
  });

  it('reads a string option as the stand-in does: anything else is the default', () => {
    const call = readFileSync(
      join(process.cwd(), 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/PluginCall.java'),
      'utf8',
    );
    expect(call).toContain('if (value instanceof String) {\n            return (String) value;\n        }\n        return defaultValue;');
  });
});
