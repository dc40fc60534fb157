// Writes the native contracts for the test run (global_setup.js runs it).
const fs = require('node:fs');
const path = require('node:path');

const { buildContracts, contractsFile } = require('./contracts.js');

fs.mkdirSync(path.dirname(contractsFile), { recursive: true });
// Whole or not at all: the rebranded copy's Jest shares node_modules and
// writes this file while this run's test files read it.
const partial = `${contractsFile}.${process.pid}`;
fs.writeFileSync(partial, JSON.stringify(buildContracts()));
fs.renameSync(partial, contractsFile);
