/*
 * Lets the user pick a country or a city from a searchable list. On opening, each page adds an
 * event to the country bloc and then draws whatever status the bloc reports: loading, failure or
 * the rows. Typing adds a filter event, and the narrowed list returns through the state, so the
 * pages keep no list of their own. A tap hands the whole country or city object to the router's
 * pop.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { GhostBlock } from '@/core/shared_widgets/ghost-block';
import { SharedCloseNavigateBack } from '@/core/shared_widgets/shared-close-navigate-back';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { useL10n } from '@/lang/l10n';
import { useAppRouter } from '@/router/use-app-router';
import {
  CountryBloc,
  CountryEventFilterCities,
  CountryEventFilterCountries,
  CountryEventGetCities,
  CountryEventGetCountries,
  CountryStatus,
} from '../bloc/country-bloc';
import { CountryFlagCircle } from '../components/country-flag-circle';
import { logger } from '@/core/utils/logger';
import '../countries.css';

/**
 * The input of both pages. It keeps the typed text itself and only reports changes, so the owner
 * cannot set or clear it, and a newly mounted field starts blank.
 */
function SearchField(props: { onChange: (text: string) => void }) {
  const l10n = useL10n();
  const [text, setText] = useState('');
  return (
    <div className="zv-country-search">
      <input
        type="email"
        className="zv-country-search__input"
        data-testid="country-search"
        placeholder={l10n.search}
        aria-label={l10n.search}
        value={text}
        onChange={(event) => {
          // Each change is reported at once, without a delay; the filters work on lists already in
          // memory, so typing sends no request once the countries are loaded.
          setText(event.target.value);
          props.onChange(event.target.value);
        }}
      />
    </div>
  );
}

/** The country page: the shipping countries, searched as the user types; a tap picks one. */
export function SearchCountryPage(props: { pageTitle: string }) {
  const l10n = useL10n();
  const bloc = useBloc(CountryBloc);
  const state = useBlocState(bloc);
  const router = useAppRouter();
  // Asks for the list each time the page mounts, even if the bloc already holds one. The bloc
  // answers with the initial status first, which shows the ghost rows until the read ends.
  useEffect(() => bloc.add(new CountryEventGetCountries()), [bloc]);
  // Failure and success have their own branches; the remaining statuses, initial and reload, share
  // the ghost rows.
  let body;
  if (state.status === CountryStatus.failure)
    body = <ZelviErrorView title={l10n.serverErrorTitle} message={l10n.serviceNotAvailableMessage} />;
  else if (state.status === CountryStatus.success)
    body = (
      <>
        <SearchField onChange={(text) => bloc.add(new CountryEventFilterCountries(text))} />
        {state.countries.map((country) => (
          <button
            type="button"
            key={country.isocode}
            className="zv-country-row"
            data-testid="country-row"
            onClick={() => router.pop(country)}
          >
            <CountryFlagCircle code={country.isocode} size={20} />
            <span className="zv-country-row__name">{`${country.name} (${country.isocode})`}</span>
          </button>
        ))}
      </>
    );
  else body = <SearchCountryGhostLoaders />;
  // The title bar stands outside the body, so it is there while the list loads and after a
  // failure.
  return (
    <IonContent>
      <SharedCloseNavigateBack title={props.pageTitle} />
      {body}
    </IonContent>
  );
}

/** The city page: the cities of the chosen country, searched as the user types; a tap picks one. */
export function SearchCityPage(props: { pageTitle: string; countryName: string }) {
  const l10n = useL10n();
  const bloc = useBloc(CountryBloc);
  const state = useBlocState(bloc);
  const router = useAppRouter();
  // The name must equal a country's name exactly, including case; otherwise the city list is empty
  // and the page shows "Empty". A changed name repeats the look-up on the mounted page.
  useEffect(() => bloc.add(new CountryEventGetCities(props.countryName)), [bloc, props.countryName]);
  logger.debug(`#### SearchCityPage CountryBloc state CountryStatus.${state.status}`);
  // A bloc that has had no event yet is in this status too, so the spinner covers the first render
  // as well as a read of the countries.
  if (state.status === CountryStatus.initial)
    return (
      <IonContent>
        <div className="zv-country-centre">
          <IonSpinner aria-label="Loading" name="circular" />
        </div>
      </IonContent>
    );
  // A look-up with the countries already in memory goes straight to success; it fails only when it
  // has to read them first and that read fails.
  if (state.status === CountryStatus.failure)
    return (
      <IonContent>
        <div className="zv-country-centre">{l10n.noData}</div>
      </IonContent>
    );
  // With this status handled, the code below runs for success alone.
  if (state.status === CountryStatus.reload) return <IonContent />;
  // The city name is the key of its row, so names must be unique within a country.
  return (
    <IonContent>
      <SharedCloseNavigateBack title={props.pageTitle} />
      <SearchField onChange={(text) => bloc.add(new CountryEventFilterCities(text))} />
      {state.cities.length === 0 ? (
        <div className="zv-country-row">Empty</div>
      ) : (
        state.cities.map((city) => (
          <button
            type="button"
            key={city.name}
            className="zv-country-row"
            data-testid="city-row"
            onClick={() => router.pop(city)}
          >
            <span className="zv-country-row__name">{city.name}</span>
          </button>
        ))
      )}
    </IonContent>
  );
}

/** The country page while the countries load. */
export function SearchCountryGhostLoaders() {
  // Copies the shape of the real page, so little moves when the rows arrive: a 20 by 20 block with
  // radius 10 is a circle as large as the flag mark in a row.
  return (
    <Shimmer>
      <div style={{ padding: '8px 16px' }}>
        <GhostBlock width="100%" height={48} radius={4} />
        <div style={{ height: 26 }} />
        {[0, 1, 2].map((row) => (
          <div key={row} style={{ display: 'flex', alignItems: 'center', gap: 18, marginBottom: 20 }}>
            <GhostBlock width={20} height={20} radius={10} />
            <GhostBlock width="55vw" height={12} radius={6} />
          </div>
        ))}
      </div>
    </Shimmer>
  );
}
