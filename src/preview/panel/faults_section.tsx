import React from 'react';
import { View } from 'react-native';

import { PORT_OPERATIONS, type PortOperation, type SimulatedPhone } from '../../platform/simulated';
import { PanelSwitch, Section } from './controls';

/**
 * What the user does that meets each operation: a switch is named for that, so the panel
 * says which tap a fault spoils; the operation's own name follows in small type.
 */
const FAULT_ACTIONS: Record<PortOperation, string> = {
  'random.getRandomBytes': 'Новый код и каждое «Открыть дверь» (случайные числа)',
  'encryptedStore.setItem': '«Продолжить» после первого запуска: код сохраняется',
  'encryptedStore.getItem': 'Запуск и «Открыть дверь»: код читается',
  'encryptedStore.deleteItem': '«Генерировать»: старый код стирается',
  'preferences.setItem': '«Сохранить» в настройках длительности',
  'preferences.getItem': 'Главный экран и настройки: длительность читается',
  'bluetooth.isLeSupported': 'Запуск: есть ли Bluetooth LE',
  'bluetooth.watchState': 'Запуск: состояние Bluetooth',
  'bluetooth.requestAdvertisePermission':
    'Запуск и «Открыть дверь»: разрешение «Устройства поблизости»',
  'radio.startAdvertising': '«Открыть дверь»: вещание начинается',
  'radio.stopAdvertising': 'Конец открытия: вещание останавливается',
  'haptics.vibrate': 'Вибрация при нажатиях',
  'share.share': '«Отправить код» в меню',
  'packageInfo.getPackageInfo': '«О приложении»: версия',
  'links.openUrl': '«О приложении»: ссылка на сайт',
  'bluetoothSettings.open': '«Настройки» на экране «Bluetooth выключен»',
  'applicationSettings.open': '«Настройки» в сообщении об отказе в разрешении',
};

/**
 * Faults: each operation of the phone's ports can be made to fail. The phone does not report
 * which faults are set, so the preview keeps the set; a restarted app frame meets the same
 * faults from its first call, and a reset of the phone clears them.
 */
export function FaultsSection({
  phone,
  failing,
  onChange,
}: {
  phone: SimulatedPhone;
  failing: ReadonlySet<PortOperation>;
  onChange: (next: ReadonlySet<PortOperation>) => void;
}): React.JSX.Element {
  const toggle = (op: PortOperation, fail: boolean) => {
    const next = new Set(failing);
    if (fail) {
      phone.fail(op);
      next.add(op);
    } else {
      phone.clearFault(op);
      next.delete(op);
    }
    onChange(next);
  };
  return (
    <Section title="Сбои (действие пользователя завершается ошибкой)">
      <View style={{ gap: 6 }}>
        {PORT_OPERATIONS.map((op) => (
          <PanelSwitch
            key={op}
            testID={`sim-fault-${op}`}
            label={FAULT_ACTIONS[op]}
            detail={op}
            value={failing.has(op)}
            onChange={(next) => toggle(op, next)}
          />
        ))}
      </View>
    </Section>
  );
}
