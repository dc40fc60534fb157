// Reads the native contracts once per run, for every test file's strict layer.
const fs = require('node:fs');
const path = require('node:path');

const { buildContracts, contractsFile } = require('./contracts.js');

module.exports = function globalSetup() {
  fs.mkdirSync(path.dirname(contractsFile), { recursive: true });
  fs.writeFileSync(contractsFile, JSON.stringify(buildContracts()));
};
