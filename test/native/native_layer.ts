// The phone's native side as strict as the phone: every TurboModule, component
// command and Expo module function the app reaches is built from its library's
// own contract (test/native/contracts.js) and checks its arguments the way
// React Native's JavaTurboModule (convertJSIArgsToJNIArgs) and expo-modules-core
// (AnyFunction.convertArgs) do. A call with the wrong number or kind of
// arguments throws here as it throws on a device. Answers come from small
// defaults that a test may replace (`answer`), and every call is logged.
import fs from 'node:fs';
import { NativeModules } from 'react-native';

type Kind = 'module' | 'command' | 'expo';
/** `self`: the native object a class's function was called on. */
export type NativeCall = { kind: Kind; target: string; method: string; args: unknown[]; self?: object };
type Impl = (...args: never[]) => unknown;

interface JavaParam {
  name: string;
  java: string;
  required: boolean;
}
interface KotlinParam {
  name: string;
  kotlin: string;
  nullable: boolean;
}
type ExpoFunctions = Record<string, { async: boolean; params: KotlinParam[] }>;
interface ExpoModuleContract {
  source: string;
  functions: ExpoFunctions;
  /** Constants and properties: read, not called. */
  properties: string[];
  classes: Record<string, { constructor: KotlinParam[]; functions: ExpoFunctions; properties: string[] }>;
  enums: string[];
}
interface Contracts {
  turboModules: Record<
    string,
    {
      source: string;
      methods: Record<string, { kind: 'promise' | 'void' | 'sync' | 'constants'; params: JavaParam[] }>;
    }
  >;
  components: Record<string, { source: string; commands: Record<string, { name: string; kind: string }[]> }>;
  expoModules: Record<string, ExpoModuleContract>;
  /** Modules jest-expo stands in for that the app does not link. */
  absent: string[];
}

/* eslint-disable @typescript-eslint/no-require-imports */
const { buildContracts, contractsFile } = require('./contracts.js') as {
  buildContracts(): Contracts;
  contractsFile: string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

export const contracts: Contracts = fs.existsSync(contractsFile)
  ? (JSON.parse(fs.readFileSync(contractsFile, 'utf8')) as Contracts)
  : buildContracts();

/** As JavaTurboModule.cpp's stringifyJSIValue writes a value into its messages. */
function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return `a boolean (${value})`;
  if (typeof value === 'number') return `a number (${value.toFixed(6)})`;
  if (typeof value === 'string') return `a string ("${value}")`;
  return typeof value === 'function' ? 'a function' : 'an object';
}

const isObject = (value: unknown) => (typeof value === 'object' && value !== null) || typeof value === 'function';
const javaChecks: Record<string, [string, (value: unknown) => boolean]> = {
  double: ['number', (v) => typeof v === 'number'],
  Double: ['number', (v) => typeof v === 'number'],
  boolean: ['boolean', (v) => typeof v === 'boolean'],
  Boolean: ['boolean', (v) => typeof v === 'boolean'],
  String: ['string', (v) => typeof v === 'string'],
  Callback: ['Function', (v) => typeof v === 'function'],
  ReadableArray: ['Array', Array.isArray],
  ReadableMap: ['Object', isObject],
};

/** convertJSIArgsToJNIArgs: the exact count (a promise's own argument aside), then each argument's kind. */
function checkTurboModuleCall(method: string, params: JavaParam[], args: unknown[]): void {
  if (args.length !== params.length) {
    throw new Error(
      `TurboModule method "${method}" called with ${args.length} arguments (expected argument count: ${params.length}).`,
    );
  }
  params.forEach((param, index) => {
    const arg = args[index];
    const [expected, matches] = javaChecks[param.java]!;
    const primitive = param.java === 'double' || param.java === 'boolean';
    if (!primitive && (arg === null || arg === undefined)) {
      // JNI hands Java a null here; a parameter the contract does not let be null
      // then fails in the module (Kotlin's null check). Said at the call.
      if (param.required)
        throw new Error(
          `Argument ${index} ("${param.name}") of method "${method}" may not be null, but got ${describe(arg)}`,
        );
      return;
    }
    if (!matches(arg)) {
      throw new Error(`Expected argument ${index} of method "${method}" to be a ${expected}, but got ${describe(arg)}`);
    }
  });
}

const isTypedArray = (v: unknown) => ArrayBuffer.isView(v);
const kotlinChecks: Record<string, (value: unknown) => boolean> = {
  Int: (v) => typeof v === 'number',
  Long: (v) => typeof v === 'number',
  Double: (v) => typeof v === 'number',
  Float: (v) => typeof v === 'number',
  Boolean: (v) => typeof v === 'boolean',
  String: (v) => typeof v === 'string',
  // expo-modules-core's converters take these from a string.
  Uri: (v) => typeof v === 'string',
  URI: (v) => typeof v === 'string',
  URL: (v) => typeof v === 'string',
  ByteArray: isTypedArray,
  TypedArray: isTypedArray,
};

/** The stand-ins of each module's native classes, by class name: an argument of that type must be one of them. */
const nativeClasses = new Map<string, Map<string, abstract new (...args: never[]) => object>>();

/** Whether `arg` can be converted to the Kotlin type, as expo-modules-core's type converters would. */
function fitsKotlin(module: string, kotlin: string, arg: unknown): boolean {
  const either = /^Either<(.+),(.+)>$/.exec(kotlin);
  if (either) return fitsKotlin(module, either[1]!, arg) || fitsKotlin(module, either[2]!, arg);
  const check = kotlinChecks[kotlin];
  if (check) return check(arg);
  if (contracts.expoModules[module]!.enums.includes(kotlin)) return typeof arg === 'string' || typeof arg === 'number';
  const shared = nativeClasses.get(module)?.get(kotlin);
  if (shared) return arg instanceof shared;
  // Any other type is a Record (or a map): converted from a JavaScript object.
  return isObject(arg);
}

/** expo-modules-core's AnyFunction.convertArgs: trailing nullable parameters may be left out. */
function checkExpoCall(module: string, name: string, params: KotlinParam[], args: unknown[]) {
  const lastRequired = params.map((param) => !param.nullable).lastIndexOf(true) + 1;
  const rejected = (cause: string) =>
    new Error(`Call to function '${module}.${name}' has been rejected.\n→ Caused by: ${cause}`);
  if (args.length < lastRequired || args.length > params.length) {
    throw rejected(
      lastRequired < params.length
        ? `Received ${args.length} arguments, but ${params.length} was expected and at least ${lastRequired} is required`
        : `Received ${args.length} arguments, but ${params.length} was expected`,
    );
  }
  args.forEach((arg, index) => {
    const param = params[index]!;
    if (arg === null || arg === undefined) {
      if (!param.nullable) throw rejected(`Argument at index '${index}' of type '${param.kotlin}' cannot be null`);
      return;
    }
    if (!fitsKotlin(module, param.kotlin, arg))
      throw rejected(`Argument at index '${index}' cannot be cast to type ${param.kotlin} (got ${describe(arg)})`);
  });
}

const commandChecks: Record<string, (value: unknown) => boolean> = {
  string: (v) => typeof v === 'string',
  boolean: (v) => typeof v === 'boolean',
  number: (v) => typeof v === 'number',
  array: Array.isArray,
};

// --- what the native side answers ---------------------------------------

export const connectedWifi = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  isWifiEnabled: true,
  details: {
    isConnectionExpensive: false,
    ssid: null,
    bssid: null,
    strength: 99,
    ipAddress: '10.0.0.2',
    subnet: '255.255.255.0',
    frequency: 5180,
    linkSpeed: 400,
    rxLinkSpeed: 400,
    txLinkSpeed: 400,
  },
};

const none = () => undefined;
const defaults: Record<string, Record<string, Impl>> = {
  RNCNetInfo: { getCurrentState: () => connectedWifi },
  RNCWebViewModule: { isFileUploadSupported: () => true },
  KeyboardController: {
    getConstants: () => ({ keyboardBorderRadius: 0 }),
    viewPositionInWindow: () => ({ x: 0, y: 0, width: 0, height: 0 }),
  },
  // No initial metrics, as jest-expo's stand-in had: providers wait for their first insets.
  RNCSafeAreaContext: { getConstants: () => ({}) },
  IntentAndroid: { getInitialURL: () => null, canOpenURL: () => true },
  I18nManager: { getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true }) },
  ExpoSplashScreen: { preventAutoHideAsync: () => true },
  // The folder the user picks, as a Storage Access Framework tree; a file made
  // in it is a document of that tree.
  FileSystem: {
    pickDirectoryAsync: () =>
      nativeLayer.make(
        'FileSystem',
        'FileSystemDirectory',
        'content://com.android.externalstorage.documents/tree/primary%3ADownload%2FShop/',
      ),
  },
  'FileSystem.FileSystemDirectory': {
    uri(this: object) {
      return nativeLayer.argsMadeWith(this)[0];
    },
    createFile(this: object, name: string) {
      const tree = String(nativeLayer.argsMadeWith(this)[0]);
      return nativeLayer.make(
        'FileSystem',
        'FileSystemFile',
        `${tree}document/primary%3ADownload%2FShop%2F${encodeURIComponent(name)}`,
      );
    },
  },
  'FileSystem.FileSystemFile': {
    uri(this: object) {
      return nativeLayer.argsMadeWith(this)[0];
    },
  },
};

const log: NativeCall[] = [];
const answers = new Map<string, Impl>();
const unlinked = new Set<string>();

function answerFor(target: string, method: string): Impl {
  return answers.get(`${target}.${method}`) ?? defaults[target]?.[method] ?? none;
}

function turboModule(name: string): object {
  const { methods } = contracts.turboModules[name]!;
  const module: Record<string, unknown> = {};
  for (const [method, { kind, params }] of Object.entries(methods)) {
    module[method] = (...args: unknown[]) => {
      checkTurboModuleCall(method, params, args);
      log.push({ kind: 'module', target: name, method, args });
      const impl = answerFor(name, method) as (...a: unknown[]) => unknown;
      if (kind === 'promise') {
        try {
          return Promise.resolve(impl(...args) ?? null);
        } catch (error) {
          return Promise.reject(error);
        }
      }
      const result = impl(...args);
      return kind === 'void' ? undefined : result;
    };
  }
  return module;
}

/** The arguments each native object was made with (by JavaScript's `new` or by a native answer). */
const madeWith = new WeakMap<object, unknown[]>();

function expoFunction(module: string, target: string, fn: string, async: boolean, params: KotlinParam[]) {
  return function (this: object | undefined, ...args: unknown[]) {
    checkExpoCall(module, fn, params, args);
    const self = target === module ? undefined : this;
    log.push({ kind: 'expo', target, method: fn, args, ...(self ? { self } : {}) });
    const answer = answerFor(target, fn) as (this: unknown, ...a: unknown[]) => unknown;
    if (!async) return answer.call(self, ...args);
    try {
      return Promise.resolve(answer.call(self, ...args));
    } catch (error) {
      return Promise.reject(error);
    }
  };
}

/** A native class as JavaScript sees it: `new` checks the Kotlin constructor; members check their own definitions. */
function nativeClass(module: string, name: string, contract: ExpoModuleContract['classes'][string]) {
  const target = `${module}.${name}`;
  const standIn = class {
    constructor(...args: unknown[]) {
      checkExpoCall(module, `${name}.constructor`, contract.constructor, args);
      log.push({ kind: 'expo', target, method: 'constructor', args });
      madeWith.set(this, args);
    }
  };
  Object.defineProperty(standIn, 'name', { value: name });
  for (const [fn, { async, params }] of Object.entries(contract.functions)) {
    Object.defineProperty(standIn.prototype, fn, {
      configurable: true,
      writable: true,
      value: expoFunction(module, target, fn, async, params),
    });
  }
  for (const property of contract.properties) {
    Object.defineProperty(standIn.prototype, property, {
      configurable: true,
      get(this: object) {
        return (answerFor(target, property) as (this: unknown) => unknown).call(this);
      },
    });
  }
  return standIn;
}

function expoModule(name: string): object {
  const { functions, properties, classes } = contracts.expoModules[name]!;
  const module: Record<string, unknown> = {};
  for (const [fn, { async, params }] of Object.entries(functions)) {
    module[fn] = expoFunction(name, name, fn, async, params);
  }
  for (const property of properties) {
    Object.defineProperty(module, property, {
      enumerable: true,
      get: () => (answerFor(name, property) as () => unknown)(),
    });
  }
  const made = new Map<string, abstract new (...args: never[]) => object>();
  for (const [className, contract] of Object.entries(classes)) {
    const standIn = nativeClass(name, className, contract);
    made.set(className, standIn);
    module[className] = standIn;
  }
  nativeClasses.set(name, made);
  return module;
}

/** The component a host instance is; jest's native component stand-in is named after its view. */
function componentOf(ref: unknown): string {
  const name = (ref as { constructor?: { displayName?: string } } | null)?.constructor?.displayName;
  if (!name) throw new Error(`dispatchCommand needs a native component's instance, got ${describe(ref)}`);
  return name;
}

function dispatchCommand(ref: unknown, command: string, args: unknown[]): void {
  const component = componentOf(ref);
  const contract = contracts.components[component];
  if (!contract) throw new Error(`No native component ${component} with commands is linked`);
  const params = contract.commands[command];
  if (!params) throw new Error(`${component} has no command "${command}"`);
  if (args.length !== params.length) {
    throw new Error(
      `${component}.${command} called with ${args.length} arguments (expected argument count: ${params.length}).`,
    );
  }
  params.forEach((param, index) => {
    if (!commandChecks[param.kind]!(args[index])) {
      throw new Error(
        `Expected argument ${index} of command "${command}" to be a ${param.kind}, but got ${describe(args[index])}`,
      );
    }
  });
  log.push({ kind: 'command', target: component, method: command, args });
}

// --- installation ---------------------------------------------------------

function install(): void {
  const modules = NativeModules as Record<string, unknown>;
  for (const name of Object.keys(contracts.turboModules)) {
    const module = turboModule(name);
    Object.defineProperty(modules, name, {
      configurable: true,
      enumerable: true,
      get: () => (unlinked.has(name) ? undefined : module),
    });
  }
  for (const name of contracts.absent) {
    Object.defineProperty(modules, name, { configurable: true, enumerable: false, get: () => undefined });
  }

  const expo = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
  for (const name of Object.keys(contracts.expoModules)) {
    const module = expoModule(name);
    Object.defineProperty(expo.modules, name, {
      configurable: true,
      enumerable: true,
      get: () => (unlinked.has(name) ? undefined : module),
    });
  }

  // Component commands: codegen's Commands call this with the host instance.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const renderer = require('react-native/Libraries/ReactNative/RendererProxy') as { dispatchCommand: unknown };
  /* eslint-enable @typescript-eslint/no-require-imports */
  renderer.dispatchCommand = dispatchCommand;
}

install();

export const nativeLayer = {
  /** Every native call so far, in order. */
  get calls(): readonly NativeCall[] {
    return log;
  },
  /** The arguments of each call to one method (a module's, a component's command or an Expo function). */
  argsOf(target: string, method: string): unknown[][] {
    return log.filter((call) => call.target === target && call.method === method).map((call) => call.args);
  },
  /** Replaces what one native method answers, for the current test. */
  answer<T extends Impl>(target: string, method: string, impl: T): void {
    answers.set(`${target}.${method}`, impl);
  },
  /** The module is not in the build: lookups find nothing (getEnforcing throws). */
  unlink(target: string): void {
    unlinked.add(target);
  },
  /**
   * A native object as a native function hands one back (not a call from
   * JavaScript): an instance of the class's stand-in, made with these arguments.
   */
  make(module: string, className: string, ...args: unknown[]): object {
    const standIn = nativeClasses.get(module)?.get(className);
    if (!standIn) throw new Error(`${module} has no native class ${className}`);
    const made = Object.create(standIn.prototype as object) as object;
    madeWith.set(made, args);
    return made;
  },
  /** The arguments a native object was made with. */
  argsMadeWith(made: object): unknown[] {
    const args = madeWith.get(made);
    if (!args) throw new Error('not a native object of the strict layer');
    return args;
  },
  reset(): void {
    log.length = 0;
    answers.clear();
    unlinked.clear();
  },
};
