// Writes the native contracts for the test run (global_setup.js runs it).
const fs = require('node:fs');
const path = require('node:path');

const { buildContracts, contractsFile } = require('./contracts.js');

fs.mkdirSync(path.dirname(contractsFile), { recursive: true });
fs.writeFileSync(contractsFile, JSON.stringify(buildContracts()));
