import type React from 'react';

/** A screen as the navigators take it (screens read `navigation` and `route` from their props). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = React.ComponentType<any>;

/**
 * Gives a screen its name back after minification: the navigators warn about
 * components whose names start with a lower-case letter.
 */
export function named<C extends ScreenComponent>(name: string, component: C): C {
  if (component.name !== name) Object.defineProperty(component, 'name', { value: name });
  return component;
}
