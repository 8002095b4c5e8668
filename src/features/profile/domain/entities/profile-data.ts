/** The signed-in user's profile as the app shows it, built from the identity token's user. */
export class ProfileData {
  static readonly empty = new ProfileData('', '', '', '', '', '', 0);

  constructor(
    /** The identity subject. */
    readonly uid: string,
    /** The identity subject again. */
    readonly uuid: string,
    readonly givenName: string,
    readonly familyName: string,
    /** The picture's address, "" when none. */
    readonly picture: string,
    readonly email: string,
    /** Completion from 0 to 1, set by the profile holder. */
    readonly progress: number,
  ) {}

  /** How complete the profile is: the filled fields among name, family name, picture and e-mail, of 4. */
  calculateProfileProgress(): number {
    const filled = [this.givenName, this.familyName, this.picture, this.email].filter(
      (field) => field.length > 0,
    ).length;
    return filled / 4;
  }

  copyWith(progress: number): ProfileData {
    return new ProfileData(
      this.uid,
      this.uuid,
      this.givenName,
      this.familyName,
      this.picture,
      this.email,
      progress,
    );
  }

  /** The completion figure takes no part in equality. */
  equals(other: ProfileData): boolean {
    return (
      this.uid === other.uid &&
      this.uuid === other.uuid &&
      this.givenName === other.givenName &&
      this.familyName === other.familyName &&
      this.picture === other.picture &&
      this.email === other.email
    );
  }
}

// The routes that carry ProfileData name it through the router's entity table.
type RoutedProfileData = ProfileData;
declare module '@/router/route-entities' {
  interface RouteEntities {
    ProfileData: RoutedProfileData;
  }
}
