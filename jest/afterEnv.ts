import { configure } from '@testing-library/react-native';

// Screen tests wait on real HTTP to a service process; with every suite
// running at once, an answer can take well over the one-second default.
configure({ asyncUtilTimeout: 8000 });
