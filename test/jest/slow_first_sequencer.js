// Jest orders a run without timings of its own (a fresh clone) by file size,
// which starts the slowest files last. This order holds in every run:
// - first the files that mostly wait on another program (an Android project's
//   generation, a preview's export and screenshots, artwork), beside the
//   others instead of at the run's tail;
// - then the files in a plain Node environment, and one screen test: on a
//   fresh clone, with no transform cached, every worker that starts a screen
//   test transforms React Native and the libraries for itself, so one does it
//   while the others have Node's files to run, and the screen tests after it
//   find the transforms cached;
// - last, the file that runs the screen tests again in a Jest of its own (over
//   a rebranded brand), so that it too finds them cached.
const Sequencer = require('@jest/test-sequencer').default;

const first = [
  'test/brand/rebrand.test.ts',
  'test/build/android_config.test.ts',
  'test/build/store_assets.test.ts',
  'test/brand/brand_logo.test.ts',
  'test/brand/brand.test.ts',
  'test/build/paper_imports.test.ts',
  'test/app/whole_app.test.tsx',
  'test/build/paper_color.test.ts',
  'test/build/paper_md2_colors.test.ts',
  'test/build/browser_features.test.ts',
];
const last = ['test/brand/rebrand_app.test.ts'];

class SlowFirstSequencer extends Sequencer {
  sort(tests) {
    const rank = (test) => {
      const index = first.findIndex((path) => test.path.endsWith(path));
      if (index >= 0) return index;
      return last.some((path) => test.path.endsWith(path)) ? first.length + 1 : first.length;
    };
    const sorted = super.sort(tests);
    return (Array.isArray(sorted) ? sorted : []).slice().sort((a, b) => rank(a) - rank(b));
  }
}

module.exports = SlowFirstSequencer;
