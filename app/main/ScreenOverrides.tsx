import React, { useContext } from 'react';
import type { ScreenComponent } from '../common/ScreenComponent';
import type { AnyRouteName } from './routes';

export type ScreenOverrides = Partial<Record<AnyRouteName, ScreenComponent>>;

/** Screen tests put stand-ins in place of the screens they do not test. */
export const ScreenOverridesContext = React.createContext<ScreenOverrides>({});

export function useScreenFor(name: AnyRouteName, screen: ScreenComponent): ScreenComponent {
  return useContext(ScreenOverridesContext)[name] ?? screen;
}
