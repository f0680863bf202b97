export { SimulatedPhone, DEFAULT_PACKAGE_INFO } from './simulated_phone';
export type { SimulatedPhoneOptions } from './simulated_phone';
export type { SharedText } from './phone_context';
export { PORT_OPERATIONS } from './port_operations';
export type { PortOperation } from './port_operations';
export { manufacturerDataBytes, manufacturerDataHex } from './air_frame';
export type { AirFrame } from './air_frame';
export { memoryBacking } from './simulated_backing';
export type {
  SimulatedBacking,
  SimulatedPhoneSettings,
  SimulatedPhoneSnapshot,
} from './simulated_backing';
export { holdTimersInBackground } from './background_timers';
export type { TimerRealm } from './background_timers';
export type { PhoneTimers } from './simulated_radio';
