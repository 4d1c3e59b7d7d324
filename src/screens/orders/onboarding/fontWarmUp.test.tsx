/*
 * Keeps the font warm-up script in public/index.html in step with what the app really draws. One
 * test renders the launch screen and the placeholder and compares their text sizes and weights
 * with those listed in the page; the other compares the page's font stack with react-native-web's.
 * The script is read as text and never run, so its layout matters to the patterns here.
 */
import fs from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { startedAuthStore } from '../../../../test/support/sessionStore';
import { AuthProvider } from '../../../session/AuthProvider';
import { LaunchStep, StartUpPlaceholder } from './LaunchStep';

// The web page matches the launch screen's fonts before the app's scripts arrive
// (public/index.html); a size or weight it misses is searched for again in the screen's layout.
const page = fs.readFileSync(path.join(__dirname, '../../../../public/index.html'), 'utf8');
/**
 * If the script tag or its id changes, the match is null and the whole test file fails while
 * loading.
 */
const warmUp = page.match(/<script id="font-warm-up">([\s\S]*?)<\/script>/)![1];

/**
 * An entry such as ['16px', '700', 'Hello'] becomes "16/700"; the set merges entries that differ
 * only in their sample text.
 */
const warmedType = new Set(
  [...warmUp.matchAll(/\['(\d+)px', '(\d+)', '[^']*'\]/g)].map(
    ([, size, weight]) => `${size}/${weight}`,
  ),
);

function drawnType(): Set<string> {
  return new Set(
    screen.UNSAFE_queryAllByType(Text).map((text) => {
      // Text styles may be nested arrays, so they are flattened first; a missing weight counts as
      // 400, the normal weight.
      const style = StyleSheet.flatten(text.props.style as TextStyle);
      return `${style.fontSize}/${style.fontWeight ?? '400'}`;
    }),
  );
}

describe('the web page font warm-up', () => {
  it('covers every size and weight of the launch screen and the start-up placeholder', async () => {
    const store = await startedAuthStore();
    render(
      <AuthProvider store={store}>
        <LaunchStep />
        <StartUpPlaceholder />
      </AuthProvider>,
    );
    // Equality works both ways: a style missing from the page fails, and so does a warmed one that
    // is no longer drawn. Sorting removes the differences in order.
    expect([...drawnType()].sort()).toEqual([...warmedType].sort());
  });

  it('names the font stack the web build draws its text with', () => {
    // react-native-web's own spelling of the "System" font.
    const compiler =
      require.resolve('react-native-web/dist/cjs/exports/StyleSheet/compiler/createReactDOMStyle');
    const stack = fs.readFileSync(compiler, 'utf8').match(/SYSTEM_FONT_STACK = '([^']+)'/)![1];
    expect(warmUp.match(/var family =\s*'([^']+)'/)![1]).toBe(stack);
  });
});
