import { configure } from '@testing-library/react-native';

// Screen tests wait for what loads on first use (lazy chunks, first renders); a busy CI
// machine needs longer than the library's 1 s for that.
configure({ asyncUtilTimeout: 5000 });
