import { configure } from '@testing-library/react-native';

// Screen tests wait for what loads on first use (lazy chunks, first renders); a busy CI
// machine needs longer than the library's 1 s for that, and a file's first render there has
// taken over 5 s. Under the 20 s a test may take.
configure({ asyncUtilTimeout: 15_000 });
