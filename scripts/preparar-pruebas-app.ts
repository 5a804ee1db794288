// The app's component tests on a busy machine: on a cold cache the first render or press of a
// file loads and transforms much of React Native, which takes seconds (4 s on an idle machine,
// past the 5 s default under load). The timeout, and the waits for what a screen shows, fit that
// cost; a screen that never shows what is asked for still fails.
import { configure } from '@testing-library/react-native/pure';

jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 10_000 });
