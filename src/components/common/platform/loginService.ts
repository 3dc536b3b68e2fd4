import type { DeviceFacility } from '#/platform/facilities';

/** The device's name as the catalogue service knows it before the device holds an account. */
export class LoginService {
  constructor(private readonly device: DeviceFacility) {}

  getDeviceId(): string {
    const info = this.device.info();
    if (!info) return 'device-not-found';
    return [info.manufacturer, info.model, info.identifier].join('-');
  }
}
