// The part of expo-constants the app's settings read: the app config, here without extras.
module.exports = { __esModule: true, default: { expoConfig: { version: '1.0.0', extra: {} } } };
