// The parts of the phone the stand-ins share: Android's back dispatch (the focused window first,
// then the activity's OnBackPressedDispatcher, newest enabled callback first, and the activity
// finishing when none is enabled) and whether the app is still in front.
import type { StandInBridge } from './bridge';

export interface BackCallback {
  readonly enabled: () => boolean;
  readonly handle: () => void;
}

export class PhoneDevice {
  /** Dialog windows over the activity, the focused one last. */
  private readonly windows: BackCallback[] = [];
  private readonly activityCallbacks: BackCallback[] = [];
  bridge: StandInBridge | undefined;
  exited = false;
  minimized = false;

  addWindow(window: BackCallback): () => void {
    this.windows.push(window);
    return () => remove(this.windows, window);
  }

  addActivityBackCallback(callback: BackCallback): () => void {
    this.activityCallbacks.push(callback);
    return () => remove(this.activityCallbacks, callback);
  }

  /** The system back key or gesture (Android only: iOS has none). */
  pressBack(): void {
    if (this.exited) return;
    const focused = this.windows.at(-1);
    if (focused) focused.handle();
    else this.activityBack();
  }

  /** The activity's OnBackPressedDispatcher.onBackPressed(). */
  activityBack(): void {
    const callback = [...this.activityCallbacks].reverse().find((c) => c.enabled());
    if (callback) callback.handle();
    else this.exited = true;
  }
}

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i !== -1) list.splice(i, 1);
}

/** The one phone of a stand-in run. */
export let phoneDevice = new PhoneDevice();

/** A fresh phone, for unit tests. */
export function resetPhoneDevice(): PhoneDevice {
  phoneDevice = new PhoneDevice();
  return phoneDevice;
}
