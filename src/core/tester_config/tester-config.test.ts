/*
 * Checks how the remote tester list is read and how the bloc turns it and the signed-in user into
 * a map set-up. The tests put a value into the remote configuration, then run the real repository
 * over it; the bloc tests add the real use case and fake only the user look-up.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { PointrEnvironment } from '../../plugins/indoor_positioning/pointr-params';
import {
  MapType,
  PointrSetupData,
  PusherSetupData,
} from '../../plugins/indoor_positioning/pointr-setup-data';
import { GenericFailure, type Failure } from '../error/failures';
import { RemoteConfigService } from '../services/remote_config/remote-config-service';
import { left, right, type Either } from '../utils/either';
import { TesterConfigRepositoryImpl } from './data/repositories/tester-config-repository-impl';
import { GetTestersConfigImpl } from './domain/usecases/get-testers-config';
import {
  GetTestersEvent,
  TesterConfigBloc,
  TesterConfigStatus,
  type TesterUser,
} from './presentation/bloc/tester-config-bloc';

/**
 * The configured map is the production one, so a matched tester with the test-lab map is visible
 * in the result.
 */
const configured = {
  pointrSetupData: PointrSetupData.fromString('production', 'prod', 'licence-1'),
  pusherSetupData: new PusherSetupData('pusher-key', 'eu', 'pusher-secret'),
};

const repository = () => new TesterConfigRepositoryImpl(() => new RemoteConfigService());

/**
 * A string goes in as it stands, which lets a test supply broken JSON. Other values are encoded,
 * and encoding drops keys that are undefined, so `mapid: undefined` arrives as no key at all.
 * Undefined itself sets no remote value.
 */
function remoteTesters(value: unknown): void {
  RemoteConfigService.resetForTests(
    value === undefined
      ? undefined
      : { pointr_test_configuration: typeof value === 'string' ? value : JSON.stringify(value) },
  );
}

// The remote values are set on the class, not on an instance, so they would otherwise carry over
// into the next test.
afterEach(() => RemoteConfigService.resetForTests());

describe('tester list of remote configuration', () => {
  // Spaces around the digits are allowed, so " 2 " counts as 2; 1.5 and -1 are numbers but not
  // whole numbers above 0.
  test.each<[string, unknown, MapType]>([
    ['text "1"', '1', MapType.testlab],
    ['text " 2 "', ' 2 ', MapType.testlab],
    ['text "0"', '0', MapType.production],
    ['text "test"', 'test', MapType.production],
    ['number 1', 1, MapType.testlab],
    ['number 0', 0, MapType.production],
    ['number 1.5', 1.5, MapType.production],
    ['number -1', -1, MapType.production],
    ['no key', undefined, MapType.production],
  ])('"mapid" as %s gives the %s map', async (_name, mapid, map) => {
    remoteTesters([{ email: 'a@zelvi.example', mapid }]);
    const result = await repository().getTestersConfigFromRemoteConfig();
    // A failed read makes the left side false, which matches no map, so the test fails then too.
    expect(result.isRight() && result.value[0]?.mapType).toBe(map);
  });

  // A text only has to contain "true", so "is true" passes and "yes" does not; an object is none
  // of the accepted types and reads as false.
  test.each<[unknown, boolean]>([
    [true, true],
    ['TRUE', true],
    ['is true', true],
    [1, true],
    [3, true],
    [false, false],
    ['yes', false],
    [0, false],
    [undefined, false],
    [{}, false],
  ])('"enabled" and "joystickIsOn" %j read as %s', async (value, expected) => {
    remoteTesters([{ email: 'a@zelvi.example', enabled: value, joystickIsOn: value }]);
    const result = await repository().getTestersConfigFromRemoteConfig();
    const tester = result.isRight() ? result.value[0] : undefined;
    expect([tester?.enabled, tester?.joystickIsOn]).toEqual([expected, expected]);
  });

  test('entries without an e-mail are skipped, the order is kept', async () => {
    // The number 5 is not text and reads as an empty e-mail, so that entry is dropped like the one
    // without the key instead of failing the read.
    remoteTesters([{ email: 'b@zelvi.example' }, { uid: 'u-2' }, { email: 5 }, { email: 'a@zelvi.example' }]);
    const result = await repository().getTestersConfigFromRemoteConfig();
    expect(result.isRight() && result.value.map((t) => t.email)).toEqual([
      'b@zelvi.example',
      'a@zelvi.example',
    ]);
  });

  // In the last row one bad element fails the whole read, and the good tester before it is lost as
  // well.
  test.each([
    ['no remote value (the built-in default is an object)', undefined],
    ['an object', { email: 'a@zelvi.example' }],
    ['text that is not JSON', '[{"email": '],
    ['a list with an element that is no object', [{ email: 'a@zelvi.example' }, 'b@zelvi.example']],
  ])('%s is a failure "Data format incorrect"', async (_name, value) => {
    remoteTesters(value);
    const result = await repository().getTestersConfigFromRemoteConfig();
    expect(result.isLeft() && result.value).toEqual(new GenericFailure('Data format incorrect'));
  });
});

describe('TesterConfigBloc', () => {
  // The `sub` must not be empty, or the bloc would skip the match.
  const signedIn = (email: string) => async (): Promise<Either<Failure, TesterUser>> =>
    right({ sub: 'sub-1', email });
  const signedOut = async (): Promise<Either<Failure, TesterUser>> =>
    left(new GenericFailure('OidcUser uid empty'));

  // The first two e-mails differ only in case but carry opposite maps and joystick flags, so the
  // result tells which entry was picked. The third has the test-lab map but is not enabled, so
  // ignoring that flag would show.
  const testers = [
    { email: 'Tester@Zelvi.example', mapid: 1, joystickIsOn: true, enabled: true },
    { email: 'tester@zelvi.example', mapid: 0, joystickIsOn: false, enabled: true },
    { email: 'off@zelvi.example', mapid: 1, enabled: false },
  ];

  const failureState = {
    status: TesterConfigStatus.failure,
    joystickIsOn: false,
    pointrSetupData: configured.pointrSetupData,
    pusherSetupData: configured.pusherSetupData,
  };

  test.each<{
    name: string;
    remote: unknown;
    user: () => Promise<Either<Failure, TesterUser>>;
    expected: Record<string, unknown>;
  }>([
    {
      name: 'an enabled tester (the first of two entries, e-mail in any case) gets the test map and joystick',
      remote: testers,
      user: signedIn('TESTER@zelvi.example'),
      expected: {
        status: TesterConfigStatus.success,
        joystickIsOn: true,
        pointrSetupData: new PointrSetupData(MapType.testlab, PointrEnvironment.prod, 'licence-1'),
        pusherSetupData: configured.pusherSetupData,
      },
    },
    {
      name: 'a tester not enabled',
      remote: testers,
      user: signedIn('off@zelvi.example'),
      expected: failureState,
    },
    {
      name: 'a user not in the list',
      remote: testers,
      user: signedIn('x@zelvi.example'),
      expected: failureState,
    },
    { name: 'nobody signed in', remote: testers, user: signedOut, expected: failureState },
    {
      name: 'the sign-in service fails',
      remote: testers,
      // A rejected promise takes another path in the bloc than the failure from `signedOut`, but
      // both end with no user.
      user: async () => {
        throw new Error('store unreadable');
      },
      expected: failureState,
    },
    { name: 'an empty list', remote: [], user: signedIn('tester@zelvi.example'), expected: failureState },
    {
      name: 'no remote value',
      remote: undefined,
      user: signedIn('tester@zelvi.example'),
      expected: failureState,
    },
    {
      name: 'a malformed value',
      remote: '{not json',
      user: signedIn('tester@zelvi.example'),
      expected: failureState,
    },
  ])('$name', async ({ remote, user, expected }) => {
    remoteTesters(remote);
    const bloc = new TesterConfigBloc(new GetTestersConfigImpl(repository()), user, configured);
    const states: TesterConfigStatus[] = [];
    bloc.listen((state) => states.push(state.status));
    expect(bloc.state.status).toBe(TesterConfigStatus.inital);
    bloc.add(new GetTestersEvent());
    // The first handler adds a second event, and the checks below need that one handled as well.
    await bloc.settle();
    expect({ ...bloc.state }).toEqual(expected);
    // Exactly one state is emitted per run: a successful read emits nothing itself and leaves that
    // to the second event.
    expect(states).toEqual([expected.status]);
    await bloc.close();
  });
});
