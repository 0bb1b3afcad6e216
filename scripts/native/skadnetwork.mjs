// The SKAdNetwork ids for Info.plist, kept as a plain list in skadnetwork-ids.txt so that
// Google's list can be pasted in as it changes.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SKADNETWORK_FILE = join(dirname(fileURLToPath(import.meta.url)), 'skadnetwork-ids.txt');

/** One id a line, '#' comments, case ignored; a malformed line stops the run rather than being dropped. */
export function parseSkAdNetworkIds(text) {
  const ids = [];
  for (const [index, raw] of text.split('\n').entries()) {
    const line = raw.replace(/#.*/, '').trim();
    if (!line) continue;
    if (!/^[a-z0-9]+\.skadnetwork$/i.test(line)) {
      throw new Error(`skadnetwork-ids.txt line ${index + 1}: "${line}" is not an SKAdNetwork id`);
    }
    const id = line.toLowerCase();
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

export function readSkAdNetworkIds(file = SKADNETWORK_FILE) {
  return parseSkAdNetworkIds(readFileSync(file, 'utf8'));
}
