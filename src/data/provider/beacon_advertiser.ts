import {
  ADVERTISE_MODE,
  TX_POWER_LEVEL,
  type AdvertiseMode,
  type Advertisement,
  type AdvertisingHandle,
  type BeaconRadio,
} from '../../ports/radio';
import { parseBeaconLayout, type BeaconLayout } from '../../models/beacon_layout';
import { buildManufacturerData } from '../../models/manufacturer_data';

/**
 * A beacon advertiser with eight settable parameters. They stay set between advertisements
 * and are checked when advertising starts, so a wrong one fails the start and nothing else.
 */
export class BeaconAdvertiser {
  private _id1: string | undefined;
  private _id2: number | undefined;
  private _id3: number | undefined;
  private _txPower: number | undefined;
  private _mode: AdvertiseMode | undefined;
  private _identifier: string | undefined;
  private _layoutText: string | undefined;
  private _layout: BeaconLayout | undefined;
  private _manufacturer: number | undefined;

  constructor(private readonly radio: BeaconRadio) {}

  /** The proximity UUID, e.g. "B7BC31F1-DA8E-C43C-DB46-F14C4C9564CB". */
  setId1(uuid: string): void {
    this._id1 = uuid;
  }

  /** Major, 0..65535. */
  setId2(major: number): void {
    this._id2 = major;
  }

  /** Minor, 0..65535. */
  setId3(minor: number): void {
    this._id3 = minor;
  }

  /** Measured power at one metre in dBm, carried in the frame's power byte. */
  setTxPower(dbm: number): void {
    this._txPower = dbm;
  }

  setAdvertiseMode(mode: AdvertiseMode): void {
    this._mode = mode;
  }

  /** The app's reverse-domain identifier; names the advertiser, not sent on the air. */
  setIdentifier(id: string): void {
    this._identifier = id;
  }

  setBeaconLayout(layout: string): void {
    this._layoutText = layout;
  }

  /** The Bluetooth company identifier, e.g. 76 (0x004C). */
  setManufacturer(companyId: number): void {
    this._manufacturer = companyId;
  }

  /**
   * Builds the advertisement from the parameters and hands it to the radio in the same
   * synchronous step, so a later change of the parameters cannot reach this start. The
   * radio ends it by itself after `limitMs`. Resolves with the advertisement's handle.
   */
  async startAdvertising(limitMs: number): Promise<AdvertisingHandle> {
    const advertisement = this._advertisement();
    return this.radio.startAdvertising(advertisement, limitMs);
  }

  /** Stops whatever the radio carries. */
  async stopAdvertising(): Promise<void> {
    await this.radio.stopAdvertising();
  }

  private _advertisement(): Advertisement {
    const missing: string[] = [];
    const need = <T>(value: T | undefined, name: string): T => {
      if (value === undefined) missing.push(name);
      return value as T;
    };
    const id1 = need(this._id1, 'id1');
    const id2 = need(this._id2, 'id2');
    const id3 = need(this._id3, 'id3');
    const txPower = need(this._txPower, 'tx power');
    const mode = need(this._mode, 'advertise mode');
    need(this._identifier, 'identifier');
    const layoutText = need(this._layoutText, 'beacon layout');
    const manufacturer = need(this._manufacturer, 'manufacturer');
    if (missing.length > 0) {
      throw new Error(`Beacon parameters not set: ${missing.join(', ')}`);
    }
    if (!(Object.values(ADVERTISE_MODE) as number[]).includes(mode)) {
      throw new RangeError(`Unknown advertise mode: ${mode}`);
    }
    const layout = this._readLayout(layoutText);
    if (layout.identifiers.length !== 3) {
      throw new Error(
        `Beacon layout "${layout.text}" has ${layout.identifiers.length} identifier fields; ` +
          'the advertiser fills three (id1, id2, id3)',
      );
    }
    const data = buildManufacturerData({
      layout,
      companyId: manufacturer,
      identifiers: [id1, id2, id3],
      power: txPower,
    });
    return {
      companyId: manufacturer,
      payload: data.slice(2),
      mode,
      txPowerLevel: TX_POWER_LEVEL.high,
    };
  }

  /** The layout is read once per text; every advertisement of a run uses the same one. */
  private _readLayout(text: string): BeaconLayout {
    if (this._layout?.text !== text) this._layout = parseBeaconLayout(text);
    return this._layout;
  }
}
