import type { UrlLauncher } from '../platform/urlLauncher';

/**
 * Hands `address` to the system outside the app, after asking whether anything can handle it: the
 * two portal buttons and the drawer's other-app row, each with its entry's address.
 */
export async function launchURL(launcher: UrlLauncher, address: string): Promise<void> {
  const canLaunch = await launcher.canLaunch(address);
  if (!canLaunch) throw new Error(`Could not launch ${address}`);
  await launcher.launch(address);
}
