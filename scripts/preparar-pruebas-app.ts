// The app's component tests on a busy machine: on a cold cache the first render or press of a
// file loads and transforms much of React Native, which takes seconds. Waits for what a screen
// shows get the same room; a screen that never shows it still fails.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });
