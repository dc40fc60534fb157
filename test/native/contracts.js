// The native side's contracts, read from the installed libraries' own codegen
// specs (the files their Android builds generate the Java interfaces from) and
// from the app's own Expo module. Plain Node: Jest's global set-up runs it once
// and the strict native layer (native_layer.ts) reads the result.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
const inModules = (file) => path.join(root, 'node_modules', file);

/** TurboModules the app reaches on Android, by their registered names. */
const turboModuleSpecs = {
  RNCNetInfo: '@react-native-community/netinfo/src/internal/NativeRNCNetInfo.ts',
  RNCWebViewModule: 'react-native-webview/src/NativeRNCWebViewModule.ts',
  KeyboardController: 'react-native-keyboard-controller/src/specs/NativeKeyboardController.ts',
  RNCSafeAreaContext: 'react-native-safe-area-context/src/specs/NativeSafeAreaContext.ts',
  // React Native's own, behind Linking, I18nManager and BackHandler.exitApp.
  IntentAndroid: 'react-native/src/private/specs_DEPRECATED/modules/NativeIntentAndroid.js',
  I18nManager: 'react-native/src/private/specs_DEPRECATED/modules/NativeI18nManager.js',
  DeviceEventManager: 'react-native/src/private/specs_DEPRECATED/modules/NativeDeviceEventManager.js',
};

/** Native components whose commands the app (or a library it renders) sends. */
const componentSpecs = {
  RNCWebView: 'react-native-webview/src/RNCWebViewNativeComponent.ts',
  KeyboardControllerView: 'react-native-keyboard-controller/src/specs/KeyboardControllerViewNativeComponent.ts',
};

/** Expo modules the app calls: their Kotlin definitions are the contract. */
const expoModuleSources = {
  ProcessExit: 'modules/process-exit/android/src/main/java/expo/modules/processexit/ProcessExitModule.kt',
  ExpoSplashScreen: 'node_modules/expo-splash-screen/android/src/main/java/expo/modules/splashscreen/SplashScreenModule.kt',
};

function parserFor(file) {
  if (file.endsWith('.ts')) {
    const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
    return new TypeScriptParser();
  }
  const { FlowParser } = require('@react-native/codegen/lib/parsers/flow/parser');
  return new FlowParser();
}

function unwrapNullable(annotation) {
  return annotation.type === 'NullableTypeAnnotation' ? [annotation.typeAnnotation, true] : [annotation, false];
}

/**
 * The Java type codegen gives a parameter (GenerateModuleJavaSpec.js,
 * translateFunctionParamToJavaType): a required number or boolean is a
 * primitive; anything optional or nullable is an object and may be null.
 */
function javaParamType(param, aliasMap) {
  let [annotation, nullable] = unwrapNullable(param.typeAnnotation);
  const required = !param.optional && !nullable;
  if (annotation.type === 'TypeAliasTypeAnnotation') annotation = aliasMap[annotation.name];
  const box = (primitive, boxed) => (required ? primitive : boxed);
  switch (annotation.type) {
    case 'StringTypeAnnotation':
    case 'StringLiteralTypeAnnotation':
      return { java: 'String', required };
    case 'NumberTypeAnnotation':
    case 'NumberLiteralTypeAnnotation':
    case 'FloatTypeAnnotation':
    case 'DoubleTypeAnnotation':
    case 'Int32TypeAnnotation':
      return { java: box('double', 'Double'), required };
    case 'BooleanTypeAnnotation':
    case 'BooleanLiteralTypeAnnotation':
      return { java: box('boolean', 'Boolean'), required };
    case 'ObjectTypeAnnotation':
    case 'GenericObjectTypeAnnotation':
      return { java: 'ReadableMap', required };
    case 'ArrayTypeAnnotation':
      return { java: 'ReadableArray', required };
    case 'FunctionTypeAnnotation':
      return { java: 'Callback', required };
    default:
      throw new Error(`No Java type for ${annotation.type} (${param.name})`);
  }
}

function onlySchema(file) {
  const schema = parserFor(file).parseFile(inModules(file));
  const modules = Object.values(schema.modules);
  if (modules.length !== 1) throw new Error(`${file}: expected one module in the codegen file, found ${modules.length}`);
  return modules[0];
}

function turboModuleContract(name, file) {
  const schema = onlySchema(file);
  if (schema.type !== 'NativeModule') throw new Error(`${file} is not a TurboModule's codegen file`);
  if (schema.moduleName !== name) throw new Error(`${file} registers ${schema.moduleName}, not ${name}`);
  const methods = {};
  // Codegen keeps a module's methods one level down, beside its event emitters.
  const { methods: declared } = Object.values(schema).find((part) => part && Array.isArray(part.methods));
  for (const method of declared) {
    const [fn] = unwrapNullable(method.typeAnnotation);
    const [returns] = unwrapNullable(fn.returnTypeAnnotation);
    methods[method.name] = {
      kind: method.name === 'getConstants' ? 'constants' : returns.type === 'PromiseTypeAnnotation' ? 'promise' : returns.type === 'VoidTypeAnnotation' ? 'void' : 'sync',
      params: fn.params.map((param) => ({ name: param.name, ...javaParamType(param, schema.aliasMap) })),
    };
  }
  return { source: file, methods };
}

/** Command arguments travel as a ReadableArray the view manager reads by kind. */
function commandParamType(param) {
  const annotation = param.typeAnnotation;
  switch (annotation.type) {
    case 'StringTypeAnnotation':
      return 'string';
    case 'BooleanTypeAnnotation':
      return 'boolean';
    case 'Int32TypeAnnotation':
    case 'DoubleTypeAnnotation':
    case 'FloatTypeAnnotation':
      return 'number';
    case 'ArrayTypeAnnotation':
      return 'array';
    default:
      throw new Error(`No command argument kind for ${annotation.type} (${param.name})`);
  }
}

function componentContract(name, file) {
  const schema = onlySchema(file);
  const component = schema.components?.[name];
  if (!component) throw new Error(`${file} declares no component ${name}`);
  const commands = {};
  for (const command of component.commands) {
    commands[command.name] = command.typeAnnotation.params.map((param) => ({ name: param.name, kind: commandParamType(param) }));
  }
  return { source: file, commands };
}

/**
 * Each `Function("name") { a: Int, b: String? -> … }` of a module definition:
 * its parameters in order, with their Kotlin types.
 */
function expoModuleContract(name, file) {
  const kotlin = fs.readFileSync(path.join(root, file), 'utf8');
  if (!kotlin.includes(`Name("${name}")`)) throw new Error(`${file} does not define the module ${name}`);
  const functions = {};
  for (const match of kotlin.matchAll(/\b(Function|AsyncFunction)(?:<[^>]*>)?\("(\w+)"\)\s*\{([^{}]*?)->/g)) {
    const params = match[3]
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => {
        const typed = /^(\w+)\s*:\s*([\w.<>]+)(\?)?$/.exec(part);
        if (!typed) throw new Error(`${file}: cannot read the parameter "${part}" of ${match[2]}`);
        return { name: typed[1], kotlin: typed[2], nullable: Boolean(typed[3]) };
      })
      // A trailing Promise is the module's own way to answer, not an argument from JavaScript.
      .filter((param, index, all) => !(param.kotlin === 'Promise' && index === all.length - 1));
    functions[match[2]] = { async: match[1] === 'AsyncFunction', params };
  }
  // A function with no parameters has no arrow: `Function("name") { … }`.
  for (const match of kotlin.matchAll(/\b(Function|AsyncFunction)(?:<[^>]*>)?\("(\w+)"\)\s*\{(?![^{}]*->)/g)) {
    functions[match[2]] ??= { async: match[1] === 'AsyncFunction', params: [] };
  }
  return { source: file, functions };
}

/**
 * jest-expo stands in for the native modules of libraries this app does not
 * link (reanimated, screens, maps...); on the phone they are not there. Read
 * here, in plain Node: jest-expo's set-up merges its Expo modules into the
 * same object.
 */
function absentStandIns() {
  const standIns = require('jest-expo/src/preset/moduleMocks/thirdPartyModules.js');
  return Object.keys(standIns).filter((name) => !(name in turboModuleSpecs) && !/^Expo/.test(name));
}

function buildContracts() {
  const map = (specs, build) => Object.fromEntries(Object.entries(specs).map(([name, file]) => [name, build(name, file)]));
  return {
    turboModules: map(turboModuleSpecs, turboModuleContract),
    components: map(componentSpecs, componentContract),
    expoModules: map(expoModuleSources, expoModuleContract),
    absent: absentStandIns(),
  };
}

/** Where the global set-up leaves the contracts for the test files. */
const contractsFile = path.join(root, 'node_modules/.cache/native-contracts.json');

module.exports = { buildContracts, contractsFile, turboModuleSpecs, componentSpecs, expoModuleSources };
