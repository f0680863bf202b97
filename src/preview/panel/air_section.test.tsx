import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ADVERTISE_MODE, TX_POWER_LEVEL } from '../../ports/radio';
import { SimulatedPhone } from '../../platform/simulated';
import { AIR_FRAMES_SHOWN, AirSection } from './air_section';

async function phoneWithAdvertisements(count: number): Promise<SimulatedPhone> {
  const phone = new SimulatedPhone();
  await phone.platform.bluetooth.requestAdvertisePermission();
  for (let i = 0; i < count; i += 1) {
    await phone.platform.radio.startAdvertising(
      {
        companyId: 0x004c,
        payload: Uint8Array.from([0x02, 0x15, i]),
        mode: ADVERTISE_MODE.lowLatency,
        txPowerLevel: TX_POWER_LEVEL.high,
      },
      60_000,
    );
  }
  return phone;
}

/** The numbers of the frames shown, top to bottom, from their "№n · …" lines. */
function shownNumbers(): number[] {
  return screen.queryAllByText(/^№\d+ ·/).map((line) => {
    const text = React.Children.toArray(line.props.children).join('');
    return Number(/^№(\d+)/.exec(text)?.[1]);
  });
}

describe('the air section', () => {
  it.each([
    [0, [], null],
    [3, [3, 2, 1], null],
    [
      AIR_FRAMES_SHOWN + 5,
      Array.from({ length: AIR_FRAMES_SHOWN }, (_, i) => AIR_FRAMES_SHOWN + 5 - i),
      5,
    ],
  ])(
    'after %i advertisements shows the latest, numbered from the first',
    async (count, numbers, earlier) => {
      const phone = await phoneWithAdvertisements(count);
      render(<AirSection record={phone} />);
      expect(shownNumbers()).toEqual(numbers);
      if (earlier === null) expect(screen.queryByTestId('sim-air-earlier')).toBeNull();
      else
        expect(screen.getByTestId('sim-air-earlier')).toHaveTextContent(
          `Ещё более ранних объявлений: ${earlier}.`,
        );
    },
  );
});
