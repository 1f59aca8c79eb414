// Splits a bundle into the modules it came from, by its source map: every
// stretch of generated code is charged to the source its mapping names.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

/** The segments of one mappings line: [generated column, source index delta, ...] as absolute columns and sources. */
function* segments(line, state) {
  let at = 0;
  while (at < line.length) {
    const fields = [];
    while (at < line.length && line[at] !== ',') {
      let value = 0;
      let shift = 0;
      let digit;
      do {
        digit = DIGIT[line.charCodeAt(at++)];
        if (digit < 0) throw new Error('source map: bad mappings character');
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    at++;
    state.column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    yield { column: state.column, source: fields.length > 1 ? state.source : -1 };
  }
}

/**
 * Characters of generated code per source file.
 * @param {string} code the bundle
 * @param {{ sources: string[], mappings: string }} map its source map (version 3, not indexed)
 * @returns {Map<string, string[]>} source → the pieces of generated code charged to it
 */
export function codeBySource(code, map) {
  const lines = code.split('\n');
  const pieces = new Map();
  const state = { column: 0, source: 0 };
  map.mappings.split(';').forEach((mappingLine, lineIndex) => {
    state.column = 0;
    const text = lines[lineIndex] ?? '';
    const marks = [...segments(mappingLine, state)];
    marks.forEach((mark, i) => {
      if (mark.source < 0) return;
      const end = i + 1 < marks.length ? marks[i + 1].column : text.length;
      const name = map.sources[mark.source];
      if (!pieces.has(name)) pieces.set(name, []);
      pieces.get(name).push(text.slice(mark.column, end));
    });
  });
  return pieces;
}
