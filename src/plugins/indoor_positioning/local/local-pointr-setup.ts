import { encodePathSegment } from '../../../core/api/path';
import { baseUrl } from '../../../core/services/global-configuration';
import { LocalPointrNative } from './local-pointr-native';

/** The local SDK, drawing its maps from the buildings of the mall's back end. */
export function localPointrNative(): LocalPointrNative {
  return new LocalPointrNative({
    buildingUrl: (buildingId) => `${baseUrl()}pointr/v1/buildings/${encodePathSegment(buildingId)}`,
  });
}
