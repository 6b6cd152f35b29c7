import { createContext, useContext, type ReactNode } from 'react';
import { useListenable, type Listenable } from './hooks';
import { AppProviders, ProviderRegistry, registerStateHolders, type ProviderKey } from './providers';

const AppScopeContext = createContext<ProviderRegistry | null>(null);

/** Makes the run's state holders reachable from every screen below. */
export function AppScope({ providers, children }: { providers: ProviderRegistry; children: ReactNode }) {
  return <AppScopeContext.Provider value={providers}>{children}</AppScopeContext.Provider>;
}

/** The registry of state holders. */
export function useProviders(): ProviderRegistry {
  const registry = useContext(AppScopeContext);
  if (!registry) throw new Error('useProviders needs an AppScope above the calling view.');
  return registry;
}

/** The registry of state holders, or null when the view is shown outside an AppScope (a view's own test). */
export function useMaybeProviders(): ProviderRegistry | null {
  return useContext(AppScopeContext);
}

function isListenable(x: unknown): x is Listenable {
  return typeof x === 'object' && x !== null && typeof (x as Listenable).addListener === 'function';
}

/**
 * One state holder. With `listen` (the default) the calling view re-renders whenever the holder notifies.
 */
export function useProvider<T>(key: ProviderKey<T>, { listen = true } = {}): T {
  const holder = useProviders().get(key);
  useListenable(listen && isListenable(holder) ? holder : null);
  return holder;
}

export { AppProviders, ProviderKey, ProviderRegistry, registerStateHolders };
