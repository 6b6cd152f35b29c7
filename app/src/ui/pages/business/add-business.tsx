import { useEffect, useMemo, useState } from 'react';
import type { BusinessModel } from '../../../core/data/models/business-model';
import { ValueNotifier } from '../../../core/foundation';
import type { Navigator } from '../../../core/router';
import { AppProviders, useProvider } from '../../../shell/app-scope';
import { usePending, useValue } from '../../../shell/hooks';
import { registerViewKind, useNavigator, useRoute } from '../../../shell/navigator-view';
import { AppBar, Scaffold } from '../../../shell/scaffold';
import { CustomButton } from '../../../shell/views/custom-button';
import { CustomDropDownButton, CustomDropDownModel } from '../../../shell/views/custom-drop-down-button';
import { _AddBusinessState, type AddBusinessField } from './add-business-state';
import { businessBarrier, subCategoryItems } from './business-details';
import { BusinessField, LogoHeader } from './business-form-parts';
import { PersonalImage } from './personal-image';
// The form asks for the kind of a new business in this dialog, wherever the form is opened from.
import './details-type-dialog';
import './business.css';

export interface AddBusinessProps {
  /** The business to edit; none adds a new one. */
  business?: BusinessModel | null;
  /** Only the details the poster frames need (designation, website, address), with "Skip". */
  detailsOnly?: boolean;
}

export interface AddBusinessView extends AddBusinessProps {
  readonly kind: 'AddBusiness';
}

/**
 * Shows the business form as a dialog over a 26 % black barrier. Resolves with "skip" when the user skipped
 * the details, true when the details were saved (details-only mode), otherwise nothing.
 */
export function showAddBusinessDialog(
  navigator: Navigator,
  {
    business = null,
    detailsOnly = false,
    barrierDismissible = true,
  }: AddBusinessProps & { barrierDismissible?: boolean } = {},
): Promise<unknown> {
  const view: AddBusinessView = { kind: 'AddBusiness', business, detailsOnly };
  return navigator.showDialog({ view, barrierColor: businessBarrier, barrierDismissible });
}

/**
 * The business form: adds a business, or edits the given one. Shown as a dialog (from a business row, or with
 * `detailsOnly` by the check before the editor) or as a page of its own (the addBusiness route).
 */
export function AddBusiness({ business = null, detailsOnly = false }: AddBusinessProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const businessProvider = useProvider(AppProviders.business, { listen: false });
  const authProvider = useProvider(AppProviders.auth, { listen: false });
  const [state] = useState(
    () => new _AddBusinessState({ navigator, route, businessProvider, authProvider }, business, detailsOnly),
  );
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const title = business ? 'Edit Details / विवरण संपादित करें' : 'Add Details / विवरण जोड़ें';
  const form = <AddBusinessMainWidget state={state} />;

  if (route?.kind !== 'dialog') {
    // Reached by its route: a page of its own, with the title in its app bar.
    return (
      <Scaffold
        className="add-business-page"
        background="#FFFFFF"
        appBar={<AppBar title={<span className="add-business__page-title">{title}</span>} />}
        body={form}
      />
    );
  }
  if (detailsOnly) return <div className="dialog add-business add-business--details">{form}</div>;
  return (
    <div className="dialog add-business add-business--full">
      <h2 className="add-business__title">{title}</h2>
      <div className="add-business__scroll">{form}</div>
    </div>
  );
}

registerViewKind<AddBusinessView>('AddBusiness', (view) => (
  <AddBusiness business={view.business ?? null} detailsOnly={view.detailsOnly ?? false} />
));

const subCategoryHint = 'Select Category / श्रेणी चुनना';

/**
 * The sub-category of the business being edited, shown in its drop-down but not to be changed: saving an edit
 * keeps the business's sub-category.
 */
function SavedSubCategory({ items, id }: { items: readonly CustomDropDownModel[]; id: number | null }) {
  const name = items.find((item) => item.id === id)?.name ?? null;
  const shown = useMemo(
    () => new ValueNotifier(id !== null && name !== null ? new CustomDropDownModel(id, name) : null),
    [id, name],
  );
  return (
    <fieldset className="business-form__locked" disabled>
      <CustomDropDownButton items={items} selected={shown} hint={subCategoryHint} />
    </fieldset>
  );
}

/**
 * The form's layout: a scrolling form whose fields are 20 apart; the header and the fields other than the
 * designation, the website and the address only outside details-only mode.
 */
function AddBusinessMainWidget({ state }: { state: _AddBusinessState }) {
  const categoriesProvider = useProvider(AppProviders.categories, { listen: false });
  const subCategories = usePending(categoriesProvider.businessSubCategories);
  const category = useValue(state.category);
  const logoFile = useValue(state.logoFile);
  const logoAddress = useValue(state.logoAddress);
  const personalImage = useValue(state.personalImageFile);
  const validated = useValue(state.validated);
  const [saving, setSaving] = useState(false);

  const subCategoryChoices = subCategoryItems(
    category?.id,
    subCategories.status === 'data' ? subCategories.data : undefined,
  );
  const personal = state.personal;
  const full = !state.detailsOnly;
  const required = (field: AddBusinessField) => validated && state.isRequired(field);
  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await state.save();
    } finally {
      setSaving(false);
    }
  };

  return (
    <form
      className="business-form"
      noValidate
      // Saving is the button's alone: the keyboard's enter key does not send the form.
      onSubmit={(e) => e.preventDefault()}
    >
      {full && (
        <LogoHeader
          height={250}
          logoFile={logoFile}
          address={logoAddress ?? state.business?.logo ?? null}
          label={personal ? 'Image \n/ छवि' : ' Logo / प्रतीक चिन्ह '}
          onAdd={() => void state._handlePickImage()}
          onRemove={() => state._handleRemoveImage()}
        />
      )}
      <div className="business-form__fields">
        {full && !personal && !state.editing && (
          <PersonalImage
            picked={!!personalImage}
            file={personalImage}
            onTap={() => void state._handlePickPersonalImage()}
          />
        )}
        {full && !state.editing && (
          <CustomDropDownButton
            items={subCategoryChoices}
            selected={state.subcategory}
            hint={subCategoryHint}
          />
        )}
        {full && state.editing && (
          <SavedSubCategory items={subCategoryChoices} id={state.business?.businessSubCategoryId ?? null} />
        )}
        {full && (
          <BusinessField
            hint={personal ? 'Personal Name / व्यक्तिगत नाम' : 'Business Name / व्यवसाय का नाम'}
            value={state.texts.name}
            required={required('name')}
          />
        )}
        <BusinessField hint="Designation / पद का नाम" value={state.texts.designation} />
        {full && (
          <BusinessField
            hint="Mobile Number / मोबाइल नंबर"
            value={state.texts.mobileNumber}
            digits
            maxLength={10}
            required={required('mobileNumber')}
          />
        )}
        {full && (
          <BusinessField
            hint="Email / ईमेल"
            type="email"
            value={state.texts.email}
            required={required('email')}
          />
        )}
        <BusinessField hint="WebSite / वेबसाइट" type="url" value={state.texts.website} />
        <BusinessField
          hint="Address / पता"
          value={state.texts.address}
          multiline
          required={required('address')}
        />
        <div className={`business-form__buttons${state.detailsOnly ? ' business-form__buttons--skip' : ''}`}>
          {state.detailsOnly && (
            <CustomButton
              text="Skip"
              backgroundColor="var(--color-secondary-10)"
              textColor="var(--color-secondary)"
              centerText
              height={40}
              onTap={() => state.skip()}
            />
          )}
          <CustomButton
            text="Save Detaisl / विवरण सहेजें "
            centerText
            height={40}
            textStyle={{ fontSize: 12 }}
            disabled={saving}
            onTap={() => void save()}
          />
        </div>
      </div>
    </form>
  );
}
