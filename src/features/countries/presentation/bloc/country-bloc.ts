import { Bloc } from '@/core/bloc/bloc';
import { serviceLocator } from '@/service-locator';
import { City, Country } from '../../domain/entities/country';
import { GetCountry } from '../../domain/usecases/get-country';

export enum CountryStatus {
  initial = 'initial',
  reload = 'reload',
  success = 'success',
  failure = 'failure',
}

/** The countries and cities the search pages show; compared by value. */
export class CountryState {
  static readonly initial = new CountryState(CountryStatus.initial, [], []);

  constructor(
    readonly status: CountryStatus,
    readonly countries: readonly Country[],
    readonly cities: readonly City[],
  ) {}

  copyWith(
    status: CountryStatus,
    changes: { countries?: readonly Country[]; cities?: readonly City[] } = {},
  ): CountryState {
    return new CountryState(status, changes.countries ?? this.countries, changes.cities ?? this.cities);
  }
}

export abstract class CountryEvent {}
export class CountryEventGetCountries extends CountryEvent {}
export class CountryEventFilterCountries extends CountryEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class CountryEventGetCities extends CountryEvent {
  constructor(readonly countryName: string) {
    super();
  }
}
export class CountryEventFilterCities extends CountryEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** A country passes when its name or two-letter code contains the text, in any case. */
export function filterResponse(country: Country, text: string): boolean {
  if (text === '') return true;
  const wanted = text.toLowerCase();
  return country.name.toLowerCase().includes(wanted) || country.isocode.toLowerCase().includes(wanted);
}

/** The shipping countries (loaded each time the country page opens) and the cities of the chosen one. */
export class CountryBloc extends Bloc<CountryEvent, CountryState> {
  private allCountries: Country[] = [];
  private shownCountries: Country[] = [];
  private cityList: City[] = [];
  private shownCities: City[] = [];

  constructor(private readonly getCountry: GetCountry = serviceLocator.get(GetCountry)) {
    super(CountryState.initial);
    this.on(CountryEventGetCountries, async (_event, emit, state) => {
      emit(state().copyWith(CountryStatus.initial));
      let result: CountryState;
      try {
        const answer = await this.getCountry.getCountries();
        result = answer.fold(
          () => state().copyWith(CountryStatus.failure),
          (countries) => state().copyWith(CountryStatus.success, { countries }),
        );
      } catch {
        result = state().copyWith(CountryStatus.failure, { countries: this.allCountries });
      }
      this.allCountries = [...result.countries];
      this.shownCountries = [...this.allCountries];
      emit(result);
    });
    this.on(CountryEventFilterCountries, (event, emit, state) => {
      emit(state().copyWith(CountryStatus.initial));
      this.shownCountries = this.allCountries.filter((country) => filterResponse(country, event.text));
      if (this.shownCountries.length === 1) {
        this.cityList = [...this.shownCountries[0]!.cities];
        this.shownCities = [...this.cityList];
      }
      emit(
        state().copyWith(CountryStatus.success, { countries: this.shownCountries, cities: this.shownCities }),
      );
    });
    this.on(CountryEventGetCities, (event, emit, state) => {
      const country =
        this.allCountries.find((candidate) => candidate.name === event.countryName) ?? Country.empty;
      this.cityList = [...country.cities];
      this.shownCities = [...this.cityList];
      emit(
        state().copyWith(CountryStatus.success, { countries: this.shownCountries, cities: this.shownCities }),
      );
    });
    this.on(CountryEventFilterCities, (event, emit, state) => {
      emit(state().copyWith(CountryStatus.initial));
      emit(
        state().copyWith(CountryStatus.success, {
          countries: this.shownCountries,
          cities: this.cityList.filter((city) => city.name.includes(event.text)),
        }),
      );
    });
  }
}
