// A screen is a constant element backed by one state object: the object keeps
// the screen's fields, runs initState() once when the screen is first
// inserted, returns its content from build(), and asks for a new build only
// through setState(). Screens stay plain classes that tests can read.
// What a state holds while on the tree (a subscription, a timer) it takes in
// activate() and gives back in deactivate(): React may take an element off
// the tree and put it back (StrictMode does, on purpose), and each time the
// state ends as it started, with one of each.
import { useLayoutEffect, useReducer, useState, type ReactNode } from 'react';

import type { BuildContext } from './build_context';
import { useDialogs } from './dialogs';
import { useMessenger } from './messenger';
import { useNavigator } from './route_switch';

export type { BuildContext, NavigatorHandle } from './build_context';

/** `Route` names the routes this screen's navigator may replace it with. */
export abstract class State<Route extends string = string> {
  private _rebuild: (() => void) | null = null;
  private _mounted = false;
  private _initialized = false;
  private _context: BuildContext<Route> | null = null;

  /** Whether the screen is still on the element tree. */
  get mounted(): boolean {
    return this._mounted;
  }

  get context(): BuildContext<Route> {
    if (!this._context) throw new Error('This state has no build context yet.');
    return this._context;
  }

  /** Once, when the screen is first inserted. */
  initState(): void {}

  /** Each time the screen is on the tree, after initState the first time. */
  activate(): void {}

  /** Each time the screen leaves the tree, for good or for now: undoes activate(). */
  deactivate(): void {}

  abstract build(context: BuildContext<Route>): ReactNode;

  setState(change?: () => void): void {
    change?.();
    if (this._mounted) this._rebuild?.();
  }

  /** @internal the hook's side of the bargain */
  static _bind(state: State, context: BuildContext, rebuild: () => void): void {
    state._context = context;
    state._rebuild = rebuild;
  }

  /** @internal */
  static _insert(state: State): void {
    state._mounted = true;
    // A second effect run (a remount of the same element) must not start the
    // screen a second time.
    if (!state._initialized) {
      state._initialized = true;
      state.initState();
    }
    state.activate();
  }

  /** @internal */
  static _remove(state: State): void {
    state._mounted = false;
    state.deactivate();
  }

  /** @internal */
  static _isInitialized(state: State): boolean {
    return state._initialized;
  }
}

/** Makes the constant element of a screen (a route's page) from its state class; `name` is its route's. */
export function statefulScreen<Name extends string, S extends State>(name: Name, createState: () => S) {
  return makeElement(name, createState, useBuildContext);
}

/** The same for an element above the navigator, which has no build context of its own. */
export function statefulElement<S extends State>(name: string, createState: () => S) {
  return makeElement(name, createState, () => rootContext);
}

const unavailable = (what: string) => () => {
  throw new Error(`${what} is not available above the navigator.`);
};

const rootContext: BuildContext = {
  navigator: { pushReplacement: unavailable('The navigator'), pop: unavailable('The navigator') },
  messenger: { showSnackBar: unavailable('The messenger') },
  showDialog: unavailable('showDialog'),
};

function makeElement<S extends State>(name: string, createState: () => S, useContextOf: () => BuildContext) {
  function Screen(): ReactNode {
    const [state] = useState(createState);
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    const context = useContextOf();

    // The context the handlers see is the one of the last commit; a render
    // itself changes nothing.
    useLayoutEffect(() => State._bind(state, context, rebuild));

    // Before the first paint: initState runs before anything is shown, and
    // the rebuild it asks for lands in the same frame.
    useLayoutEffect(() => {
      State._insert(state);
      rebuild();
      return () => State._remove(state);
    }, [state]);

    return State._isInitialized(state) ? state.build(context) : null;
  }
  Screen.displayName = name;
  return Screen;
}

function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const dialogs = useDialogs();
  return { navigator, messenger, showDialog: dialogs.show };
}
