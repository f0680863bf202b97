import React, { useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { SizeConfig } from '../../common/size_config';
import { textStyle } from '../../theme/theme';

export type HomeMenuValue = 'send_code' | 'gen_new' | 'about_app';

const ITEMS: { value: HomeMenuValue; icon: number; label: string }[] = [
  { value: 'send_code', icon: require('../../../assets/images/send_icon.png'), label: 'Отправить код' },
  { value: 'gen_new', icon: require('../../../assets/images/gen_icon.png'), label: 'Сгенерировать' },
  { value: 'about_app', icon: require('../../../assets/images/about_icon.png'), label: 'О приложении' },
];

/** Three vertical dots that open the menu of share, generate and about. */
export function HomeMenu({ onSelected }: { onSelected: (value: HomeMenuValue) => void }): React.JSX.Element {
  const [visible, setVisible] = useState(false);
  const iconSize = 4 * SizeConfig.safeBlockVertical;
  const anchor = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Меню"
      testID="home-menu-button"
      onPress={() => setVisible(true)}
      style={{ width: 14 * SizeConfig.safeBlockHorizontal, height: 48, alignItems: 'center', justifyContent: 'center' }}
    >
      {[0, 1, 2].map((dot) => (
        <View key={dot} style={{ width: 5, height: 5, borderRadius: 2.5, backgroundColor: '#FFFFFF', marginVertical: 2 }} />
      ))}
    </Pressable>
  );
  return (
    <Menu
      visible={visible}
      onDismiss={() => setVisible(false)}
      anchor={anchor}
      contentStyle={{ width: 0.7 * SizeConfig.screenWidth, borderRadius: 6, backgroundColor: '#FFFFFF' }}
    >
      {ITEMS.map((item) => (
        <Pressable
          key={item.value}
          accessibilityRole="menuitem"
          onPress={() => {
            setVisible(false);
            onSelected(item.value);
          }}
          style={{ height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 }}
        >
          <Image source={item.icon} style={{ width: iconSize, height: iconSize }} resizeMode="contain" />
          <View style={{ width: 5 }} />
          <Text style={[textStyle('labelLarge'), { fontSize: 1.9 * SizeConfig.blockSizeVertical }]}>{item.label}</Text>
        </Pressable>
      ))}
    </Menu>
  );
}
