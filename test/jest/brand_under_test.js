// Every import of brand.ts by the app and its tests under Jest comes here
// (jest.config.js): this repository's brand, or, with BRAND_ROOT set, that
// copy's, so that test/brand/rebrand.test.ts runs the brand's checks on a rebrand.
// One path for both: Jest's transform cache stays the same for either.
const { join } = require('node:path');

module.exports = require(join(process.env.BRAND_ROOT || join(__dirname, '../..'), 'brand.ts'));
