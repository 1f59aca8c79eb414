const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module runs when it is first used rather than when the bundle starts, so
// the splash screen does not wait for every screen's libraries. The exports,
// the web's and Android's, also drop unused exports (tree shaking), which
// needs Metro's own import handling.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
