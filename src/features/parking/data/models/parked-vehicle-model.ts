/*
 * Turns one decoded JSON record into a typed parked vehicle. Each field is read through a small
 * helper that supplies the default and puts the field's key into any parse error.
 */
import { ParseError } from '@/core/error/exceptions';
import { optInt, optString, type JsonObject } from '@/core/utils/json';
import type { ParkedVehicleRecord } from '../../domain/entities/parked-vehicle';

/**
 * Takes a function, not a value, so that the read happens inside the try. Errors other than
 * ParseError pass through unchanged.
 */
function named<T>(read: () => T, key: string): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ParseError) throw new ParseError(`ParkedVehicleModel "${key}": ${error.message}`);
    throw error;
  }
}

/** A parked-vehicle record of the parking service; absent values are 0 or "", a wrong type fails the read. */
export class ParkedVehicleModel implements ParkedVehicleRecord {
  constructor(
    readonly pointrId: string,
    readonly parkingName: string,
    readonly zoneName: string,
    readonly levelName: string,
    readonly levelId: number,
    /** A number here, unlike the zone record's text. */
    readonly zoneId: number,
    readonly vehicleId: string,
    readonly licenceId: string,
    readonly friendlyName: string,
    readonly imageUrl: string,
    readonly uid: string,
  ) {}

  static fromJson(json: JsonObject): ParkedVehicleModel {
    const int = (key: string) => named(() => optInt(json, key) ?? 0, key);
    const text = (key: string) => named(() => optString(json, key) ?? '', key);
    // Arguments go by position and many neighbours are strings, so two swapped lines would still
    // compile. Keep this order equal to the constructor's.
    return new ParkedVehicleModel(
      text('pointrId'),
      text('parkingName'),
      text('zoneName'),
      text('levelName'),
      int('levelId'),
      int('zoneId'),
      text('vehicleId'),
      text('licenceId'),
      text('friendlyName'),
      text('imageUrl'),
      text('uid'),
    );
  }
}
