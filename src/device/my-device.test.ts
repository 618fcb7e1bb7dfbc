import { describe, expect, it } from 'vitest';
import { createShell } from '../common/shell';
import { FakeContainer } from '../container/fake';
import { createMyDevice, createMyKeyChain } from './my-device';

describe('device wrappers', () => {
  it('off a phone getInfo gives an empty record and one warning', () => {
    const fake = new FakeContainer();
    const myDevice = createMyDevice(fake);
    expect(myDevice.getInfo(13)).toEqual({});
    expect(fake.log.lines.filter((l) => l.level === 'warn')).toHaveLength(1);
  });

  it('on a phone the connection status follows the network', () => {
    const fake = new FakeContainer({ platform: 'android' });
    const myDevice = createMyDevice(fake);
    expect(myDevice.getConnectStatus()).not.toBe(-1);
    fake.setOnline(false);
    expect(myDevice.getConnectStatus()).toBe(-1);
  });

  it('never throws when the services do', () => {
    const fake = new FakeContainer();
    fake.device.startNetworkListener = () => {
      throw new Error('none');
    };
    fake.device.keychainDeviceId = () => undefined;
    expect(() => createMyDevice(fake).start()).not.toThrow();
    expect(createMyKeyChain(fake).getDeviceUniqueIdentifier()).toBe('');
  });

  it.each([
    ['ios', 'fake-device-id'],
    ['android', 'imei'],
    ['', ''],
  ] as const)('getDeviceID on platform %j', (platform, expected) => {
    const fake = new FakeContainer({ platform });
    const { app } = createShell(fake, 'index', {});
    fake.becomeReady();
    const want = expected === 'imei' ? String(fake.device.imei) : expected;
    expect(app.getDeviceID()).toBe(want);
  });

  it('getDeviceID on the simulator gives the empty text; getAppVersion reads the package', () => {
    const fake = new FakeContainer({ platform: 'android' });
    const { app } = createShell(fake, 'index', { userAgent: 'Desktop' });
    expect(app.platform.name).toBe('simulator');
    expect(app.getDeviceID()).toBe('');
    expect(app.getAppVersion()).toBe('00.00.0000');
    fake.setPackageInfo(null);
    expect(app.getAppVersion()).toBeUndefined();
  });
});
