// In a browser the root is a plain view: the gesture handlers' root comes with the page stack
// (mainContent/GestureArea), out of the first bundle.
export { View as AppRootView } from 'react-native';
