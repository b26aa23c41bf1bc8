// The part of react-native that plain modules read at load: a phone-sized browser window.
const select = (choices) => ('web' in choices ? choices.web : choices.default);
module.exports = {
  Platform: { OS: 'web', Version: 0, select },
  Dimensions: {
    get: () => ({ width: 390, height: 844, scale: 1, fontScale: 1 }),
    addEventListener: () => ({ remove() {} }),
  },
  PixelRatio: { get: () => 1, roundToNearestPixel: (n) => n },
  StyleSheet: { create: (s) => s, flatten: (s) => s, hairlineWidth: 1 },
};
