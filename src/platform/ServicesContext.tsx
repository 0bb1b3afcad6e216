/*
 * Hands one set of platform services down the React tree.
 */
import { createContext, useContext } from 'react';
import type { AppServices } from './services';

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  // The null default reaches here when no provider encloses the caller.
  if (!services) throw new Error('useServices outside ServicesContext');
  return services;
}
