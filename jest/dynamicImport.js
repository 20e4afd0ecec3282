// Jest runs CommonJS without Node's module loader for `import()`; this flag makes Babel's
// CommonJS transform turn each `import()` into a promised `require`, as the bundlers split it.
module.exports = function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
