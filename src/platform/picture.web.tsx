import { StyleSheet } from 'react-native';

import type { PictureProps } from './picture';

const FIT = { contain: 'contain', stretch: 'fill' } as const;

/**
 * The browser's own picture element. React Native's Image on the web measures its box once it is in the page
 * (for the two resize modes that need the size, which these are not) and puts its picture in only at its second
 * render; a dashboard of a dozen tiles and three banners paid for both before its first frame.
 */
export function Picture({ uri, style, resizeMode, hidden }: PictureProps) {
  const { flex, ...box } = StyleSheet.flatten(style) ?? {};
  return (
    <img
      src={uri}
      alt=""
      aria-hidden={hidden}
      draggable={false}
      style={{
        ...(box as object),
        ...(flex === undefined ? {} : { flex, minHeight: 0, minWidth: 0 }),
        display: 'block',
        objectFit: FIT[resizeMode],
      }}
    />
  );
}
