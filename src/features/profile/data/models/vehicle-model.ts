import { isJsonObject, optString, type JsonObject } from '@/core/utils/json';
import { Vehicle } from '../../domain/entities/vehicle';

/** A text of a vehicle object; "" when absent or null. A value of another type fails the read. */
const text = (json: JsonObject, key: string): string => optString(json, key) ?? '';

export class VehicleModel extends Vehicle {
  /** One vehicle object of the API; a read vehicle never has a local photo. */
  static fromEndPoint(json: JsonObject): VehicleModel {
    return new VehicleModel(
      text(json, 'licenceId'),
      text(json, 'friendlyName'),
      '',
      text(json, 'imageUrl'),
      text(json, 'vehicleId'),
    );
  }

  /** A flat list answer (GET, POST): the vehicle objects in order; anything else is skipped. */
  static listFromBody(body: unknown): VehicleModel[] {
    if (!Array.isArray(body)) return [];
    return body.filter(isJsonObject).map((item) => VehicleModel.fromEndPoint(item));
  }

  /**
   * A wrapped list answer (PUT, DELETE): elements {"id", "data"}; the vehicle is read from "data" and
   * its id is the element's "id". Elements without an object "data" are skipped.
   */
  static listFromBodyData(body: unknown): VehicleModel[] {
    if (!Array.isArray(body)) return [];
    return body.filter(isJsonObject).flatMap((item) => {
      const data = item.data;
      if (!isJsonObject(data)) return [];
      const vehicle = VehicleModel.fromEndPoint(data);
      return [
        new VehicleModel(vehicle.licenceId, vehicle.friendlyName, '', vehicle.imageUrl, text(item, 'id')),
      ];
    });
  }

  toJson(): JsonObject {
    return {
      registration: this.licenceId,
      vehicleName: this.friendlyName,
      localPath: this.path,
      url: this.imageUrl,
      vehicleId: this.vehicleId,
    };
  }
}
