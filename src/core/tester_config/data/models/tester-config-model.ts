import { ParseError } from '../../../error/exceptions';
import { isJsonObject } from '../../../utils/json';
import { MapType } from '@/plugins/indoor_positioning/pointr-setup-data';
import { TesterConfig } from '../../domain/entities/tester-config';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A truth value as itself, a text containing "true" (any case), a whole number of 1 or more. */
function flag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase().includes('true');
  if (typeof value === 'number') return Number.isInteger(value) && value >= 1;
  return false;
}

/**
 * "mapid" reads the same as a number or as a text holding one: a whole number above 0 selects the
 * test-lab map; 0, anything else or no key the production map.
 */
function mapTypeOf(value: unknown): MapType {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(number) && number > 0 ? MapType.testlab : MapType.production;
}

/** One tester object of the remote list; anything but a JSON object fails the read. */
export function testerConfigModelfromJson(json: unknown): TesterConfig {
  if (!isJsonObject(json)) throw new ParseError('A tester is not a JSON object');
  return new TesterConfig(
    text(json.email),
    text(json.uid),
    mapTypeOf(json.mapid),
    flag(json.joystickIsOn),
    flag(json.enabled),
  );
}
