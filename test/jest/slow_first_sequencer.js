// Jest orders a run without timings of its own (a fresh clone) by file size,
// which starts the slowest files last: each of these generates an Android
// project, builds a web preview (or makes artwork) and mostly waits on it, so
// it goes first, beside the others, instead of being the run's tail.
const Sequencer = require('@jest/test-sequencer').default;

const slowFirst = [
  'test/brand/rebrand.test.ts',
  'test/build/android_config.test.ts',
  'test/build/store_assets.test.ts',
  'test/brand/brand_logo.test.ts',
];

class SlowFirstSequencer extends Sequencer {
  sort(tests) {
    const rank = (test) => {
      const index = slowFirst.findIndex((path) => test.path.endsWith(path));
      return index < 0 ? slowFirst.length : index;
    };
    const sorted = super.sort(tests);
    return (Array.isArray(sorted) ? sorted : []).slice().sort((a, b) => rank(a) - rank(b));
  }
}

module.exports = SlowFirstSequencer;
