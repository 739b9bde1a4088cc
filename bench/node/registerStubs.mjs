// `node --import ./bench/node/registerStubs.mjs --import tsx`: app modules without the native ones.
import Module from 'node:module';
import { fileURLToPath } from 'node:url';

const here = (path) => fileURLToPath(new URL(path, import.meta.url));

const PACKAGE_STUBS = {
  'react-native': here('./stubs/react-native.js'),
  'expo-constants': here('./stubs/expo-constants.js'),
  '@react-native-async-storage/async-storage': here('./stubs/async-storage.js'),
  'expo-secure-store': here('./stubs/expo-secure-store.js'),
};
const appOpenDatabase = here('../../src/database/openDatabase.ts');
const benchOpenDatabase = here('./stubs/openDatabase.ts');
const resolveFilename = Module._resolveFilename;

// The app's TypeScript is loaded as CommonJS, so the stubs go in at CommonJS resolution.
Module._resolveFilename = function resolveWithStubs(request, ...rest) {
  if (PACKAGE_STUBS[request]) return PACKAGE_STUBS[request];
  const resolved = resolveFilename.call(this, request, ...rest);
  return resolved === appOpenDatabase ? benchOpenDatabase : resolved;
};
