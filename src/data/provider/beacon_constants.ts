import { ADVERTISE_MODE } from '../../platform/platform';

/** The fixed parts of every door-opening advertisement; only major and minor change. */
export const BEACON_PROXIMITY_UUID = 'B7BC31F1-DA8E-C43C-DB46-F14C4C9564CB';
export const BEACON_LAYOUT = 'm:2-3=0215,i:4-19,i:20-21,i:22-23,p:24-24';
/** Measured power at one metre, in dBm; carried in the frame's power byte. */
export const BEACON_TX_POWER = -61;
export const BEACON_ADVERTISE_MODE = ADVERTISE_MODE.lowLatency;
