/*
 * Passes addresses to the AppLauncher plugin: canLaunch unwraps its value flag, and launch
 * resolves without reporting openUrl's completed flag.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../urlLauncher';

export class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(address: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url: address });
    return value;
  }
  async launch(address: string): Promise<void> {
    await AppLauncher.openUrl({ url: address });
  }
}
