/*
 * Checks which texts convertUrlToId turns into a video id and which give undefined, one table row
 * per case. An accepted id has exactly 11 characters, as in abcDEF12_-x, whether it stands alone
 * or in a watch, embed or short link. The rows also fix the limits: https only, the listed hosts
 * only, and v as the first query parameter.
 */
import { convertUrlToId } from '../youtubeId';

describe('convertUrlToId', () => {
  // White space is treated differently by form: around a link it is ignored, while around a bare
  // id it makes the result undefined.
  it.each([
    ['a bare id', 'abcDEF12_-x', 'abcDEF12_-x'],
    ['a bare 12-character value', 'abcDEF12_-xy', undefined],
    ['a bare 11-character value with other characters', "'+alert()+'", undefined],
    ['a bare id inside white space', ' abcDEF12_-x ', undefined],
    ['a watch link', 'https://www.youtube.com/watch?v=abcDEF12_-x', 'abcDEF12_-x'],
    [
      'a watch link with further parameters',
      'https://www.youtube.com/watch?v=abcDEF12_-x&t=10&list=PL1',
      'abcDEF12_-x',
    ],
    ['a watch link without a host prefix', 'https://youtube.com/watch?v=abcDEF12_-x', 'abcDEF12_-x'],
    ['a mobile watch link', 'https://m.youtube.com/watch?v=abcDEF12_-x', 'abcDEF12_-x'],
    ['a watch link with v not first', 'https://www.youtube.com/watch?t=10&v=abcDEF12_-x', undefined],
    ['an embed link', 'https://www.youtube.com/embed/abcDEF12_-x?start=3', 'abcDEF12_-x'],
    ['a no-cookie embed link', 'https://www.youtube-nocookie.com/embed/abcDEF12_-x', 'abcDEF12_-x'],
    ['a short link', 'https://youtu.be/abcDEF12_-x', 'abcDEF12_-x'],
    ['a short link with a time', 'https://youtu.be/abcDEF12_-x?t=42', 'abcDEF12_-x'],
    ['a short link with a host prefix', 'https://www.youtu.be/abcDEF12_-x', undefined],
    ['a link with the plain http scheme', 'http://www.youtube.com/watch?v=abcDEF12_-x', undefined],
    ['a short link with the plain http scheme', 'http://youtu.be/abcDEF12_-x', undefined],
    ['a link inside white space', '  \thttps://youtu.be/abcDEF12_-x \n', 'abcDEF12_-x'],
    ['a link that does not start the text', 'see https://youtu.be/abcDEF12_-x', undefined],
    ['an id shorter than 11 characters', 'https://youtu.be/abcDEF12', undefined],
    ['another site', 'https://vimeo.com/watch?v=abcDEF12_-x', undefined],
    ['an empty value', '', undefined],
  ])('%s', (_case, link, id) => {
    // toBe tells undefined from null, so a rejected text has to give undefined exactly.
    expect(convertUrlToId(link)).toBe(id);
  });
});
