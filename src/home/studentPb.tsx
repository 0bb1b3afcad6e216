import { settings } from '../config/config';
import { useServices } from '../platform/ServicesContext';
import type { UrlLauncher } from '../platform/urlLauncher';
import { unawaited } from '../platform/unhandledErrors';
import { GridCell, indigo } from './GridCell';
import { launchOutside } from './launch';

export const studentPortalAddress = `https://${settings.VITE_STUDENT_PORTAL_HOST}/login/login.php`;

/** Opens the student information portal's login page outside the app. */
export function launchURL(launcher: UrlLauncher): Promise<void> {
  return launchOutside(launcher, studentPortalAddress);
}

export function StudentPortal() {
  const { urlLauncher } = useServices();
  return <GridCell caption="Students   Portal" fill={indigo} margin={3} elevation={2} onTap={() => unawaited(launchURL(urlLauncher))} />;
}
