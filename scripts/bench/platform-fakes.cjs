// Under plain Node the app's device modules (app/platform/<name>) are played by the Node fakes of the tests
// (test/fakes/<name>.ts), as Jest's setup does. Load with `node --require` next to tsx.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const root = path.resolve(path.dirname(module.filename), '..', '..');
const platform = path.join(root, 'app', 'platform');
const fakes = path.join(root, 'test', 'fakes');

const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveWithFakes(request, parent, ...rest) {
  if (parent?.filename && request.startsWith('.')) {
    const target = path.resolve(path.dirname(parent.filename), request).replace(/\.tsx?$/, '');
    if (path.dirname(target) === platform) {
      const fake = path.join(fakes, `${path.basename(target)}.ts`);
      if (fs.existsSync(fake)) return fake;
    }
  }
  return resolve.call(this, request, parent, ...rest);
};
