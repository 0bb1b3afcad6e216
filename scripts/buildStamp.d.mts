import type { Plugin } from 'vite';

export const stampFile: string;
export function buildStamp(): Plugin;
export function staleReason(root: string, folder: string): string | undefined;
export interface ServedFolder {
  readonly folder: string;
  readonly command: string;
  readonly optional: boolean;
}
export function staleBuildsMessage(root: string, served: readonly ServedFolder[]): string | undefined;
