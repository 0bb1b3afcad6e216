import type { UrlLauncher } from '../platform/urlLauncher';

/** Hands `address` to the system outside the app, after asking whether anything can handle it. */
export async function launchOutside(launcher: UrlLauncher, address: string): Promise<void> {
  const canLaunch = await launcher.canLaunch(address);
  if (!canLaunch) throw new Error(`Could not launch ${address}`);
  await launcher.launch(address);
}
