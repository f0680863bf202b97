import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyDownEvent as KeyboardEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { PANEL_COLORS } from '../preview_palette';

/** The panel's few building blocks: sections, buttons, switches and text lines. */

// The panel draws in the app's web fonts and the preview's own cut of PT Mono (public/fonts,
// declared by the page), never in the machine's: a picture of the preview is then the same on
// every machine. Each weight is a family of its own, so a style names the family, not a weight.
export const PANEL_FONT = 'Montserrat_400Regular';
export const PANEL_BOLD = 'Montserrat_700Bold';
export const MONO = 'PTMonoPanel_400Regular';

export function Section({
  title,
  testID,
  level = 2,
  children,
}: {
  title: string;
  testID?: string;
  /** The page's own heading is 1; every section under it is 2. */
  level?: 1 | 2;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle} role="heading" aria-level={level}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Children that do not fit the width wrap onto further lines, so a long group of buttons stays
 * inside its card.
 */
export function Row({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Later entries of the style array win: a selected button's fill replaces the card background, and
 * the disabled opacity dims whichever fill is there. When selected is left out, aria-pressed is
 * undefined, so a plain action button is not presented as a toggle.
 */
export function PanelButton({
  label,
  onPress,
  testID,
  selected,
  disabled,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  /** Shown as the chosen one of a group, like a radio button. */
  selected?: boolean;
  /**
   * Blocks presses and also keeps the hover tint off.
   */
  disabled?: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-pressed={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      // react-native-web adds `hovered` to the press state.
      style={(state) => [
        styles.button,
        selected && styles.buttonSelected,
        // The chosen one keeps its fill: its white text on the hover tint could not be read.
        (state as { hovered?: boolean }).hovered && !disabled && !selected && styles.buttonHovered,
        disabled && styles.buttonDisabled,
      ]}
    >
      <Text style={[styles.buttonText, selected && styles.buttonTextSelected]}>{label}</Text>
    </Pressable>
  );
}

export function PanelSwitch({
  label,
  detail,
  value,
  onChange,
  testID,
  disabled,
}: {
  label: string;
  /** A second line in small type under the label, e.g. the name the code uses. */
  detail?: string;
  value: boolean;
  onChange: (next: boolean) => void;
  testID?: string;
  disabled?: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      onPress={() => onChange(!value)}
      // A switch takes Space as well as Enter, as a page's own switches do; the browser
      // presses it on Enter by itself.
      onKeyDown={(event: KeyboardEvent) => {
        if (event.nativeEvent.key !== ' ' || disabled === true) return;
        event.preventDefault();
        onChange(!value);
      }}
      style={styles.switchRow}
    >
      <View style={[styles.switchTrack, value && styles.switchTrackOn]}>
        <View style={[styles.switchThumb, value && styles.switchThumbOn]} />
      </View>
      {detail === undefined ? (
        <Text style={styles.text}>{label}</Text>
      ) : (
        <View style={{ flexShrink: 1 }}>
          <Text style={styles.text}>{label}</Text>
          <Text style={[styles.small, styles.muted]}>{detail}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The caller's style comes after the base text style and overrides it. A Line inside another Line
 * flows inline, but sets the base size and colour again instead of taking the outer line's.
 */
export function Line({
  children,
  testID,
  style,
}: {
  children: React.ReactNode;
  testID?: string;
  style?: StyleProp<TextStyle>;
}): React.JSX.Element {
  return (
    <Text style={[styles.text, style]} testID={testID}>
      {children}
    </Text>
  );
}

export const styles = StyleSheet.create({
  section: {
    backgroundColor: PANEL_COLORS.card,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: PANEL_COLORS.border,
    padding: 12,
    marginBottom: 12,
    gap: 8,
  },
  sectionTitle: { fontFamily: PANEL_BOLD, fontSize: 15, color: PANEL_COLORS.text },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' },
  button: {
    borderWidth: 1,
    borderColor: PANEL_COLORS.accent,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: PANEL_COLORS.card,
  },
  buttonHovered: { backgroundColor: PANEL_COLORS.accentSoft },
  buttonSelected: { backgroundColor: PANEL_COLORS.accent },
  buttonDisabled: { opacity: 0.4 },
  buttonText: { fontFamily: PANEL_FONT, fontSize: 13, color: PANEL_COLORS.accent },
  buttonTextSelected: { color: PANEL_COLORS.card },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  switchTrack: {
    width: 34,
    height: 18,
    borderRadius: 9,
    backgroundColor: PANEL_COLORS.border,
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  switchTrackOn: { backgroundColor: PANEL_COLORS.accent },
  switchThumb: { width: 14, height: 14, borderRadius: 7, backgroundColor: PANEL_COLORS.card },
  switchThumbOn: { alignSelf: 'flex-end' },
  text: { fontFamily: PANEL_FONT, fontSize: 13, color: PANEL_COLORS.text },
  muted: { color: PANEL_COLORS.muted },
  mono: { fontFamily: MONO, fontSize: 12 },
  small: { fontFamily: MONO, fontSize: 11 },
});
