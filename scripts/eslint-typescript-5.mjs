// typescript-eslint parses with TypeScript's JavaScript compiler API, which TypeScript 7 (the
// project's compiler, a native binary) no longer ships, and it accepts TypeScript below 6.1. The
// lint therefore parses with TypeScript 5.9, installed beside it as "typescript-5": every
// require of "typescript" in the lint process resolves there. Type checking stays with tsc 7.
import Module, { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const typescript5 = require.resolve('typescript-5');
const resolveFilename = Module._resolveFilename;

Module._resolveFilename = function (request, ...rest) {
  return resolveFilename.call(this, request === 'typescript' ? typescript5 : request, ...rest);
};
