import { fromRawJson, optString, reqString, type JsonObject } from '@/core/utils/json';
import { Principal, User } from '../../domain/entities/user';

/** The user named on a cart or an order: both texts are required. */
export class PrincipalModel extends Principal {
  static fromJson(json: JsonObject): PrincipalModel {
    return new PrincipalModel(reqString(json, 'name'), reqString(json, 'uid'));
  }
}

export class UserModel extends User {
  static fromJson(json: JsonObject): UserModel {
    const text = (key: string) => optString(json, key) ?? '';
    return new UserModel(
      text('customerId'),
      text('firstName'),
      text('lastName'),
      text('name'),
      text('titleCode'),
      text('uid'),
    );
  }

  static fromRawJson(text: string): UserModel {
    return fromRawJson(text, UserModel.fromJson);
  }

  /** The empty user: the author of a review that names none. */
  static readonly empty = new UserModel();
}
