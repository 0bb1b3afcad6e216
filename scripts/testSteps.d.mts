export const knipArgs: readonly string[];
export function portIsFree(port: number, host?: string): Promise<boolean>;
export function freeBasePort(from: number, count?: number, tries?: number): Promise<number>;
export function stepTimes(now?: () => number): { step(name: string, body: () => void): void; lines(): string[] };
export interface ServedBuild {
  readonly folder: string;
  readonly env: Readonly<Record<string, string>>;
  readonly full?: boolean;
}
export const servedBuilds: readonly ServedBuild[];
export function buildCommand(build: ServedBuild, folder?: string): string;
