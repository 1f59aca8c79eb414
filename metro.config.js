const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's modules that run before the first frame: they keep every import
// for its first use, so the splash screen does not wait for any screen's code.
const FIRST_FRAME = [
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
// loaded ahead of its opening (src/view/warmScreens.ts) brings its whole code
// with it, instead of leaving each piece to the first render that uses it.
const eager = sourceFiles(path.join(__dirname, 'src')).filter((file) => !FIRST_FRAME.includes(file));

// A module runs when it is first used rather than when the bundle starts, so
// the splash screen does not wait for every screen's libraries. The exports,
// the web's and Android's, also drop unused exports (tree shaking), which
// needs Metro's own import handling.
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: { blockList: Object.fromEntries(eager.map((file) => [file, true])) },
  },
});

module.exports = config;
