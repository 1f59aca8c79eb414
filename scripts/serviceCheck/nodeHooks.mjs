// The checker runs the app's request frame in Node. The frame also sends the photo upload, whose file access
// is native (expo-file-system, which needs React Native) and cannot load here. The checker sends read requests
// only, so that package is given in a form that refuses any file, loudly, should a file ever be asked for.
const REFUSED_FILES = `export class File {
  constructor() {
    throw new Error('The service checker sends no files.');
  }
}
`;

/** @type {import('node:module').ResolveHook} */
export async function resolve(specifier, context, next) {
  if (specifier === 'expo-file-system') {
    return { url: `data:text/javascript,${encodeURIComponent(REFUSED_FILES)}`, format: 'module', shortCircuit: true };
  }
  return next(specifier, context);
}
