import React from 'react';

import { PORT_OPERATIONS, type PortOperation, type SimulatedPhone } from '../../platform/simulated';
import { PanelSwitch, Row, Section } from './controls';

const GROUPS: { title: string; prefix: string }[] = [
  { title: 'Зашифрованное хранилище', prefix: 'encryptedStore.' },
  { title: 'Настройки (preferences)', prefix: 'preferences.' },
  { title: 'Радио', prefix: 'radio.' },
  { title: 'Bluetooth', prefix: 'bluetooth.' },
  { title: 'Прочее', prefix: '' },
];

function groupOf(op: PortOperation): string {
  return (GROUPS.find((g) => g.prefix !== '' && op.startsWith(g.prefix)) ?? GROUPS[4]).title;
}

/**
 * Faults: each operation of the phone's ports can be made to fail. The phone does not report
 * which faults are set, so the panel keeps the set; a restarted app frame has a new phone and
 * starts without faults.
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
    <Section title="Сбои (операция завершается ошибкой)">
      {GROUPS.map((group) => (
        <Row key={group.title}>
          {PORT_OPERATIONS.filter((op) => groupOf(op) === group.title).map((op) => (
            <PanelSwitch
              key={op}
              testID={`sim-fault-${op}`}
              label={op}
              value={failing.has(op)}
              onChange={(next) => toggle(op, next)}
            />
          ))}
        </Row>
      ))}
    </Section>
  );
}
