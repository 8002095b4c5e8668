import { useBloc, useBlocState } from '@/core/bloc/react';
import {
  TesterConfigBloc,
  TesterConfigStatus,
} from '@/core/tester_config/presentation/bloc/tester-config-bloc';
import { configuredIndoorSetup } from '../../configured-indoor-setup';
import { NavigatePage } from './navigate-page';

/** Picks the indoor-map set-up (a signed-in tester's, else the configured one) for the map of a point. */
export function NavigateSetupPage(props: { poiId: string }) {
  const tester = useBlocState(useBloc(TesterConfigBloc));
  const configured = configuredIndoorSetup();
  const asTester = tester.status === TesterConfigStatus.success;
  return (
    <NavigatePage
      poiId={props.poiId}
      pointrSetupData={asTester ? tester.pointrSetupData : configured.pointrSetupData}
      pusherSetupData={asTester ? tester.pusherSetupData : configured.pusherSetupData}
      isJoystickEnabled={asTester && tester.joystickIsOn}
    />
  );
}
