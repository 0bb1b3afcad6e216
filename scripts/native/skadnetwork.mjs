// The SKAdNetwork ids for Info.plist, kept as a plain list in skadnetwork-ids.txt so that
// Google's list can be pasted in as it changes.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SKADNETWORK_FILE = join(dirname(fileURLToPath(import.meta.url)), 'skadnetwork-ids.txt');

/**
 * One id a line, optionally followed by the network's name; '#' comments, case ignored. A malformed
 * line (or a second id on a line) stops the run rather than being dropped.
 */
export function parseSkAdNetworkIds(text) {
  const ids = [];
  for (const [index, raw] of text.split('\n').entries()) {
    const line = raw.replace(/#.*/, '').trim();
    if (!line) continue;
    const [first = '', ...name] = line.split(/\s+/);
    if (!/^[a-z0-9]+\.skadnetwork$/i.test(first) || /skadnetwork/i.test(name.join(' '))) {
      throw new Error(`skadnetwork-ids.txt line ${index + 1}: "${line}" is not an SKAdNetwork id and a name`);
    }
    const id = first.toLowerCase();
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

export function readSkAdNetworkIds(file = SKADNETWORK_FILE) {
  return parseSkAdNetworkIds(readFileSync(file, 'utf8'));
}
