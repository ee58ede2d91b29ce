module.exports = (api) => {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs the code as CommonJS modules: there a screen loaded on demand is a require in a
    // promise. Metro splits the web build at the same import() calls.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
