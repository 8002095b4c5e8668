import { MapType } from '@/plugins/indoor_positioning/pointr-setup-data';

/** One tester of the remote list: who, which indoor map, with or without the map's joystick. */
export class TesterConfig {
  constructor(
    readonly email: string,
    readonly uid: string,
    readonly mapType: MapType,
    readonly joystickIsOn: boolean,
    readonly enabled: boolean,
  ) {}

  static readonly empty = new TesterConfig('', '', MapType.production, false, false);
}
