// On phones the gesture handlers' root holds the whole app, modal windows included.
export { GestureHandlerRootView as AppRootView } from 'react-native-gesture-handler';
