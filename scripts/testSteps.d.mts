export const knipArgs: readonly string[];
export function portIsFree(port: number, host?: string): Promise<boolean>;
export function freeBasePort(from: number, count?: number, tries?: number): Promise<number>;
