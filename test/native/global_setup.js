// Reads the native contracts once per run, for every test file's strict layer.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

// In a plain Node process: under Jest's transform hooks, Babel would compile
// the codegen parser, and Babel's own codegen plugin loads that same parser
// half-way through, which fails ("TypeScriptParser is not a constructor")
// whenever contracts.js comes from Jest's cache and the parser does not.
module.exports = function globalSetup() {
  execFileSync(process.execPath, [path.join(__dirname, 'write_contracts.js')], { stdio: 'inherit' });
};
