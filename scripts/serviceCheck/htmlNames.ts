// HTML's named character references for the characters a password may hold that servers write as names:
// ISO-8859-1's upper half (the names HTML 4 gave them, still valid without the closing semicolon), a few
// common others, and the names HTML5 gave to ASCII punctuation.

const LATIN1_UPPER_HALF =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 ' +
  'acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde ' +
  'Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc ' +
  'Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml ' +
  'aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc ' +
  'otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml';

const OTHERS: Readonly<Record<string, readonly string[]>> = {
  '&': ['amp'],
  '<': ['lt'],
  '>': ['gt'],
  '"': ['quot'],
  "'": ['apos'],
  '!': ['excl'],
  '#': ['num'],
  $: ['dollar'],
  '%': ['percnt'],
  '(': ['lpar'],
  ')': ['rpar'],
  '*': ['ast', 'midast'],
  '+': ['plus'],
  ',': ['comma'],
  '.': ['period'],
  '/': ['sol'],
  ':': ['colon'],
  ';': ['semi'],
  '=': ['equals'],
  '?': ['quest'],
  '@': ['commat'],
  '[': ['lsqb', 'lbrack'],
  '\\': ['bsol'],
  ']': ['rsqb', 'rbrack'],
  '^': ['Hat'],
  _: ['lowbar', 'UnderBar'],
  '`': ['grave', 'DiacriticalGrave'],
  '{': ['lcub', 'lbrace'],
  '|': ['verbar', 'vert', 'VerticalLine'],
  '}': ['rcub', 'rbrace'],
  '~': ['tilde'],
  '€': ['euro'],
  '–': ['ndash'],
  '—': ['mdash'],
  '‘': ['lsquo'],
  '’': ['rsquo'],
  '“': ['ldquo'],
  '”': ['rdquo'],
  '…': ['hellip'],
  '•': ['bull'],
  '™': ['trade'],
};

const NAMES = new Map<string, readonly string[]>(Object.entries(OTHERS));
LATIN1_UPPER_HALF.split(' ').forEach((name, i) => NAMES.set(String.fromCharCode(0xa0 + i), [name]));

/** The names HTML gives the character, none for most. */
export const htmlNamesOf = (char: string): readonly string[] => NAMES.get(char) ?? [];
