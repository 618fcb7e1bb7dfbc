/**
 * Thin wrappers over the container's device and keychain services. They never throw: when a
 * service cannot answer they give an empty result and leave a warning in the log.
 */
import type { DevicePort, LogPort } from '../container/port';

export const DEVICE_INFO_IMEI = 10;
export const DEVICE_INFO_CONNECTION = 13;
/** Connection status meaning "no connection"; the only value the client interprets. */
export const NO_CONNECTION = -1;

export type DeviceInfo = string | number | Record<string, never>;

export interface MyDevice {
  /** The container's answer, or an empty record when the device service cannot answer. */
  getInfo(id: number): DeviceInfo;
  getIMEI(): DeviceInfo;
  getConnectStatus(): DeviceInfo;
  start(onChange?: (status: number) => void): void;
  stop(): void;
}

export interface MyKeyChain {
  /** The keychain's device identifier, or the empty text. */
  getDeviceUniqueIdentifier(): string;
}

type Deps = { device: DevicePort; log: LogPort };

export function createMyDevice({ device, log }: Deps): MyDevice {
  const getInfo = (id: number): DeviceInfo => {
    let value: string | number | undefined;
    try {
      value = device.info(id);
    } catch {
      value = undefined;
    }
    if (value === undefined) {
      log.warn('myDevice: 设备信息需要在安装了设备服务的手机上获取');
      return {};
    }
    return value;
  };
  return {
    getInfo,
    getIMEI: () => getInfo(DEVICE_INFO_IMEI),
    getConnectStatus: () => getInfo(DEVICE_INFO_CONNECTION),
    start(onChange) {
      try {
        device.startNetworkListener(onChange ?? (() => {}));
      } catch (e) {
        log.warn('myDevice.start:', e);
      }
    },
    stop() {
      try {
        device.stopNetworkListener();
      } catch (e) {
        log.warn('myDevice.stop:', e);
      }
    },
  };
}

export function createMyKeyChain({ device, log }: Deps): MyKeyChain {
  return {
    getDeviceUniqueIdentifier() {
      let id: string | undefined;
      try {
        id = device.keychainDeviceId();
      } catch {
        id = undefined;
      }
      if (typeof id !== 'string') {
        log.warn('myKeyChain: 钥匙串服务无法提供设备标识');
        return '';
      }
      return id;
    },
  };
}
