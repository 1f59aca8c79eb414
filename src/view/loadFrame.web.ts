import type { ComponentType } from 'react';

/** The application frame, fetched as a bundle of its own so that the first one stays small. */
export function loadFrame(): Promise<ComponentType> {
  return import('./MyApp').then(({ MyApp }) => MyApp);
}
