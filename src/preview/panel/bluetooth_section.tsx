/*
 * Draws controls that set a simulated phone's adapter state, LE support and permission answer, and
 * shows how many permission requests it has counted. The component holds no state of its own: the
 * values shown are read from the phone during render, and a press writes straight back to it.
 * Nothing here asks React to draw again, so a change becomes visible when a parent renders the
 * section anew.
 */
import React from 'react';

import { ADAPTER_STATES, type AdapterState, type PermissionAnswer } from '../../ports/bluetooth';
import type { SimulatedPhone } from '../../platform/simulated';
import { Line, PanelButton, PanelSwitch, Row, Section, styles } from './controls';

/**
 * Typed as a Record, so the compiler demands a label for each AdapterState and a state added to
 * the port cannot reach the buttons without one.
 */
const ADAPTER_LABELS: Record<AdapterState, string> = {
  on: 'включён',
  off: 'выключен',
  turningOn: 'включается',
  turningOff: 'выключается',
  unknown: 'неизвестно',
  unavailable: 'недоступен',
  unauthorized: 'нет разрешения',
};

/**
 * The answer is what gets stored on the phone; the id just ends the testID, so 'never_ask_again'
 * is found as sim-permission-never.
 */
const PERMISSION_CHOICES: { answer: PermissionAnswer; id: string; label: string }[] = [
  { answer: 'granted', id: 'grant', label: 'разрешить' },
  { answer: 'denied', id: 'deny', label: 'отклонить' },
  { answer: 'never_ask_again', id: 'never', label: 'отклонить навсегда' },
];

/**
 * Called from the switch's handler and not during render, because it mutates the phone object that
 * the section received as a prop.
 */
function setLeSupported(phone: SimulatedPhone, supported: boolean): void {
  phone.leSupported = supported;
}

function setPermissionAnswer(phone: SimulatedPhone, answer: PermissionAnswer): void {
  phone.permissionAnswer = answer;
}

/** The phone's Bluetooth: the adapter, LE support and the permission dialog's answer. */
export function BluetoothSection({ phone }: { phone: SimulatedPhone }): React.JSX.Element {
  return (
    <Section title="Bluetooth телефона">
      <Line testID="sim-adapter-state">
        Адаптер: {ADAPTER_LABELS[phone.adapterState]} ({phone.adapterState})
      </Line>
      <Row>
        {ADAPTER_STATES.map((state) => (
          <PanelButton
            key={state}
            testID={`sim-adapter-${state}`}
            label={ADAPTER_LABELS[state]}
            selected={phone.adapterState === state}
            onPress={() => phone.setAdapterState(state)}
          />
        ))}
      </Row>
      <PanelSwitch
        testID="sim-le-supported"
        label="Поддержка Bluetooth LE"
        value={phone.leSupported}
        onChange={(next) => setLeSupported(phone, next)}
      />
      {/* The name the app and Android's dialog give it (BLUETOOTH_ADVERTISE). */}
      <Line>Ответ на запрос разрешения «Устройства поблизости»:</Line>
      <Row>
        {PERMISSION_CHOICES.map(({ answer, id, label }) => (
          <PanelButton
            key={id}
            testID={`sim-permission-${id}`}
            label={label}
            selected={phone.permissionAnswer === answer}
            onPress={() => setPermissionAnswer(phone, answer)}
          />
        ))}
      </Row>
      <Line style={styles.muted} testID="sim-permission-requests">
        Запросов разрешения: {phone.permissionRequests}
      </Line>
    </Section>
  );
}
