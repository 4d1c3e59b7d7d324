import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

const NOTICE_MS = 3000;

const ShowNotice = createContext<() => void>(() => {});

/** What a stock rule calls when it turns quick printing on. */
export const useQuickPrintNotice = () => useContext(ShowNotice);

/**
 * Holds the settings card's content and floats the quick-print notice over its top for a
 * while; showing it again while it is up starts the while again.
 */
export function QuickPrintNoticeHost({ children }: { children: ReactNode }) {
  // Each showing has its own number; the notice is up until its own timer has run out.
  const [showing, setShowing] = useState(0);
  const [ended, setEnded] = useState(0);
  const show = useCallback(() => setShowing((n) => n + 1), []);
  useEffect(() => {
    if (showing === 0) return;
    const timer = setTimeout(() => setEnded(showing), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [showing]);
  const shown = showing !== ended;
  return (
    <ShowNotice.Provider value={show}>
      <View style={styles.host}>
        {children}
        {shown ? (
          <View style={styles.notice} pointerEvents="none" testID="quick-print-notice">
            <Text style={styles.text}>
              Quick Print skips live prices. Use it only when the price is already known.
            </Text>
          </View>
        ) : null}
      </View>
    </ShowNotice.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flexShrink: 1 },
  notice: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: '#fff3e0',
    borderColor: '#ffb74d',
    borderRadius: 10,
    borderWidth: 1,
    padding: 12,
  },
  text: { color: '#e65100', fontWeight: '800', textAlign: 'center' },
});
