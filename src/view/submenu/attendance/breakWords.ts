import { Platform, type TextStyle } from 'react-native';

/**
 * Android breaks a word that is wider than its box; a browser lets it run out
 * over the next tile unless told. With large text (a 200% zoom leaves a phone
 * about 200 points wide) a label such as "Present(P)" no longer fits its share
 * of the screen, and is broken rather than cut.
 */
export const BREAK_WORDS = Platform.select<TextStyle>({ web: { wordBreak: 'break-word' } as TextStyle, default: {} });
