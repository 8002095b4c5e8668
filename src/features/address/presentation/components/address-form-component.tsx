/*
 * Draws the form for a new or edited address and turns a valid submit into an Address for the
 * caller. Typed text lives in the component's own state, while picks such as country, city, title,
 * phone prefix and default mark live in a cubit made for this form; country, city and title are
 * also copied into text for their fields. Submitting checks the texts and the prefix, shows the
 * messages found, and calls `onSubmit` when there are none. The pickers open as routes whose
 * result is awaited, apart from the prefix picker, which is an overlay inside the form.
 */
import { IonIcon } from '@ionic/react';
import { ZelviCheckbox } from '@/core/shared_widgets/zelvi-checkbox';
import {
  chatbubbleOutline,
  chevronDown,
  locationOutline,
  personOutline,
  keypadOutline,
} from 'ionicons/icons';
import { Fragment, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { TitleBloc, TitleGetList, TitleStatus } from '../bloc/title-bloc';
import { ContainerWithTopBorderSideShadow } from '@/core/shared_widgets/container-with-top-border-side-shadow';
import { SharedBasicTextField } from '@/core/shared_widgets/shared-basic-text-field';
import { ZelviFilledButton } from '@/core/shared_widgets/zelvi-filled-button';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { pickerCountries } from '@/features/countries/domain/country-data';
import { City, Country } from '@/commerce/domain/entities/country';
import { CountryFlagCircle } from '@/features/countries/presentation/components/country-flag-circle';
import { Address } from '@/commerce/domain/entities/address';
import {
  ValidatePhoneNumberParams,
  ValidatePhoneNumberUseCase,
} from '../../domain/usecases/validate-phone-number';
import { AddressFormCubit, isSameCountry } from '../bloc/address-form-cubit';
import { PageOverlay } from './page-overlay';
// The prefix picker's rows are the country list's own.
import '@/features/countries/presentation/countries.css';
import '../address.css';

/**
 * Longest text accepted by the address line and by the shipping instructions.
 */
const maxLineLength = 249;
/**
 * Holds no state, so every open form can share this one.
 */
const phoneCheck = new ValidatePhoneNumberUseCase();

/** Digits laid into groups ("### ### #### ####" for the field, 3 3 4 4 4 for display). */
export function maskDigits(text: string, groups: readonly number[]): string {
  // Everything but digits goes first, so text that is already grouped can be masked again with the
  // same result. Digits beyond the sum of the groups are cut: 3, 3, 4, 4 keeps 14.
  const digits = text.replace(/\D/g, '').slice(
    0,
    groups.reduce((sum, size) => sum + size, 0),
  );
  const parts: string[] = [];
  let at = 0;
  for (const size of groups) {
    // Stops when the digits run out, so no empty group adds a trailing space. With 3, 3, 4, 4,
    // '501234567' becomes '501', '234', '567' and ends as '501 234 567'; text without digits gives
    // an empty string.
    if (at >= digits.length) break;
    parts.push(digits.slice(at, at + size));
    at += size;
  }
  return parts.join(' ');
}
const fieldMask = [3, 3, 4, 4];

/**
 * What the caller supplies. The address is read once, when the form mounts; passing another one
 * later does not refill the fields, so a different address needs a newly mounted form.
 */
export interface AddressFormProps {
  /** The address to fill the form with; none for a new address. */
  address?: Address;
  /** When given, shown under the fields (the checkout's cart totals, drawn by the cart). */
  summary?: ReactNode;
  buttonText: string;
  onSubmit: (address: Address) => void;
  /**
   * Hides the checkbox when false; the submitted address still carries the default mark the form
   * started with.
   */
  showDefaultToggle: boolean;
}

/**
 * The fields that must not be blank. Instructions are kept beside them in the texts but are not
 * part of this type, so they have no error message and may stay empty.
 */
type FieldName = 'country' | 'city' | 'address' | 'firstName' | 'lastName' | 'postalCode' | 'phone';

/** The one address form: fields, pickers and the submit bar; a valid submit hands the address on. */
export function AddressFormComponent(props: AddressFormProps) {
  const l10n = useL10n();
  const router = useAppRouter();
  // The initializer runs on mount, so rerenders keep the same cubit and with it the user's picks.
  const [cubit] = useState(() => new AddressFormCubit(props.address));
  // The cubit belongs to this form and is closed with it; the title holder comes from useBloc and
  // is left open.
  useEffect(() => () => void cubit.close(), [cubit]);
  const state = useBlocState(cubit);
  const filled = props.address;
  // What the fields show. Country and city are stored here by name as well as in the cubit, so a
  // pick has to update both. The stored phone number goes through the mask, so it appears grouped
  // in the same way as a typed one.
  const [texts, setTexts] = useState<Record<FieldName | 'instructions', string>>(() => ({
    country: filled?.countryName ?? '',
    city: filled?.town ?? '',
    address: filled?.address1 ?? '',
    firstName: filled?.firstName ?? '',
    lastName: filled?.lastName ?? '',
    postalCode: filled?.postalCode ?? '',
    phone: maskDigits(filled?.mobile ?? '', fieldMask),
    instructions: filled?.instruction ?? '',
  }));
  const titleBloc = useBloc(TitleBloc);
  const titles = useBlocState(titleBloc);
  const [titleText, setTitleText] = useState(filled?.title ?? '');
  // The title list is read again each time a form opens.
  useEffect(() => titleBloc.add(new TitleGetList()), [titleBloc]);
  const chooseTitle = async () => {
    // Waits for the title page to close; coming back without a pick leaves the earlier title in
    // place.
    const title = await router.push(new routes.SelectTitleRoute({ titles: titles.titles }));
    if (!title) return;
    cubit.onTitleSelect(title);
    setTitleText(title.name);
  };
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});
  const [pickingPrefix, setPickingPrefix] = useState(false);
  // Gives the change handler of one field. It updates from the current texts rather than those of
  // the render, so two changes in a row do not undo each other.
  const set = (field: keyof typeof texts) => (text: string) =>
    setTexts((current) => ({ ...current, [field]: text }));

  const chooseCountry = async () => {
    const country = (await router.push(
      new routes.SearchCountryRoute({ pageTitle: l10n.searchForCountries }),
    )) as Country | undefined;
    if (!country) return;
    // Compared before `addCountry` replaces the selected country, as afterwards the two would be
    // equal. The cubit is read directly because the user may have been on the other page for a
    // while and the state of this render could be old. The same comparison empties the city in the
    // cubit, so the shown city and the picked one are cleared together.
    const changed = !isSameCountry(cubit.state.selectedCountry, country);
    setTexts((current) => ({ ...current, country: country.name, ...(changed ? { city: '' } : {}) }));
    cubit.addCountry(country);
  };
  const chooseCity = async () => {
    // The city page searches within a country by name, so nothing opens until one has been picked.
    if (!cubit.state.selectedCountry) return;
    const city = (await router.push(
      new routes.SearchCityRoute({
        pageTitle: 'Search for cities',
        countryName: cubit.state.selectedCountry.name,
      }),
    )) as City | undefined;
    if (!city) return;
    set('city')(city.name);
    cubit.onSelectCity(city);
  };

  // Collects a message for each failing field; an empty result means the form may be submitted.
  // Text made of spaces counts as blank. The title is not checked, as its field may not be on
  // screen at all.
  const validate = (): Partial<Record<FieldName, string>> => {
    const found: Partial<Record<FieldName, string>> = {};
    for (const field of [
      'country',
      'city',
      'address',
      'firstName',
      'lastName',
      'postalCode',
      'phone',
    ] as const)
      if (texts[field].trim() === '') found[field] = l10n.thisFieldIsRequired;
    const prefix = cubit.state.phoneNumberCountry;
    // Runs for a phone field that is not blank, so the "required" message is not replaced by the
    // "invalid" one. With no prefix picked the check returns false, so a complete number is still
    // reported as invalid until the user chooses its country.
    if (
      !found.phone &&
      !phoneCheck.call(new ValidatePhoneNumberParams(prefix?.countryCode, prefix?.dialCode, texts.phone))
    )
      found.phone = l10n.invalidPhoneNumber;
    return found;
  };

  const submit = () => {
    const found = validate();
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Takes the focus off the field, which also closes the on-screen keyboard on a phone, before
    // the caller takes over.
    (document.activeElement as HTMLElement | null)?.blur();
    const picks = cubit.state;
    // Built from both sources: typed fields from the texts, picked ones from the cubit. No id is
    // set, so a caller that edits a stored address has to add it before saving. The phone number
    // goes out as shown, with the spaces of the mask, for example '501 234 567', and the prefix
    // travels apart from it in `dialCode`.
    props.onSubmit(
      new Address({
        address1: texts.address,
        countryIsoAlphaCode: picks.selectedCountry?.isoAlpha3 ?? '',
        countryIsoCode: picks.selectedCountry?.isocode ?? '',
        countryName: picks.selectedCountry?.name ?? '',
        countryUrl: picks.selectedCountry?.isoAlpha3 ?? '',
        dialCode: picks.phoneNumberCountry?.dialCode ?? '',
        dialCodeUrl: picks.phoneNumberCountry?.countryCode ?? '',
        firstName: texts.firstName,
        instruction: texts.instructions,
        isDefault: picks.isDefault,
        lastName: texts.lastName,
        mobile: texts.phone,
        postalCode: texts.postalCode,
        title: picks.title.name,
        titleCode: picks.title.code,
        town: picks.selectedCity.name,
      }),
    );
  };

  const icon = (name: string) => <IonIcon aria-hidden="true" icon={name} />;
  // The plain text fields in the order they appear. The title picker is placed before `firstName`
  // while rendering, so renaming or moving that entry affects the title as well.
  const typedFields: Array<{
    name: 'address' | 'firstName' | 'lastName' | 'postalCode';
    label: string;
    testId: string;
    icon: string;
    /**
     * Asks for a numeric keyboard; letters typed or pasted in are still accepted.
     */
    numeric?: boolean;
    maxLength?: number;
  }> = [
    {
      name: 'address',
      label: l10n.address1,
      testId: 'address-line',
      icon: locationOutline,
      maxLength: maxLineLength,
    },
    { name: 'firstName', label: l10n.firstName, testId: 'address-first-name', icon: personOutline },
    { name: 'lastName', label: l10n.lastName, testId: 'address-last-name', icon: locationOutline },
    {
      name: 'postalCode',
      label: l10n.postalCode,
      testId: 'address-postal-code',
      icon: keypadOutline,
      numeric: true,
    },
  ];
  // Taken from the watched state, so the flag and the prefix are redrawn after a pick.
  const prefix = state.phoneNumberCountry;
  // The title picker is drawn while the title status is `success`. Each load passes through
  // `initial` first, so the field is absent until the titles arrive and stays away when they
  // cannot be read; the form can be submitted without it. Country, city and title are disabled
  // text fields wrapped in a Picker, which receives the taps.
  return (
    <div className="zv-address-form" data-testid="address-form">
      <div className="zv-address-form__fields">
        <Picker testId="address-country" onTap={() => void chooseCountry()}>
          <SharedBasicTextField
            label={l10n.country}
            value={texts.country}
            onChange={set('country')}
            enabled={false}
            error={errors.country}
            prefixIcon={<CountryFlagCircle code={state.selectedCountry?.isocode} size={24} />}
          />
        </Picker>
        <Picker testId="address-city" onTap={() => void chooseCity()}>
          <SharedBasicTextField
            label={l10n.city}
            value={texts.city}
            onChange={set('city')}
            enabled={false}
            error={errors.city}
            prefixIcon={<CountryFlagCircle code={state.selectedCountry?.isocode} size={20} />}
          />
        </Picker>
        {typedFields.map((field) => (
          <Fragment key={field.name}>
            {field.name === 'firstName' && titles.status === TitleStatus.success && (
              <Picker testId="address-title" onTap={() => void chooseTitle()}>
                <SharedBasicTextField
                  label={l10n.title}
                  value={titleText}
                  onChange={setTitleText}
                  enabled={false}
                  prefixIcon={icon(personOutline)}
                />
              </Picker>
            )}
            <SharedBasicTextField
              label={field.label}
              testId={field.testId}
              inputMode={field.numeric ? 'numeric' : undefined}
              value={texts[field.name]}
              onChange={set(field.name)}
              maxLength={field.maxLength}
              error={errors[field.name]}
              prefixIcon={icon(field.icon)}
            />
          </Fragment>
        ))}
        <SharedBasicTextField
          label={l10n.phoneNumber}
          testId="address-phone"
          inputMode="numeric"
          value={texts.phone}
          onChange={(text) => set('phone')(maskDigits(text, fieldMask))}
          error={errors.phone}
          prefixIcon={
            <button
              type="button"
              className="zv-address-form__prefix"
              data-testid="address-phone-prefix"
              onClick={() => setPickingPrefix(true)}
            >
              <CountryFlagCircle code={prefix?.countryCode} size={24} />
              <IonIcon aria-hidden="true" icon={chevronDown} />
            </button>
          }
          prefixText={`${prefix?.dialCode ?? ''}\t`}
          prefixStyle={{ fontSize: 12, opacity: 0.6, whiteSpace: 'pre' }}
        />
        <SharedBasicTextField
          label={l10n.shippingInstructions}
          value={texts.instructions}
          onChange={set('instructions')}
          maxLength={maxLineLength}
          prefixIcon={icon(chatbubbleOutline)}
        />
        {props.showDefaultToggle && (
          <ZelviCheckbox
            testId="address-default"
            label={l10n.setAsDefault}
            ticked={state.isDefault}
            onTap={() => cubit.onToggle()}
          />
        )}
        <div style={{ height: 16 }} />
        {props.summary}
        <div style={{ height: 16 }} />
      </div>
      <ContainerWithTopBorderSideShadow padding={16}>
        <ZelviFilledButton
          testId="address-submit"
          width="100%"
          height={40}
          borderRadius={4}
          onTap={submit}
          label={<span className="zv-text-white-14">{props.buttonText}</span>}
        />
      </ContainerWithTopBorderSideShadow>
      <PhonePrefixPicker
        open={pickingPrefix}
        onClose={() => setPickingPrefix(false)}
        onPick={(country) => {
          // Closes the sheet, then swaps the prefix. The typed number stays as it is and is
          // measured against the new country at the next submit.
          setPickingPrefix(false);
          cubit.onSelectPhoneNumberCountry(country);
        }}
      />
    </div>
  );
}

/** A read-only field whose tap opens a picker (a read-only input takes no taps of its own). */
function Picker(props: { testId: string; onTap: () => void; children: ReactNode }) {
  // The test id sits on the button, the element that reacts to a tap, and not on the field it
  // wraps.
  return (
    <div className="zv-address-form__picker">
      {props.children}
      <IonIcon aria-hidden="true" icon={chevronDown} className="zv-address-form__picker-arrow" />
      <button
        type="button"
        className="zv-address-form__picker-tap"
        data-testid={props.testId}
        aria-label="choose"
        onClick={props.onTap}
      />
    </div>
  );
}

/** The telephone-prefix picker: the favourites first, a search field, every country with its flag. */
function PhonePrefixPicker(props: {
  open: boolean;
  onClose: () => void;
  onPick: (country: Country) => void;
}) {
  const l10n = useL10n();
  // The form keeps this component mounted while the sheet is closed, so the search text is still
  // there when it opens again.
  const [query, setQuery] = useState('');
  // Built once for each mounted picker, not on every keystroke of the search.
  const countries = useMemo(() => pickerCountries(), []);
  const wanted = query.trim().toLowerCase();
  // A blank search shows the whole list in its own order. Otherwise a row stays when its name
  // contains the text, ignoring case, or its prefix does: '971' finds '+971', and so does '97',
  // along with other prefixes that contain it.
  const shown = wanted
    ? countries.filter(
        (country) => country.name.toLowerCase().includes(wanted) || country.dialCode.includes(wanted),
      )
    : countries;
  return (
    <PageOverlay open={props.open} onClose={props.onClose} kind="sheet">
      <div className="zv-prefix-picker" data-testid="phone-prefix-picker">
        <label className="zv-prefix-picker__label">
          {l10n.search}
          <input
            className="zv-prefix-picker__search"
            placeholder={l10n.startTypingToSearch}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
        </label>
        <div className="zv-prefix-picker__list">
          {shown.map((country) => (
            <button
              type="button"
              key={country.code}
              className="zv-country-row"
              data-testid="phone-prefix-row"
              data-code={country.code}
              onClick={() =>
                props.onPick(
                  new Country({ countryCode: country.code, name: country.name, dialCode: country.dialCode }),
                )
              }
            >
              <CountryFlagCircle code={country.code} size={20} />
              <span className="zv-country-row__name">{`${country.name} ${country.dialCode}`}</span>
            </button>
          ))}
        </div>
      </div>
    </PageOverlay>
  );
}

/** A stored address's telephone: the flag, the prefix and the number in groups. */
export function FormattedPhoneNumber(props: { address: Address }) {
  const { address } = props;
  // The groups here hold 18 digits against 14 in the form's field, so a longer stored number is
  // shown further: 15 digits such as '123456789012345' read '123 456 7890 1234 5'. A number of
  // nine digits looks the same in both places.
  return (
    <div className="zv-phone-number">
      <CountryFlagCircle code={address.countryIsoCode} size={20} />
      <span style={{ width: 8 }} />
      <span>{address.dialCode}</span>
      <span style={{ width: 4 }} />
      <span>{maskDigits(address.mobile, [3, 3, 4, 4, 4])}</span>
    </div>
  );
}
