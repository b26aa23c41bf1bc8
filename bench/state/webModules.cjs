// Runs the app's plain modules under node (tsx) as the browser build has them: a module with platform
// files resolves to its web file, and the few native modules that such code touches at load resolve to
// stand-ins. Node keeps the code's own object spreads, as the web bundle does (jest's transform would
// turn them into helper calls and change what is measured).
const Module = require('node:module');
const path = require('node:path');

const standIns = {
  'expo-constants': path.join(__dirname, 'standIns', 'expoConstants.cjs'),
  'react-native': path.join(__dirname, 'standIns', 'reactNative.cjs'),
};
const resolve = Module._resolveFilename;

Module._resolveFilename = function resolveForWeb(request, parent, ...rest) {
  if (standIns[request]) return standIns[request];
  try {
    return resolve.call(this, request, parent, ...rest);
  } catch (error) {
    if (!request.startsWith('.')) throw error;
    return resolve.call(this, `${request}.web`, parent, ...rest);
  }
};
