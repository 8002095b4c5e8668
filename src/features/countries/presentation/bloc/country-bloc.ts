import { Bloc } from '@/core/bloc/bloc';
import { serviceLocator } from '@/service-locator';
import { City, Country } from '@/commerce/domain/entities/country';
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

/** A city passes when its name contains the text, in any case (as the countries do). */
export const cityPasses = (city: City, text: string): boolean =>
  city.name.toLowerCase().includes(text.toLowerCase());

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
      emit(await this.loadCountries(state));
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
    this.on(CountryEventGetCities, async (event, emit, state) => {
      // Opened for a stored address before the country page was ever shown: the list is read first.
      if (this.allCountries.length === 0) {
        emit(state().copyWith(CountryStatus.initial));
        const loaded = await this.loadCountries(state);
        if (loaded.status === CountryStatus.failure) {
          emit(loaded);
          return;
        }
      }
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
          cities: this.cityList.filter((city) => cityPasses(city, event.text)),
        }),
      );
    });
  }

  /**
   * The list read again: on success it is the full list and the shown one; a failed read keeps the
   * last full list (never the result of a filter) for the next filter and city look-up.
   */
  private async loadCountries(state: () => CountryState): Promise<CountryState> {
    try {
      const answer = await this.getCountry.getCountries();
      if (answer.isLeft()) return state().copyWith(CountryStatus.failure);
      this.allCountries = [...answer.value];
      this.shownCountries = [...this.allCountries];
      return state().copyWith(CountryStatus.success, { countries: this.shownCountries });
    } catch {
      return state().copyWith(CountryStatus.failure, { countries: this.allCountries });
    }
  }
}
