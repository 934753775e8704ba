export interface AddressRecord {
  city?: string
  [field: string]: string | undefined
}

export interface LocationRecord {
  longitude?: number
  latitude?: number
  address?: AddressRecord
}

export type DevicePosition = Required<Pick<LocationRecord, 'longitude' | 'latitude'>>

/** Device position in GCJ-02 with a reverse-geocoded address; fails when no fix can be had. */
export interface LocationPort {
  getLocation(): Promise<DevicePosition & LocationRecord>
  /** The position alone, as soon as it is known; fails when no fix can be had. */
  getPosition(): Promise<DevicePosition>
  /** The address at a position; {} when it cannot be had. */
  getAddress(position: DevicePosition): Promise<AddressRecord>
}
