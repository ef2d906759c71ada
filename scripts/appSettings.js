// The settings module as a phone bundle holds it, evaluated in Node for a given environment:
// Expo inlines each `process.env.EXPO_PUBLIC_*` read with the bundling environment's value, which
// is what evaluating the module with that environment as `process.env` gives. Its relative
// imports resolve as for a phone (a `.native` file first); plain TypeScript, no bundler.
const fs = require('node:fs');
const path = require('node:path');

const SETTINGS = path.join(__dirname, '..', 'Src', 'service', 'settings.ts');
const SUFFIXES = ['.native.ts', '.ts', '.native.tsx', '.tsx', '.js', '.json', '/index.ts'];

const compiled = new Map();

function resolvePhone(from, request) {
  const base = path.resolve(path.dirname(from), request);
  const found = SUFFIXES.map((suffix) => base + suffix).find((file) => fs.existsSync(file));
  if (!found) throw new Error(`${path.relative(process.cwd(), from)}: cannot find ${request}`);
  return found;
}

function compile(file) {
  if (!compiled.has(file)) {
    const ts = require('typescript');
    const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
      fileName: file,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
      },
    });
    compiled.set(file, outputText);
  }
  return compiled.get(file);
}

function evaluate(file, env, loaded) {
  if (loaded.has(file)) return loaded.get(file).exports;
  const module = { exports: {} };
  loaded.set(file, module);
  if (file.endsWith('.json')) {
    module.exports = JSON.parse(fs.readFileSync(file, 'utf8'));
    return module.exports;
  }
  const requireHere = (request) =>
    request.startsWith('.') ? evaluate(resolvePhone(file, request), env, loaded) : require(request);
  const run = new Function('exports', 'require', 'module', 'process', compile(file));
  run(module.exports, requireHere, module, { env: { ...env } });
  return module.exports;
}

/** The settings module's exports as a bundle made with `env` holds them. */
function appSettings(env) {
  return evaluate(SETTINGS, env, new Map());
}

module.exports = { appSettings };
