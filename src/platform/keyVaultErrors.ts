/** The device key is gone (the platform's key storage was cleared) or cannot be read or written. */
export class DeviceKeyUnavailable extends Error {
  constructor(detail = 'the device key is not available') {
    super(detail);
    this.name = 'DeviceKeyUnavailable';
  }
}

/** Sealed data that does not check: damaged, cut short, or sealed for another place. */
export class SealedDataInvalid extends Error {
  constructor(detail = 'the sealed data does not check') {
    super(detail);
    this.name = 'SealedDataInvalid';
  }
}
