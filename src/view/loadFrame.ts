/* eslint-disable @typescript-eslint/no-require-imports -- the frame's modules run when it is first required, after the splash has painted */
import type { ComponentType } from 'react';

/** The application frame. One bundle holds every module here; the frame's run when it is first required. */
export function loadFrame(): Promise<ComponentType> {
  return new Promise((resolve) => resolve((require('./MyApp') as typeof import('./MyApp')).MyApp));
}
