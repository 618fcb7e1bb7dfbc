import type { DevicePort, PlatformName } from '../port';
import type { Recorder } from './fake-pending';

export class FakeDevice implements DevicePort {
  online = true;
  platform: PlatformName = '';
  imei = '860000000000001';
  deviceId: string | undefined = 'fake-device-id';
  listener: ((status: number) => void) | null = null;

  constructor(private readonly rec: Recorder) {}

  info(id: number): string | number | undefined {
    this.rec('device', 'info', [id]);
    if (this.platform === '') return undefined;
    if (id === 13) return this.online ? 2 : -1;
    if (id === 10) return this.imei;
    return undefined;
  }
  startNetworkListener(fn: (status: number) => void): void {
    this.rec('device', 'startNetworkListener', []);
    this.listener = fn;
  }
  stopNetworkListener(): void {
    this.rec('device', 'stopNetworkListener', []);
    this.listener = null;
  }
  keychainDeviceId(): string | undefined {
    return this.deviceId;
  }
}
