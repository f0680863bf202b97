import { isCompanyId } from './ibeacon';
import { parseBeaconLayout, type BeaconLayout, type LayoutField } from './beacon_layout';

/** An identifier value: a UUID text for a 16-byte field, an unsigned integer otherwise. */
export type BeaconIdentifier = string | number;

export interface BeaconFields {
  /** The layout text or the layout already read. */
  layout: string | BeaconLayout;
  companyId: number;
  /** One per identifier field of the layout, in its order. */
  identifiers: readonly BeaconIdentifier[];
  /** Measured power in dBm, a signed byte. */
  power: number;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The manufacturer-specific data the layout describes: company id little-endian in bytes
 * 0–1, the matcher bytes, identifiers big-endian (a UUID in the byte order of its text),
 * the power as a signed byte; data fields, which nothing here sets, stay zero.
 */
export function buildManufacturerData(fields: BeaconFields): Uint8Array {
  const layout =
    typeof fields.layout === 'string' ? parseBeaconLayout(fields.layout) : fields.layout;
  const { companyId, identifiers, power } = fields;
  if (!isCompanyId(companyId)) {
    throw new RangeError(`Manufacturer id must be an integer 0..65535, got ${companyId}`);
  }
  if (identifiers.length !== layout.identifiers.length) {
    throw new Error(
      `Beacon layout "${layout.text}" has ${layout.identifiers.length} identifier fields, ` +
        `but ${identifiers.length} identifiers were given`,
    );
  }
  const bytes = new Uint8Array(layout.length);
  bytes[0] = companyId & 0xff;
  bytes[1] = companyId >> 8;
  bytes.set(layout.matcher.value, layout.matcher.start);
  layout.identifiers.forEach((field, index) => {
    bytes.set(identifierBytes(identifiers[index], field, `id${index + 1}`), field.start);
  });
  if (layout.power !== null) {
    if (!Number.isInteger(power) || power < -128 || power > 127) {
      throw new RangeError(`Tx power must be an integer -128..127 dBm, got ${power}`);
    }
    bytes[layout.power.start] = power & 0xff;
  }
  return bytes;
}

function identifierBytes(value: BeaconIdentifier, field: LayoutField, name: string): Uint8Array {
  const width = field.end - field.start + 1;
  if (typeof value === 'string') {
    if (!UUID.test(value)) {
      throw new Error(`Beacon ${name} must be a UUID like 01234567-89AB-CDEF-0123-456789ABCDEF`);
    }
    if (width !== 16) {
      throw new Error(`Beacon ${name} is a UUID but its field "${field.term}" is ${width} bytes`);
    }
    const hex = value.replace(/-/g, '');
    return Uint8Array.from({ length: 16 }, (_, i) => parseInt(hex.slice(2 * i, 2 * i + 2), 16));
  }
  // Values are not shown in messages: major and minor carry the door-opening packet.
  if (width > 6) {
    throw new Error(`Beacon ${name} is a number but its field "${field.term}" is ${width} bytes`);
  }
  const limit = 2 ** (8 * width);
  if (!Number.isInteger(value) || value < 0 || value >= limit) {
    throw new RangeError(`Beacon ${name} must be an integer 0..${limit - 1}`);
  }
  const bytes = new Uint8Array(width);
  let rest = value;
  for (let i = width - 1; i >= 0; i -= 1) {
    bytes[i] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  return bytes;
}
