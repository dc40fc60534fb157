import { act } from '@testing-library/react-native';

import { BaseWebViewController } from './controller';

describe('web view controller', () => {
  it('queues commands until a display binds, then runs them in the order issued', async () => {
    const controller = new BaseWebViewController();
    const ran: string[] = [];
    const back = controller.goBack();
    const can = controller.canGoBack();
    controller.attach({
      load: (url) => void ran.push(`load ${url}`),
      goBack: () => void ran.push('back'),
      canGoBack: () => (ran.push('can?'), false),
    });
    await controller.loadRequest('https://example.com/x', { method: 'get', headers: {} });
    await act(async () => {
      await back;
      await expect(can).resolves.toBe(false);
    });
    expect(ran).toEqual(['back', 'can?', 'load https://example.com/x']);
  });

  it('holds the next command until one that takes time has finished', async () => {
    const controller = new BaseWebViewController();
    const ran: string[] = [];
    let stepBackDone = () => {};
    controller.attach({
      load: (url) => void ran.push(`load ${url}`),
      goBack: () => new Promise<void>((done) => (stepBackDone = () => (ran.push('back done'), done()))),
      canGoBack: () => false,
    });
    void controller.goBack();
    const load = controller.loadRequest('https://example.com/home', { method: 'get', headers: {} });
    expect(ran).toEqual([]);
    await act(async () => stepBackDone());
    await load;
    expect(ran).toEqual(['back done', 'load https://example.com/home']);
  });
});
