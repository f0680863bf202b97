/** The fixed numbers of an iBeacon advertisement's manufacturer data. */

/** Apple's company identifier (76), which every iBeacon frame carries in bytes 0–1. */
export const IBEACON_COMPANY_ID = 0x004c;
/** Manufacturer data of one iBeacon: company id, 02 15, UUID, major, minor, power. */
export const IBEACON_FRAME_LENGTH = 25;
/** Where the four packet bytes (major high, major low, minor high, minor low) start. */
export const IBEACON_PACKET_OFFSET = 20;

/** The fixed parts of every door-opening advertisement; only major and minor change. */
export const BEACON_PROXIMITY_UUID = 'B7BC31F1-DA8E-C43C-DB46-F14C4C9564CB';
export const BEACON_LAYOUT = 'm:2-3=0215,i:4-19,i:20-21,i:22-23,p:24-24';
/** Measured power at one metre, in dBm; carried in the frame's power byte. */
export const BEACON_TX_POWER = -61;

/** A Bluetooth company identifier: an integer that fits the frame's 16 bits for it. */
export function isCompanyId(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 0xffff;
}
