// What a release build of the app links on Android, each native piece with
// the contract its own sources give it: React Native's core modules (the
// codegen files (Native*.js) whose generated Java class a module of ReactAndroid is
// registered under, and the C++ modules its default TurboModule delegate
// makes), the autolinked React Native libraries' modules and components (their
// codegenConfig folders), and the autolinked Expo modules (their Kotlin
// definitions, found through Expo's autolinking). A name not found here is not
// on the phone: looking it up answers null, as there.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { componentContract, expoModuleContract, turboModuleIn } = require('../native/contracts.js');

const root = path.resolve(__dirname, '../..');
const modulesDir = path.join(root, 'node_modules');
const rn = path.join(modulesDir, 'react-native');

function walk(dir, keep, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== '__tests__') walk(full, keep, found);
    } else if (keep(entry.name)) found.push(full);
  }
  return found;
}

const fromModules = (file) => path.relative(modulesDir, file).split(path.sep).join('/');

/** The core modules ReactAndroid registers (`@ReactModule(name = NativeFooSpec.NAME)`), by codegen file name. */
function androidCoreSpecs() {
  const specs = new Set();
  for (const file of walk(path.join(rn, 'ReactAndroid/src/main/java'), (name) => /\.(kt|java)$/.test(name))) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/@ReactModule\(\s*name\s*=\s*(Native\w+)Spec\.NAME/g)) {
      specs.add(match[1]);
    }
  }
  return specs;
}

/** The C++ modules DefaultTurboModules.cpp always makes (its unconditional `if (name == X::kModuleName)`). */
function defaultCxxModules() {
  const [file] = walk(path.join(rn, 'ReactCommon'), (name) => name === 'DefaultTurboModules.cpp');
  const text = fs.readFileSync(file, 'utf8');
  return new Set([...text.matchAll(/^ {2}if \(name == (\w+)::kModuleName\)/gm)].map((match) => `${match[1]}Cxx`));
}

function coreTurboModules() {
  const android = androidCoreSpecs();
  const cxx = defaultCxxModules();
  const modules = {};
  for (const file of walk(path.join(rn, 'src/private'), (name) => /^Native\w+\.js$/.test(name))) {
    const base = path.basename(file, '.js');
    let found;
    try {
      found = turboModuleIn(fromModules(file));
    } catch {
      continue; // a helper named Native…, not a codegen file
    }
    if (found && (android.has(base) || cxx.has(found.name))) modules[found.name] = found.contract;
  }
  return modules;
}

/** The app's dependencies that React Native's autolinking links on Android. */
function reactNativeLibraries() {
  const app = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const excluded = new Set(app.expo?.autolinking?.exclude ?? []);
  return Object.keys(app.dependencies)
    .filter((name) => !excluded.has(name))
    .map((name) => ({ name, pkg: JSON.parse(fs.readFileSync(path.join(modulesDir, name, 'package.json'), 'utf8')) }))
    .filter(({ pkg }) => pkg.codegenConfig?.jsSrcsDir);
}

function libraryContracts() {
  const turboModules = {};
  const components = {};
  for (const { name, pkg } of reactNativeLibraries()) {
    const dir = path.join(modulesDir, name, pkg.codegenConfig.jsSrcsDir);
    for (const file of walk(dir, (entry) => /\.tsx?$/.test(entry) && !/\.d\.ts$/.test(entry))) {
      const relative = fromModules(file);
      const text = fs.readFileSync(file, 'utf8');
      const component = /export default codegenNativeComponent<\w+>\(\s*['"](\w+)['"]/.exec(text);
      if (component) components[component[1]] = componentContract(component[1], relative);
      else if (/TurboModuleRegistry\.(get|getEnforcing)\b/.test(text)) {
        const found = turboModuleIn(relative);
        if (found) turboModules[found.name] = found.contract;
      }
    }
  }
  return { turboModules, components };
}

/** Expo's autolinking: every module class it links, read from its Kotlin file. */
function expoContracts() {
  const resolved = JSON.parse(
    execFileSync(
      process.execPath,
      [
        require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'),
        'resolve',
        '--platform',
        'android',
        '--json',
      ],
      { cwd: root, encoding: 'utf8' },
    ),
  );
  const modules = {};
  for (const { projects } of resolved.modules) {
    for (const project of projects) {
      for (const { classifier } of project.modules ?? []) {
        const file = path.join(project.sourceDir, 'src/main/java', `${classifier.replace(/\./g, '/')}.kt`);
        if (!fs.existsSync(file)) throw new Error(`No Kotlin file for the linked Expo module ${classifier}`);
        const name = /\bName\("(\w+)"\)/.exec(fs.readFileSync(file, 'utf8'))?.[1];
        if (name) modules[name] = expoModuleContract(name, path.relative(root, file));
      }
    }
  }
  return modules;
}

function linkedNative() {
  const libraries = libraryContracts();
  return {
    turboModules: { ...coreTurboModules(), ...libraries.turboModules },
    components: libraries.components,
    expoModules: expoContracts(),
  };
}

module.exports = { linkedNative };

if (require.main === module) {
  const linked = linkedNative();
  for (const [kind, entries] of Object.entries(linked)) console.log(kind, Object.keys(entries).sort().join(' '));
}
