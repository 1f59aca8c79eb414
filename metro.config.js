const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's modules of the start, up to the splash screen: they keep each
// import for its first use, so the splash screen waits for no screen's code.
const START = [
  'src/main.tsx',
  'src/view/MyApp.tsx',
  'src/view/screens.tsx',
  'src/view/splash.tsx',
  'src/view/splashView.tsx',
  'src/view/loadFrame.ts',
  'src/view/loadFrame.web.ts',
].map((file) => path.join(__dirname, file));

/** The TypeScript files under `dir` (none where it is missing: the bundle benchmark's bare app has no sources). */
function sourceFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// Every other module of the app runs its imports when it runs itself: a screen
// loaded ahead of its opening (src/view/warmScreens.ts) brings the app's code
// it uses with it, instead of leaving each piece to the first render that uses
// it. (A library's own modules still run when first used.)
const eager = sourceFiles(path.join(__dirname, 'src')).filter((file) => !START.includes(file));

// Otherwise a module runs when it is first used rather than when the bundle
// starts, so the splash screen does not wait for every screen's libraries
// (the start's own modules above, and every library's). The exports,
// the web's and Android's, also drop unused exports (tree shaking), which
// needs Metro's own import handling.
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: { blockList: Object.fromEntries(eager.map((file) => [file, true])) },
  },
});

module.exports = config;
