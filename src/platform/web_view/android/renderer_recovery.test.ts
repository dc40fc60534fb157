import { consoleLines } from '../../../../test/app/render';
import { RendererRecovery } from './renderer_recovery';

describe('renderer-crash recovery', () => {
  const home = 'https://example.com/';
  const page = 'https://example.com/products';

  it.each<[string, number[], (string | null)[]]>([
    ['one death: the same page in a new view', [0], [page]],
    ['a second within a minute: the first page', [0, 30_000], [page, home]],
    ['a third within a minute: nothing more', [0, 10_000, 20_000], [page, home, null]],
    ['deaths a minute apart count on their own', [0, 60_000, 120_000], [page, page, page]],
  ])('%s', (_name, times, expected) => {
    let now = 0;
    const recovery = new RendererRecovery(home, () => now);
    const answers = times.map((at) => {
      now = at;
      return recovery.renderProcessGone(page, true);
    });
    expect(answers).toEqual(expected);
    expect(consoleLines()).toHaveLength(times.length);
  });

  it('after a stop, the back press starts again from the first page, once; before a stop it does nothing', () => {
    const recovery = new RendererRecovery(home, () => 0);
    expect(recovery.backPressed()).toBeNull();
    for (let death = 0; death < 3; death++) recovery.renderProcessGone(page, true);
    expect(recovery.renderProcessGone(page, true)).toBeNull();
    expect([recovery.backPressed(), recovery.backPressed()]).toEqual([home, null]);
    // A fresh count: the next death recreates the same page again.
    expect(recovery.renderProcessGone(page, true)).toBe(page);
  });
});
