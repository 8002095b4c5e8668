/*
 * Turns one decoded JSON zone record into the domain's ParkingOccupancy, with each parse error
 * naming the key at fault.
 */
import { ParseError } from '@/core/error/exceptions';
import { optInt, optNumber, optString, type JsonObject } from '@/core/utils/json';
import { ParkingOccupancy } from '../../domain/entities/parking-occupancy';

/**
 * The read is passed as a function so that its exception is thrown inside this try.
 */
function named<T>(read: () => T, key: string): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ParseError) throw new ParseError(`ParkingOccupancyModel "${key}": ${error.message}`);
    throw error;
  }
}

/** A zone record of the parking service; absent values are 0, 0.0 or "", a wrong type fails the read. */
export class ParkingOccupancyModel extends ParkingOccupancy {
  static fromJson(json: JsonObject): ParkingOccupancyModel {
    const int = (key: string) => named(() => optInt(json, key) ?? 0, key);
    const text = (key: string) => named(() => optString(json, key) ?? '', key);
    // The constructor is inherited, so this order must match ParkingOccupancy's. The ratio is read
    // with optNumber, as the int helper is for whole values; zoneId is text here.
    return new ParkingOccupancyModel(
      named(() => optNumber(json, 'availabilityRatio') ?? 0, 'availabilityRatio'),
      int('inactiveSpaces'),
      int('levelId'),
      text('levelName'),
      int('occupSpaces'),
      int('occupSpacesStandard'),
      text('pointrId'),
      int('totalSpacesInvolved'),
      int('typeId'),
      text('zoneId'),
      text('zoneName'),
    );
  }
}
