// A stand-in for React Native's bridgeless runtime on Android, in a Node vm
// context, for running the exported Android bundle itself. It offers what the
// phone's C++ and Java sides install before the bundle runs: the TurboModule
// proxy (each linked module built from its codegen file, its calls checked as
// JavaTurboModule checks them), Expo's module host (each linked module built
// from its Kotlin definition), Fabric's UI manager (which records the views it
// is asked to make and the commands sent to them, each command checked against
// its component's codegen file), the console hook, callable modules, and
// timers on a clock the test advances. Answers are small defaults that a run
// may replace.
const vm = require('node:vm');

const { describe, checkCommand, checkExpoCall, checkTurboModuleCall } = require('../native/checks.js');

/** What a sync method answers when nothing else is set: a value of the kind its codegen file returns. */
function defaultFor(returns) {
  switch (returns) {
    case 'BooleanTypeAnnotation':
      return false;
    case 'NumberTypeAnnotation':
    case 'DoubleTypeAnnotation':
    case 'FloatTypeAnnotation':
    case 'Int32TypeAnnotation':
      return 0;
    case 'StringTypeAnnotation':
      return '';
    case 'ArrayTypeAnnotation':
      return [];
    case 'ObjectTypeAnnotation':
    case 'GenericObjectTypeAnnotation':
      return {};
    default:
      return null;
  }
}

function createRuntime({ linked, answers = {} }) {
  /** Every native call, in order: { kind: 'module' | 'expo' | 'command', target, method, args }. */
  const calls = [];
  /** Console lines, as the native logging hook receives them: { level, text }. */
  const logs = [];
  /** What the bundle reported or threw: exceptions it handed to ExceptionsManager and uncaught throws. */
  const failures = [];

  // --- the clock ---------------------------------------------------------
  let now = 0;
  let nextTimer = 1;
  const timers = new Map();
  const addTimer = (callback, delay, args, repeat) => {
    const id = nextTimer++;
    timers.set(id, { at: now + Math.max(0, Number(delay) || 0), callback, args, repeat, delay: Number(delay) || 0 });
    return id;
  };
  const clearTimer = (id) => timers.delete(id);

  // --- TurboModules ------------------------------------------------------
  const answerOf = (target, method) => answers[`${target}.${method}`];
  const turboModules = new Map();
  function turboModule(name) {
    const contract = linked.turboModules[name];
    if (!contract) return null;
    if (turboModules.has(name)) return turboModules.get(name);
    const module = {};
    for (const [method, { kind, params, returns }] of Object.entries(contract.methods)) {
      module[method] = (...args) => {
        checkTurboModuleCall(method, params, args);
        calls.push({ kind: 'module', target: name, method, args });
        if (name === 'ExceptionsManager' && method === 'reportException')
          failures.push({ how: 'reported', error: args[0] });
        const answer = answerOf(name, method);
        if (kind === 'promise') {
          try {
            return Promise.resolve(answer ? answer(...args) : null);
          } catch (error) {
            return Promise.reject(error);
          }
        }
        const result = answer ? answer(...args) : kind === 'constants' ? {} : defaultFor(returns);
        return kind === 'void' ? undefined : result;
      };
    }
    turboModules.set(name, module);
    return module;
  }
  const nativeModuleProxy = new Proxy(
    {},
    { get: (_, name) => (typeof name === 'string' ? turboModule(name) : undefined) },
  );

  // --- Expo modules ------------------------------------------------------
  class EventEmitter {
    #listeners = new Map();
    addListener(event, listener) {
      const set = this.#listeners.get(event) ?? new Set();
      set.add(listener);
      this.#listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }
    removeListener(event, listener) {
      this.#listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event) {
      this.#listeners.delete(event);
    }
    emit(event, ...args) {
      for (const listener of [...(this.#listeners.get(event) ?? [])]) listener(...args);
    }
    listenerCount(event) {
      return this.#listeners.get(event)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  const expoModules = new Map();
  function expoModule(name) {
    const contract = linked.expoModules[name];
    if (!contract) return undefined;
    if (expoModules.has(name)) return expoModules.get(name);
    const classes = new Map();
    const classOf = (kotlin) => classes.get(kotlin);
    const fn = (target, fnName, { async, params }) =>
      function (...args) {
        checkExpoCall(contract, classOf, name, fnName, params, args);
        calls.push({ kind: 'expo', target, method: fnName, args });
        const answer = answerOf(target, fnName);
        if (!async) return answer ? answer.apply(this, args) : undefined;
        try {
          return Promise.resolve(answer ? answer.apply(this, args) : null);
        } catch (error) {
          return Promise.reject(error);
        }
      };
    const module = new NativeModule();
    for (const [fnName, definition] of Object.entries(contract.functions))
      module[fnName] = fn(name, fnName, definition);
    for (const property of contract.properties) {
      Object.defineProperty(module, property, { enumerable: true, get: () => answerOf(name, property)?.() });
    }
    for (const [className, definition] of Object.entries(contract.classes)) {
      const target = `${name}.${className}`;
      const standIn = class extends SharedObject {
        constructor(...args) {
          super();
          checkExpoCall(contract, classOf, name, `${className}.constructor`, definition.constructor, args);
          calls.push({ kind: 'expo', target, method: 'constructor', args });
        }
      };
      Object.defineProperty(standIn, 'name', { value: className });
      for (const [fnName, fnDefinition] of Object.entries(definition.functions)) {
        standIn.prototype[fnName] = fn(target, fnName, fnDefinition);
      }
      classes.set(className, standIn);
      module[className] = standIn;
    }
    expoModules.set(name, module);
    return module;
  }
  const expo = {
    modules: new Proxy({}, { get: (_, name) => (typeof name === 'string' ? expoModule(name) : undefined) }),
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
  };

  // --- Fabric ------------------------------------------------------------
  /** Every view the renderer asked for, in order: { tag, viewName, props }. */
  const createdViews = [];
  /** The views on screen after the last commit: tag → { viewName, props, children, handle }. */
  let committed = [];
  let eventHandler = null;
  const nodes = new WeakMap();
  const makeNode = (view) => {
    const node = {};
    nodes.set(node, view);
    return node;
  };
  const viewOf = (node) => {
    const view = nodes.get(node);
    if (!view) throw new Error(`Fabric was handed something that is not one of its nodes: ${describe(node)}`);
    return view;
  };
  const withProps = (view, payload) => ({ ...view, props: { ...view.props, ...payload } });
  const fabric = {
    createNode(tag, viewName, rootTag, props, handle) {
      const view = { tag, viewName, props: { ...props }, children: [], handle };
      createdViews.push(view);
      return makeNode(view);
    },
    cloneNode: (node) => makeNode({ ...viewOf(node) }),
    cloneNodeWithNewChildren: (node) => makeNode({ ...viewOf(node), children: [] }),
    cloneNodeWithNewProps: (node, payload) => makeNode(withProps(viewOf(node), payload)),
    cloneNodeWithNewChildrenAndProps: (node, payload) =>
      makeNode({ ...withProps(viewOf(node), payload), children: [] }),
    createChildSet: () => [],
    appendChild: (parent, child) => viewOf(parent).children.push(viewOf(child)),
    appendChildToSet: (set, child) => set.push(viewOf(child)),
    completeRoot: (rootTag, set) => {
      committed = set;
    },
    registerEventHandler: (handler) => {
      eventHandler = handler;
    },
    dispatchCommand(node, command, args) {
      const { viewName, tag } = viewOf(node);
      const component = linked.components[viewName];
      if (!component) throw new Error(`No view manager with commands is linked for ${viewName}`);
      checkCommand(viewName, component.commands, command, args);
      calls.push({ kind: 'command', target: viewName, method: command, args, tag });
    },
    sendAccessibilityEvent() {},
    setIsJSResponder() {},
    measure: (node, callback) => callback(0, 0, 360, 800, 0, 0),
    measureInWindow: (node, callback) => callback(0, 0, 360, 800),
    measureLayout: (node, relative, onFail, onSuccess) => onSuccess(0, 0, 360, 800),
    getBoundingClientRect: () => [0, 0, 360, 800],
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };

  // --- the context -------------------------------------------------------
  const callableModules = new Map();
  const context = {
    RN$Bridgeless: true,
    // Hermes has its own Promise; React Native then keeps it.
    HermesInternal: { hasPromise: () => true },
    // Built into Hermes.
    TextEncoder,
    nativeModuleProxy,
    nativeFabricUIManager: fabric,
    expo,
    nativeLoggingHook: (text, level) => logs.push({ level, text }),
    RN$registerCallableModule: (name, factory) => callableModules.set(name, factory),
    setTimeout: (callback, delay, ...args) => addTimer(callback, delay, args, false),
    setInterval: (callback, delay, ...args) => addTimer(callback, delay, args, true),
    clearTimeout: clearTimer,
    clearInterval: clearTimer,
    requestAnimationFrame: (callback) => addTimer(() => callback(now), 16, [], false),
    cancelAnimationFrame: clearTimer,
    nativePerformanceNow: () => now,
  };
  context.global = context;
  vm.createContext(context);

  /** Runs one task as the phone's JS thread would: a throw goes to the error handler, as Hermes reports it. */
  const task = (fn) => {
    try {
      fn();
    } catch (error) {
      failures.push({ how: 'thrown', error });
    }
  };
  const drain = () => new Promise((resolve) => setImmediate(resolve));
  // A promise of the bundle's that fails with nobody to hear it.
  const onRejection = (error) => failures.push({ how: 'unhandled rejection', error });
  process.on('unhandledRejection', onRejection);

  return {
    context,
    calls,
    logs,
    failures,
    createdViews,
    get committed() {
      return committed;
    },
    get now() {
      return now;
    },
    turboModule,
    expoModule,
    close() {
      process.off('unhandledRejection', onRejection);
      timers.clear();
    },
    run(code, filename) {
      task(() => vm.runInContext(code, context, { filename }));
    },
    /** Starts a surface, as the phone's ReactHost does once the bundle has run; false when no app is registered. */
    runApplication(appKey, params) {
      const registry = context.RN$AppRegistry;
      if (!registry) return false;
      task(() => registry.runApplication(appKey, params));
      return true;
    },
    /** Calls a callable module's method, as native code calls into JavaScript. */
    callModule(name, method, ...args) {
      const factory = callableModules.get(name);
      if (!factory) throw new Error(`No callable module ${name} is registered`);
      task(() => factory()[method](...args));
    },
    /** Sends a native view's event to the renderer (`topLoadingStart`, …). */
    dispatchEvent(view, type, payload) {
      if (!eventHandler) throw new Error('The renderer registered no event handler');
      task(() => eventHandler(view.handle, type, payload));
    },
    /** Lets microtasks settle, then runs the timers due within `ms`, in order, settling after each. */
    async advance(ms) {
      await drain();
      const until = now + ms;
      for (;;) {
        let nextId = null;
        let next = null;
        for (const [id, timer] of timers)
          if (timer.at <= until && (!next || timer.at < next.at)) [nextId, next] = [id, timer];
        if (!next) break;
        now = next.at;
        if (next.repeat) next.at = now + Math.max(1, next.delay);
        else timers.delete(nextId);
        task(() => next.callback(...next.args));
        await drain();
      }
      now = until;
      await drain();
    },
  };
}

module.exports = { createRuntime };
