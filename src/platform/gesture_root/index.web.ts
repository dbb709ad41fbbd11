// Browsers deliver gestures without a root view of the gesture system; a plain view keeps the
// gesture library (and the animation library it pulls in) out of the launcher's bundle.
export { View as GestureRoot } from 'react-native';
