/*
 * Draws the three-dot button and the menu it opens, and reports the chosen item through
 * `onSelected`. Whether the menu is open is the component's own state; what an item does is left
 * to the parent. The rows are drawn from one table, so an item's value, icon and label stay
 * together.
 */
import React, { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SizeConfig } from '../../common/size_config';
import { textStyle } from '../../theme/theme';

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

/**
 * Shared by the three-dot button, as its exact height, and the menu rows, as their least height.
 */
const ITEM_HEIGHT = 48;

/**
 * Three vertical dots that open the menu of share, generate and about. The menu is our own
 * overlay at the screen's top right: it opens on the first tap however soon after the screen
 * appeared, with nothing to measure first.
 */
export function HomeMenu({
  onSelected,
}: {
  /**
   * Called once for a tap on an item; closing by the backdrop or the system's back action does not
   * call it.
   */
  onSelected: (value: HomeMenuValue) => void;
}): React.JSX.Element {
  const [visible, setVisible] = useState(false);
  // The menu is placed from the top of the modal's own window, so the inset is added by hand. An
  // inset of 24 and a vertical unit of 8 put it at 24 + 48 = 72.
  const insets = useSafeAreaInsets();
  const iconSize = 4 * SizeConfig.safeBlockVertical;
  // The backdrop comes before the menu among the modal's children, so the menu lies over it and
  // its rows get their own taps. On a screen 360 wide the menu is between 252 and 344 wide.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Меню"
        testID="home-menu-button"
        onPress={() => setVisible(true)}
        style={{
          width: 14 * SizeConfig.safeBlockHorizontal,
          height: ITEM_HEIGHT,
          alignItems: 'center',
          justifyContent: 'center',
        }}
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
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Закрыть меню"
          testID="home-menu-backdrop"
          onPress={() => setVisible(false)}
        />
        <View
          testID="home-menu"
          style={[
            styles.menu,
            {
              top: insets.top + 6 * SizeConfig.safeBlockVertical,
              // 0.7 of the width; wider only when the user's larger text needs it.
              minWidth: 0.7 * SizeConfig.screenWidth,
              maxWidth: SizeConfig.screenWidth - 16,
            },
          ]}
        >
          {ITEMS.map((item) => (
            <Pressable
              key={item.value}
              testID={`home-menu-${item.value}`}
              accessibilityRole="menuitem"
              onPress={() => {
                // Closing is asked for before the parent is told, so the menu goes away whatever
                // the chosen action then does.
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
              <Text
                style={[
                  textStyle('labelLarge', { fontSize: 1.9 * SizeConfig.blockSizeVertical }),
                  { flexShrink: 1 },
                ]}
              >
                {item.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </>
  );
}

/**
 * `right: 8` together with the maximum width of the screen less 16 leaves at least 8 free on the
 * left too. `elevation` draws the shadow on Android and the `shadow` values on iOS, so a change of
 * look needs both.
 */
const styles = StyleSheet.create({
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: '#FFFFFF', marginVertical: 2 },
  menu: {
    position: 'absolute',
    right: 8,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  // 48 high; taller only when the user's larger text wraps a label.
  item: {
    minHeight: ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  itemPressed: { backgroundColor: '#E1E6E6' },
});
