import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { RouteSwitch, routeTransitionMs, useNavigator } from './route_switch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const mounts: string[] = [];
let navigator: ReturnType<typeof useNavigator> | null = null;

function page(name: string) {
  return function Page() {
    navigator = useNavigator();
    useEffect(() => {
      mounts.push(`mount ${name}`);
      return () => void mounts.push(`unmount ${name}`);
    }, []);
    return <Text>{name}</Text>;
  };
}

const routes = { First: page('First'), Second: page('Second') };

describe('route switch', () => {
  beforeEach(() => {
    mounts.length = 0;
    navigator = null;
  });

  it('hands over with a transition, then the old route leaves for good and the new one is never rebuilt', () => {
    render(<RouteSwitch routes={routes} initialRoute="First" />);
    expect(screen.getByText('First')).toBeOnTheScreen();

    act(() => navigator!.pushReplacement('Second'));
    // Both pages are there while the new one enters.
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.getByText('Second')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(routeTransitionMs + 50));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(mounts).toEqual(['mount First', 'mount Second', 'unmount First']);
  });

  it('keeps the last route when asked to pop it', () => {
    render(<RouteSwitch routes={routes} initialRoute="First" />);
    act(() => navigator!.pop());
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(mounts).toEqual(['mount First']);
  });
});
