/*
 * Renders a column of sample buttons for one parking id, taking 0 if none is given. Labels and
 * click handlers are kept as pairs, and the actions that navigate or share run through one wrapper
 * that reports their rejections.
 */
import { IonContent } from '@ionic/react';
import { EventTag } from '@/core/services/analytics/event-tag';
import { reportException } from '@/core/services/analytics/analytics';
import { getConfigString } from '@/core/services/global-configuration';
import { LabelAppBar } from '@/core/shared_widgets/label-app-bar';
import { shareText } from '@/platform/share-sheet';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { CMSPageProperties } from '@/features/shop/shared/domain/entities/cms-page-properties';
import '../parking.css';

/** A sample page of parking tickets: each button leads one step further. */
export function ParkingTicketPage(props: { parkingId?: number }) {
  const router = useAppRouter();
  const id = props.parkingId ?? 0;
  // Turns an action that returns a promise into a plain click handler. Nobody awaits the promise,
  // so the `catch` on it is what keeps a rejection from going unhandled. In an `async` action an
  // early throw, for instance while the page properties are built, becomes a rejection too and is
  // reported the same way.
  const guarded = (action: () => Promise<unknown>) => () => {
    void action().catch((error: unknown) =>
      reportException(EventTag.ParkingTicketRoute, error, {
        [EventTag.ParkingId.text]: String(props.parkingId),
      }),
    );
  };
  // The label is also the React key of its button, so labels must stay unique. Without a parking
  // id the first one reads "Goto parking ticket 1".
  const buttons: Array<[string, () => void]> = [
    [
      `Goto parking ticket ${id + 1}`,
      guarded(() => router.push(new routes.ParkingTicketRoute({ parkingId: id + 1 }))),
    ],
    [
      'Sample - goto favourite CMS page 578',
      guarded(async () => {
        const pageProperties = CMSPageProperties.fromUrl(
          'electronics-spa',
          '/OpenCatalogue/Cameras/Digital-Cameras/Digital-SLR/c/578',
        );
        await router.push(new routes.CMSRoute({ pageProperties, cmsId: String(pageProperties.code) }));
      }),
    ],
    [
      'Sample - share page',
      guarded(async () => {
        // The host of the app's short links is a setting of the build.
        const host = getConfigString('dynamicLinkHost');
        await shareText({ text: `https://${host}/300938`, subject: 'CMS Page share' });
      }),
    ],
    ['Scan Parking Ticket', () => {}],
  ];
  return (
    <>
      <LabelAppBar title={`Parking ticket ${id}`} />
      <IonContent>
        <div className="zv-parking-ticket" data-testid="parking-ticket-page">
          {buttons.map(([label, onTap]) => (
            <button key={label} type="button" className="zv-parking-ticket__button" onClick={onTap}>
              {label}
            </button>
          ))}
        </div>
      </IonContent>
    </>
  );
}
