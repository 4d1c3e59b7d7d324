import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { useApp } from '../../store/useApp';
import { DISABLED_FILL, INK, LINE, MUTED_INK, WHITE } from './look';

export type ChoiceOption<T extends string> = { value: T; label: string; description?: string };

/**
 * How the options are drawn: `fill` grey blocks with the chosen one filled, `chips` outlined
 * pills, `tabs` a tab row, `radio` rows with a dot and a description, `tiles` full-width
 * cards with the chosen one filled.
 */
export type ChoiceLook = 'fill' | 'chips' | 'tabs' | 'radio' | 'tiles';

type ChoiceProps<T extends string> = {
  options: readonly ChoiceOption<T>[];
  /** The chosen value; none of the options when it matches none. */
  value: T | null;
  onChange(value: T): void;
  look?: ChoiceLook;
  /** A fixed colour for the chosen option instead of the theme colour. */
  color?: string;
  /** The options wrap onto more rows instead of sharing one. */
  wrap?: boolean;
  /** Drawn on the theme colour: white outlines, the chosen option white. */
  onTheme?: boolean;
  /** A tile's word beside the chosen option's label. */
  badge?: string;
  /** Controls drawn inside the chosen tile. */
  chosenExtra?: ReactNode;
};

/** One of N in the company's theme colour. */
export function Choice<T extends string>(props: ChoiceProps<T>) {
  const themeColor = useApp((s) => s.themeColor);
  return <ChoiceView {...props} themeColor={themeColor} />;
}

/** The same choice for screens outside the workflow store, which pass their colour. */
export function ChoiceView<T extends string>(props: ChoiceProps<T> & { themeColor: string }) {
  const look = props.look ?? 'fill';
  const color = props.color ?? props.themeColor;
  const tabs = look === 'tabs';
  // Tabs and plain blocks say they are selected; the looks drawn as radio buttons, checked.
  const role = tabs ? 'tab' : look === 'fill' ? 'button' : 'radio';
  return (
    <View
      style={[
        styles.row,
        rowOf[look],
        props.wrap && styles.wrap,
        tabs && !props.wrap && styles.segments,
      ]}
      accessibilityRole={tabs ? 'tablist' : 'radiogroup'}
    >
      {props.options.map((option, index) => {
        const chosen = option.value === props.value;
        const face = faceOf(look, chosen, color, Boolean(props.onTheme));
        return (
          <Pressable
            key={`${index}:${option.value}`}
            accessibilityRole={role}
            accessibilityState={role === 'radio' ? { checked: chosen } : { selected: chosen }}
            accessibilityLabel={look === 'radio' ? option.label : undefined}
            onPress={() => props.onChange(option.value)}
            style={[
              styles[look],
              !props.wrap && sharesRow[look] && styles.share,
              tabs && props.wrap && styles.pill,
              face.box,
            ]}
          >
            {look === 'radio' ? (
              <View
                style={[styles.dot, chosen && { backgroundColor: color, borderColor: color }]}
              />
            ) : null}
            <View style={look === 'radio' || look === 'tiles' ? styles.words : styles.centred}>
              <View style={styles.head}>
                <Text style={[labelOf[look], face.text]}>{option.label}</Text>
                {chosen && props.badge ? (
                  <Text style={[styles.badge, { color }]}>{props.badge}</Text>
                ) : null}
              </View>
              {option.description ? (
                <Text style={[descriptionOf[look], face.text]}>{option.description}</Text>
              ) : null}
              {chosen ? props.chosenExtra : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

type Face = { box?: ViewStyle; text?: TextStyle };

function faceOf(look: ChoiceLook, chosen: boolean, color: string, onTheme: boolean): Face {
  switch (look) {
    case 'fill':
      return { box: { backgroundColor: chosen ? color : DISABLED_FILL } };
    case 'chips':
      if (onTheme) {
        return chosen
          ? { box: { backgroundColor: WHITE, borderColor: WHITE }, text: { color } }
          : { box: { borderColor: WHITE }, text: { color: WHITE } };
      }
      return chosen
        ? { box: { backgroundColor: color, borderColor: color }, text: { color: WHITE } }
        : {};
    case 'tabs':
    case 'tiles':
      return chosen
        ? { box: { backgroundColor: color, borderColor: color }, text: { color: WHITE } }
        : {};
    case 'radio':
      return chosen ? { box: styles.radioChosen } : {};
  }
}

// Options that share one row when they do not wrap.
const sharesRow: Record<ChoiceLook, boolean> = {
  fill: true,
  chips: true,
  tabs: true,
  radio: false,
  tiles: false,
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginTop: 8 },
  column: { flexDirection: 'column', gap: 0, marginTop: 0 },
  wrap: { flexWrap: 'wrap' },
  share: { flexBasis: 0, flexGrow: 1 },
  segments: {
    borderColor: LINE,
    borderRadius: 10,
    borderWidth: 1,
    gap: 0,
    marginTop: 12,
    overflow: 'hidden',
  },
  centred: { alignItems: 'center' },
  words: { flex: 1 },
  head: { alignItems: 'center', flexDirection: 'row', gap: 8, justifyContent: 'space-between' },
  fill: {
    alignItems: 'center',
    borderRadius: 8,
    flexGrow: 1,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  chips: {
    alignItems: 'center',
    borderColor: LINE,
    borderRadius: 14,
    borderWidth: 1.5,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  tabs: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  // Tabs that wrap are separate pills rather than segments of one bar.
  pill: { backgroundColor: '#eceff1', borderRadius: 8, paddingVertical: 8 },
  radio: {
    alignItems: 'center',
    borderColor: LINE,
    borderRadius: 10,
    borderWidth: 1,
    flexDirection: 'row',
    gap: 10,
    marginTop: 8,
    padding: 10,
  },
  radioChosen: { backgroundColor: '#e3f2fd', borderColor: '#64b5f6' },
  dot: { borderColor: '#90a4ae', borderRadius: 9, borderWidth: 2, height: 18, width: 18 },
  tiles: {
    backgroundColor: WHITE,
    borderColor: LINE,
    borderRadius: 10,
    borderWidth: 1,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  whiteLabel: { color: WHITE, fontSize: 13, fontWeight: '800' },
  inkLabel: { color: INK, fontSize: 15, fontWeight: '800' },
  chipLabel: { color: '#37474f', fontWeight: '700' },
  tabLabel: { color: MUTED_INK, fontSize: 14, fontWeight: '800' },
  whiteNote: { color: WHITE, fontSize: 11 },
  mutedNote: { color: MUTED_INK, fontSize: 12, marginTop: 2 },
  badge: {
    backgroundColor: WHITE,
    borderRadius: 6,
    fontSize: 11,
    fontWeight: '800',
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
});

const rowOf: Record<ChoiceLook, ViewStyle | null> = {
  fill: null,
  chips: null,
  tabs: null,
  radio: styles.column,
  tiles: styles.column,
};

const labelOf: Record<ChoiceLook, TextStyle> = {
  fill: styles.whiteLabel,
  chips: styles.chipLabel,
  tabs: styles.tabLabel,
  radio: styles.inkLabel,
  tiles: styles.inkLabel,
};

const descriptionOf: Record<ChoiceLook, TextStyle> = {
  fill: styles.whiteNote,
  chips: styles.mutedNote,
  tabs: styles.mutedNote,
  radio: styles.mutedNote,
  tiles: styles.mutedNote,
};
