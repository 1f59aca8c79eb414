import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface PictureProps {
  uri: string | undefined;
  style: StyleProp<ImageStyle>;
  resizeMode: 'contain' | 'stretch';
  /** Left out of what a screen reader reads (a label beside it names the control). */
  hidden?: boolean;
}

/** A picture from an address, drawn in the box its style gives it. */
export function Picture({ uri, style, resizeMode, hidden }: PictureProps) {
  return (
    <Image
      aria-hidden={hidden}
      accessibilityIgnoresInvertColors
      source={{ uri }}
      style={style}
      resizeMode={resizeMode}
    />
  );
}
