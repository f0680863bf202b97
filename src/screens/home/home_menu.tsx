import React, { useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type KeyDownEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FittedLabel } from '../../common/fitted_label';
import { SizeConfig } from '../../common/size_config';
import { textStyle } from '../../theme/theme';
import { PALETTE } from '../../theme/palette';
import { focusControl } from '../../common/focus_control';
import { useScreenLeaving } from '../../common/screen_leaving';

/**
 * The values also serve as React keys and as the ends of the rows' test IDs, so each must be
 * unique.
 */
export type HomeMenuValue = 'send_code' | 'gen_new' | 'about_app';

/**
 * The rows appear in this order. The icon paths are literals because the React Native bundler
 * resolves `require` at build time; on a phone each gives an asset number.
 */
const ITEMS: { value: HomeMenuValue; icon: number; label: string }[] = [
  {
    value: 'send_code',
    icon: require('../../../assets/images/send_icon.png'),
    label: 'Отправить код',
  },
  {
    value: 'gen_new',
    icon: require('../../../assets/images/gen_icon.png'),
    label: 'Сгенерировать',
  },
  {
    value: 'about_app',
    icon: require('../../../assets/images/about_icon.png'),
    label: 'О приложении',
  },
];

const ITEM_HEIGHT = 48;
const ITEM_PADDING = 12;
const MENU_EDGE = 8;
const DOTS_PRESSED = PALETTE.pressedOnFrame;

/** The item a key moves the focus to from item `at`, or null for keys the menu leaves alone. */
export function menuItemForKey(key: string, at: number, count: number): number | null {
  if (key === 'ArrowDown') return (at + 1) % count;
  if (key === 'ArrowUp') return (at - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/**
 * Three vertical dots that open the menu of share, generate and about. The menu is our own
 * overlay at the screen's top right: it opens on the first tap however soon after the screen
 * appeared, with nothing to measure first.
 */
export function HomeMenu({
  onSelected,
  under,
}: {
  onSelected: (value: HomeMenuValue) => void;
  /** The header row the menu opens below, so it never covers the code in it. */
  under?: React.RefObject<React.ComponentRef<typeof View> | null>;
}): React.JSX.Element {
  const [opened, setVisible] = useState(false);
  // A home that is leaving (Bluetooth went off) closes its menu: no item leads anywhere.
  const leaving = useScreenLeaving();
  const visible = opened && !leaving;
  const insets = useSafeAreaInsets();
  const [menuTop, setMenuTop] = useState(
    () => Math.max(insets.top, 6 * SizeConfig.safeBlockVertical) + ITEM_HEIGHT,
  );
  const iconSize = 4 * SizeConfig.safeBlockVertical;
  // 0.7 of the width; wider only when the user's larger text needs it. It opens under the
  // header row, so however wide it grows it never covers the code.
  const menuMaxWidth = SizeConfig.screenWidth - 2 * MENU_EDGE;
  const labelBox = menuMaxWidth - 2 * ITEM_PADDING - iconSize - 5;
  // The second click of a double click on the dots lands on the backdrop of the menu the
  // first one opened: it must not close it at once.
  const closeFromBackdrop = (event?: GestureResponderEvent) => {
    if (((event?.nativeEvent as { detail?: number } | undefined)?.detail ?? 1) < 2)
      setVisible(false);
  };
  // A menu as keyboards know it: it opens on its first item, the arrow keys, Home and End go
  // through the items, Escape closes it (the modal's own) and the focus goes back to the dots.
  const items = useRef<unknown[]>([]);
  // One stable ref per item: a new one each render would take the focus back to the first.
  const [itemRefs] = useState(() =>
    ITEMS.map((_, index) => (node: unknown) => {
      items.current[index] = node;
      if (index === 0 && node !== null) focusControl(node);
    }),
  );
  // The items took the focus as the menu opened; once it has gone, it is the dots' again,
  // unless the item chosen opens a screen, which takes the focus itself.
  const dots = useRef<unknown>(null);
  const opensScreen = useRef(false);
  const onMenuKey = (event: KeyDownEvent) => {
    const at = items.current.findIndex(
      (node) =>
        (node as { ownerDocument?: Document } | null)?.ownerDocument?.activeElement === node,
    );
    const next = menuItemForKey(event.nativeEvent.key, Math.max(0, at), ITEMS.length);
    if (next === null) return;
    event.preventDefault();
    focusControl(items.current[next]);
  };
  return (
    <>
      <Pressable
        ref={(node: unknown) => {
          dots.current = node;
        }}
        accessibilityRole="button"
        accessibilityLabel="Меню"
        testID="home-menu-button"
        onPress={() => {
          if (leaving) return;
          // Open at once where the row is on most screens; move under the row as measured.
          setVisible(true);
          under?.current?.measureInWindow?.((_x, y, _width, height) => {
            if (height > 0) setMenuTop(y + height);
          });
        }}
        style={({ pressed }) => ({
          width: 14 * SizeConfig.safeBlockHorizontal,
          minWidth: ITEM_HEIGHT,
          height: ITEM_HEIGHT,
          borderRadius: ITEM_HEIGHT / 2,
          alignItems: 'center',
          justifyContent: 'center',
          // The dots answer a press as every control does.
          backgroundColor: pressed ? DOTS_PRESSED : 'transparent',
          // At the screen's edge a focus ring drawn outside the box would be cut off.
          outlineOffset: -3,
        })}
      >
        {[0, 1, 2].map((dot) => (
          <View key={dot} style={styles.dot} />
        ))}
      </Pressable>
      <Modal
        transparent
        visible={visible}
        animationType="none"
        onRequestClose={() => setVisible(false)}
        // The browser draws the modal as a dialog, which needs a name of its own.
        {...{ 'aria-label': 'Меню' }}
        onDismiss={() => {
          if (!opensScreen.current) focusControl(dots.current);
          opensScreen.current = false;
        }}
      >
        <View
          testID="home-menu"
          accessibilityRole="menu"
          accessibilityLabel="Меню"
          onKeyDown={onMenuKey}
          style={[
            styles.menu,
            {
              top: menuTop,
              minWidth: 0.7 * SizeConfig.screenWidth,
              maxWidth: menuMaxWidth,
            },
          ]}
        >
          {ITEMS.map((item, index) => (
            <Pressable
              key={item.value}
              testID={`home-menu-${item.value}`}
              ref={itemRefs[index]}
              accessibilityRole="menuitem"
              onPress={() => {
                if (leaving) return;
                opensScreen.current = item.value !== 'send_code';
                setVisible(false);
                onSelected(item.value);
              }}
              style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
            >
              <Image
                testID={`home-menu-icon-${item.value}`}
                source={item.icon}
                style={{ width: iconSize, height: iconSize }}
                resizeMode="contain"
              />
              <View style={{ width: 5 }} />
              <FittedLabel
                text={item.label}
                boxWidth={labelBox}
                style={[
                  textStyle('labelLarge', { fontSize: 1.9 * SizeConfig.blockSizeVertical }),
                  { flexShrink: 1 },
                ]}
              />
            </Pressable>
          ))}
        </View>
        {/* After the menu, so the menu's items come first to a keyboard; drawn under it. */}
        <Pressable
          style={[StyleSheet.absoluteFill, { zIndex: 0 }]}
          accessibilityRole="button"
          accessibilityLabel="Закрыть меню"
          testID="home-menu-backdrop"
          onPress={closeFromBackdrop}
        />
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  dot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: PALETTE.white,
    marginVertical: 2,
  },
  menu: {
    position: 'absolute',
    zIndex: 1,
    right: 8,
    borderRadius: 6,
    backgroundColor: PALETTE.white,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: PALETTE.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  // 48 high; taller only when the user's larger text wraps a label.
  item: {
    minHeight: ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ITEM_PADDING,
  },
  itemPressed: { backgroundColor: PALETTE.mist },
});
