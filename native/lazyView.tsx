// Views whose code is fetched the first time they are drawn, so the first
// screen does not wait for it. A failed fetch (a lost connection, or a build
// replaced since the page was opened) is tried again while the view is shown,
// rather than taking the whole app down with it.
import React, { useEffect, useState } from 'react';
import { appServices } from './AppServices';

/** Time before a failed fetch of a view's code is tried again. */
export const LazyViewRetryMs = 3000;

export type LazyViewProps<P> = P & {
  /** Holds the view's place until its code is in. */
  fallback: React.ReactNode;
};

export type LazyView<P> = React.FunctionComponent<LazyViewProps<P>> & {
  /** Fetches the view's code ahead of its first drawing; once in, the view draws at once. */
  preload(): Promise<React.ComponentType<P>>;
};

export function lazyView<P extends object>(
  name: string,
  load: () => Promise<React.ComponentType<P>>,
  retryMs = LazyViewRetryMs,
): LazyView<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<React.ComponentType<P>> | null = null;

  const fetchCode = (): Promise<React.ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (e: unknown) => {
        // The next attempt fetches again.
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function LazyView({ fallback, ...props }: LazyViewProps<P>) {
    const [Component, setComponent] = useState<React.ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Component) return undefined;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const attempt = (): void => {
        fetchCode().then(
          (component) => {
            if (live) setComponent(() => component);
          },
          (e: unknown) => {
            appServices().warn('view code not loaded', name, String((e as Error)?.message ?? e));
            if (live) timer = setTimeout(attempt, retryMs);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        if (timer !== null) clearTimeout(timer);
      };
    }, [Component]);
    if (!Component) return <>{fallback}</>;
    return <Component {...(props as P)} />;
  }
  LazyView.displayName = `Lazy(${name})`;
  return Object.assign(LazyView, { preload: fetchCode });
}
