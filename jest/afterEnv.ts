// The library's pure entry: its automatic cleanup, registered when a test file imports the library itself, comes
// after the one below.
import { cleanupAsync, configure } from '@testing-library/react-native/pure';

// Screen tests wait on real HTTP to a service process; with every suite
// running at once, an answer can take well over the one-second default. The
// first test of a file also pays for the modules React Native requires on
// first use, transformed then on a clean checkout: beside a second test run
// on the same machine that has taken more than eight seconds.
configure({ asyncUtilTimeout: 20000 });

// The screen a test rendered is unmounted as soon as the test ends. The library's own cleanup first yields to the
// event loop, and what the screen has still scheduled then (a list's timer for drawing its next cells, an answer
// that arrives late) would update it outside act, after the test has looked at it for the last time.
afterEach(() => cleanupAsync());
