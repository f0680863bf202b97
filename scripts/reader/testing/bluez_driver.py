"""Drives python3-dbusmock's BlueZ on a private bus for the scanner's tests.

Reads one JSON command a line on stdin, answers one JSON line on stdout. It is a client of
its own, apart from the scanner's D-Bus library, so the two cannot share a fault.
"""
import json
import sys
import time

import dbus

BUS = dbus.bus.BusConnection(sys.argv[1])
MOCK = 'org.bluez.Mock'
DEVICE = 'org.bluez.Device1'
ADAPTER = 'org.bluez.Adapter1'


def obj(path):
    return BUS.get_object('org.bluez', path)


def manufacturer_data(hex_bytes):
    """BlueZ's form: company 0x004C as the key, the bytes after the company id as the value."""
    data = dbus.Array([dbus.Byte(b) for b in bytes.fromhex(hex_bytes)], signature='y', variant_level=1)
    return dbus.Dictionary({dbus.UInt16(0x004C): data}, signature='qv', variant_level=1)


def set_prop(path, iface, name, value):
    obj(path).Set(iface, name, value, dbus_interface=dbus.PROPERTIES_IFACE)


def plain(value):
    if isinstance(value, dbus.Boolean):
        return bool(value)
    if isinstance(value, (dbus.Dictionary, dict)):
        return {str(k): plain(v) for k, v in value.items()}
    if isinstance(value, (dbus.Array, list)):
        return [plain(v) for v in value]
    if isinstance(value, (int, float)):
        return value if isinstance(value, float) else int(value)
    return str(value)


def bus_daemon():
    return dbus.Interface(BUS.get_object('org.freedesktop.DBus', '/org/freedesktop/DBus'),
                          'org.freedesktop.DBus')


def wait_bluez(bound_s):
    names = bus_daemon()
    deadline = time.monotonic() + bound_s
    while not names.NameHasOwner('org.bluez'):
        if time.monotonic() > deadline:
            raise RuntimeError(f'org.bluez has no owner after {bound_s} s')
        time.sleep(0.05)


def add_device_with_data(adapter, address, rssi, hex_bytes):
    """A device whose first report held its data: one InterfacesAdded with all of it."""
    path = f'/org/bluez/{adapter}/dev_' + address.replace(':', '_')
    properties = {
        'Address': dbus.String(address, variant_level=1),
        'Adapter': dbus.ObjectPath(f'/org/bluez/{adapter}', variant_level=1),
        'RSSI': dbus.Int16(rssi, variant_level=1),
        'ManufacturerData': manufacturer_data(hex_bytes),
    }
    root = dbus.Interface(obj('/'), 'org.freedesktop.DBus.Mock')
    root.AddObject(path, DEVICE, properties, [])
    # The mock leaves InterfacesAdded to the caller, as the bluez5 template's AddDevice does.
    root.EmitSignal('org.freedesktop.DBus.ObjectManager', 'InterfacesAdded', 'oa{sa{sv}}',
                    [dbus.ObjectPath(path), {DEVICE: properties}])
    return path


def advertise(path, rssi, hex_bytes):
    """One report, as BlueZ makes it: the RSSI, then the data, each a PropertiesChanged."""
    if rssi is not None:
        set_prop(path, DEVICE, 'RSSI', dbus.Int16(rssi, variant_level=1))
    if hex_bytes is not None:
        set_prop(path, DEVICE, 'ManufacturerData', manufacturer_data(hex_bytes))


def connection_of(pid):
    """The unique bus name of the process `pid`."""
    names = bus_daemon()
    for name in names.ListNames():
        if name.startswith(':') and names.GetConnectionUnixProcessID(name) == pid:
            return str(name)
    raise RuntimeError(f'process {pid} has no connection on the bus')


def forge(pid, forgery, device_path, hex_bytes):
    """Sends the process `pid` a signal of this client's making, in the form BlueZ or the bus
    daemon would send it, then pings it: once it answers, it has read the signal."""
    target = connection_of(pid)
    if forgery == 'device_data':
        message = dbus.lowlevel.SignalMessage(device_path, dbus.PROPERTIES_IFACE,
                                              'PropertiesChanged')
        changed = {'RSSI': dbus.Int16(-30, variant_level=1),
                   'ManufacturerData': manufacturer_data(hex_bytes)}
        message.append(DEVICE, dbus.Dictionary(changed, signature='sv'),
                       dbus.Array([], signature='s'), signature='sa{sv}as')
    elif forgery == 'adapter_off':
        adapter = device_path.rsplit('/', 1)[0]
        message = dbus.lowlevel.SignalMessage(adapter, dbus.PROPERTIES_IFACE, 'PropertiesChanged')
        changed = {'Powered': dbus.Boolean(False, variant_level=1)}
        message.append(ADAPTER, dbus.Dictionary(changed, signature='sv'),
                       dbus.Array([], signature='s'), signature='sa{sv}as')
    elif forgery == 'bluez_gone':
        message = dbus.lowlevel.SignalMessage('/org/freedesktop/DBus', 'org.freedesktop.DBus',
                                              'NameOwnerChanged')
        owner = bus_daemon().GetNameOwner('org.bluez')
        message.append('org.bluez', owner, '', signature='sss')
    else:
        raise ValueError(f'no forgery {forgery}')
    message.set_destination(target)
    BUS.send_message(message)
    BUS.call_blocking(target, '/', 'org.freedesktop.DBus.Peer', 'Ping', '', [])


COMMANDS = {
    'wait_bluez': wait_bluez,
    'add_adapter': lambda name: str(obj('/').AddAdapter(name, 'door reader', dbus_interface=MOCK)),
    'add_device': lambda adapter, address: str(
        obj('/').AddDevice(adapter, address, 'phone', dbus_interface=MOCK)),
    'add_device_with_data': add_device_with_data,
    'advertise': advertise,
    'adapter_property': lambda adapter, name: plain(
        obj(f'/org/bluez/{adapter}').Get(ADAPTER, name, dbus_interface=dbus.PROPERTIES_IFACE)),
    'set_adapter_flag': lambda adapter, name, value: set_prop(
        f'/org/bluez/{adapter}', ADAPTER, name, dbus.Boolean(value, variant_level=1)),
    'forge': forge,
}

for line in sys.stdin:
    command = json.loads(line)
    try:
        result = COMMANDS[command['name']](*command['args'])
        answer = {'ok': True, 'result': result}
    except Exception as error:  # every failure goes back to the test, which shows it
        answer = {'ok': False, 'error': f'{type(error).__name__}: {error}'}
    print(json.dumps(answer), flush=True)
