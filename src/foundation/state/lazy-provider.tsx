import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { type ChangeNotifier, useListenable } from './change-notifier';

/** Holds a provider's state, made by its factory the first time something reads it. */
class LazyHolder<T extends ChangeNotifier> {
  private state: T | undefined;
  private released = false;

  constructor(private readonly create: () => T) {}

  get isReleased(): boolean {
    return this.released;
  }

  read(): T {
    if (!this.state) this.state = this.create();
    return this.state;
  }

  release(): void {
    this.released = true;
    this.state?.dispose();
    this.state = undefined;
  }
}

export interface LazyProviderProps<T> {
  /** Makes the state; run on the first read, not when the provider mounts. */
  create: () => T;
  children?: ReactNode;
}

export interface LazyProvider<T extends ChangeNotifier> {
  readonly Provider: (props: LazyProviderProps<T>) => ReactNode;
  /** The state, re-rendering the caller on each of its changes. */
  readonly useWatch: () => T;
  /** The state, without re-rendering the caller when it changes (for actions and one-off reads). */
  readonly useRead: () => T;
  /** The state when a provider is above the caller, else undefined; for parts that also live outside the app. */
  readonly useOptionalRead: () => T | undefined;
}

/**
 * Makes a provider of one change-notifying state: the state is created lazily on first read and
 * disposed when the provider leaves the tree.
 */
export function createLazyProvider<T extends ChangeNotifier>(stateName: string): LazyProvider<T> {
  const Context = createContext<LazyHolder<T> | null>(null);
  Context.displayName = stateName;

  function Provider({ create, children }: LazyProviderProps<T>) {
    const [holder, setHolder] = useState(() => new LazyHolder(create));
    useEffect(() => {
      // A provider mounted again after a release (React's strict mode does this) starts afresh.
      if (holder.isReleased) setHolder(new LazyHolder(create));
      return () => holder.release();
      // The factory is read once per provider; a new factory on re-render does not replace the state.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [holder]);
    return <Context.Provider value={holder}>{children}</Context.Provider>;
  }

  function useHolder(): LazyHolder<T> {
    const holder = useContext(Context);
    if (!holder) throw new Error(`${stateName} is read outside its provider`);
    return holder;
  }

  function useRead(): T {
    return useHolder().read();
  }

  function useWatch(): T {
    return useListenable(useHolder().read());
  }

  function useOptionalRead(): T | undefined {
    return useContext(Context)?.read();
  }

  return { Provider, useWatch, useRead, useOptionalRead };
}
