// A run serves the builds as they are on disk: one made before the last change to the sources
// would pass or fail for code that is no longer there, so the run stops instead.
import type { FullConfig } from '@playwright/test';
import { dirname } from 'node:path';
import { servedFolders } from '../playwright.config';
import { staleBuildsMessage } from '../scripts/buildStamp.mjs';

export default function refuseStaleBuilds(config: FullConfig): void {
  const message = staleBuildsMessage(config.configFile ? dirname(config.configFile) : process.cwd(), servedFolders);
  if (message) throw new Error(message);
}
