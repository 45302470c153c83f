module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The UI kit imported by component rather than through its index, which loads all of it.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./paperImports.js') }]],
    // Jest runs modules as CommonJS without Node's ESM loader: `import()` becomes a require
    // behind a promise there, as Metro makes it on Android.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
