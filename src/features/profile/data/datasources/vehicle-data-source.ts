import { userProfileCall, type HttpClientUserProfile } from '@/core/api/http-client-user-profile';
import { encodePathSegment } from '@/core/api/path';
import { defaultTimeoutMs, unexpectedErrorMessage } from '@/core/api/remote-call';
import { GenericException, NoInternetException } from '@/core/error/exceptions';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { decodeJson } from '@/core/utils/json';
import { readPicture } from '@/platform/photo/image-picker';
import { SavedVehicles, type Vehicle } from '../../domain/entities/vehicle';
import { VehicleModel } from '../models/vehicle-model';

export abstract class VehicleDataSource {
  /** `cancel` ends the request (a failure) when its answer is no longer needed. */
  abstract getVehiclesFromServer(userId: string, cancel?: AbortSignal): Promise<Vehicle[]>;
  abstract addVehicleOnServer(userId: string, vehicle: Vehicle): Promise<SavedVehicles>;
  abstract updateVehicleOnServer(userId: string, vehicle: Vehicle): Promise<SavedVehicles>;
  abstract deleteVehicleOnServer(userId: string, vehicle: Vehicle): Promise<Vehicle[]>;
  /** Uploads the picture at the path; the stored picture's address, or "" when the upload failed. */
  abstract postImage(userId: string, path: string): Promise<string>;
}

export const vehiclesTag = EventTag.of('Vehicles');

const issue = () => new GenericException(unexpectedErrorMessage);

/**
 * The user's vehicles on the user-profile API ("{site}/vehicle/v1/api/{sub}"), each call with the
 * user's id token; 200 to 210 is success. A chosen photo is uploaded first ("…/images", one multipart
 * file "uploadedFile"); when that fails the vehicle is still saved: a new one without a photo, an
 * edited one with the photo it had, and the answer says the photo was not saved. Offline the client
 * throws `NoInternetException`; every other failure is `GenericException` "We encountered an issue".
 */
export class VehicleDataSourceImpl extends VehicleDataSource {
  constructor(
    private readonly client: HttpClientUserProfile,
    private readonly oidcAuth: Pick<OidcAuth, 'getOidcAuthIdTokenHeader'>,
    private readonly baseSiteUid: string,
    private readonly timeoutMs = defaultTimeoutMs,
    private readonly readFile: (path: string) => Promise<Blob> = readPicture,
  ) {
    super();
  }

  getVehiclesFromServer(userId: string, cancel?: AbortSignal): Promise<Vehicle[]> {
    return this.send('GET', userId, '', undefined, VehicleModel.listFromBody, cancel);
  }

  async addVehicleOnServer(userId: string, vehicle: Vehicle): Promise<SavedVehicles> {
    return this.guarded(async () => {
      const upload = vehicle.imageUrl === '' && vehicle.path !== '';
      const uploaded = upload ? await this.postImage(userId, vehicle.path) : vehicle.imageUrl;
      const body = { licenceId: vehicle.licenceId, friendlyName: vehicle.friendlyName, imageUrl: uploaded };
      const list = await this.send('POST', userId, '', body, VehicleModel.listFromBody);
      return new SavedVehicles(list, !upload || uploaded !== '');
    });
  }

  /** A failed upload keeps the vehicle's former `imageUrl` (the caller gives it). */
  async updateVehicleOnServer(userId: string, vehicle: Vehicle): Promise<SavedVehicles> {
    return this.guarded(async () => {
      const upload = vehicle.path !== '';
      const uploaded = upload ? await this.postImage(userId, vehicle.path) : '';
      const body = {
        vehicleId: vehicle.vehicleId,
        licenceId: vehicle.licenceId,
        friendlyName: vehicle.friendlyName,
        imageUrl: uploaded !== '' ? uploaded : vehicle.imageUrl,
      };
      const list = await this.send('PUT', userId, '', body, VehicleModel.listFromBodyData);
      return new SavedVehicles(list, !upload || uploaded !== '');
    });
  }

  deleteVehicleOnServer(userId: string, vehicle: Vehicle): Promise<Vehicle[]> {
    if (vehicle.vehicleId === '') return Promise.reject(issue());
    return this.send(
      'DELETE',
      userId,
      `/${encodePathSegment(vehicle.vehicleId)}`,
      undefined,
      VehicleModel.listFromBodyData,
    );
  }

  /** "" for any failure (no id token, a file that is gone, an error answer, no "imageUrl"); offline throws. */
  async postImage(userId: string, path: string): Promise<string> {
    let data: Blob;
    let headers: Record<string, string>;
    let resource: string;
    try {
      headers = await this.oidcAuth.getOidcAuthIdTokenHeader();
      if (Object.keys(headers).length === 0) return '';
      resource = `${this.resource(userId)}/images`;
      data = await this.readFile(path);
    } catch {
      return '';
    }
    const name = fileNameOf(path, data.type);
    return this.client.multiPartPost(headers, { name, data }, resource, this.timeoutMs);
  }

  private resource(userId: string): string {
    return `${encodePathSegment(this.baseSiteUid)}/vehicle/v1/api/${encodePathSegment(userId)}`;
  }

  private async send<T>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    userId: string,
    suffix: string,
    body: object | undefined,
    read: (json: unknown) => T,
    cancel?: AbortSignal,
  ): Promise<T> {
    return this.guarded(async () => {
      const resource = `${this.resource(userId)}${suffix}`;
      const headers = await this.oidcAuth.getOidcAuthIdTokenHeader();
      return userProfileCall(this.client, {
        tag: vehiclesTag,
        resource,
        method,
        headers: body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
        body: body === undefined ? null : JSON.stringify(body),
        expect: [200, 210],
        parse: (answer) => read(decodeJson(answer)),
        timeoutMs: this.timeoutMs,
        cancel,
      });
    });
  }

  /** `NoInternetException` passes; any other error becomes the issue. */
  private async guarded<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      throw error instanceof NoInternetException ? error : issue();
    }
  }
}

/** The path's last segment; a browser's picture address has none worth sending, so one is made. */
function fileNameOf(path: string, type: string): string {
  const last = path.split(/[\\/]/).pop() ?? '';
  if (!path.startsWith('blob:') && /\.[a-z0-9]{2,5}$/i.test(last)) return last;
  const extension = /^image\/(png|jpeg|gif|webp|heic)$/.exec(type)?.[1]?.replace('jpeg', 'jpg') ?? 'jpg';
  return `vehicle.${extension}`;
}
