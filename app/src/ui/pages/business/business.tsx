/*
 * Shows the businesses held by the business provider and lets the user add, edit or delete them.
 * The page turns the provider's pending value into a spinner, an error, an empty notice or the
 * list, and the list hands each business to its own tile. Adding pushes a route, editing opens a
 * dialog with the tile's business, and deleting calls the provider from the tile. Nothing here
 * takes a deleted row out of the list: it shows as long as the provider's value holds it.
 */
import { useState } from 'react';
import type { BusinessModel } from '../../../core/data/models/business-model';
import { CustomRoute } from '../../../core/router';
import { Utils } from '../../../core/utils';
import { AppProviders, useProvider } from '../../../shell/app-scope';
import { assetUrl } from '../../../shell/assets';
import { usePending } from '../../../shell/hooks';
import { useNavigator } from '../../../shell/navigator-view';
import { AppBar, Scaffold } from '../../../shell/scaffold';
import { CustomImage } from '../../../shell/views/custom-image';
import { CenteredProgress } from '../../../shell/views/progress-indicator';
import { ErrorComponent, NoData } from '../../../shell/views/status-views';
import { showAddBusinessDialog } from './add-business';
import { businessTitle, isPersonal } from './business-details';
import { BusinessIcon } from './business-icons';
import './business.css';

export const TICK_ICON = 'assets/Icons/Tick.png';

/** The user's businesses, with a button that adds one. */
export function Business() {
  const navigator = useNavigator();
  const businessProvider = useProvider(AppProviders.business);
  const businesses = usePending(businessProvider.businesses);

  let body;
  // The order matters: null data has to be ruled out before `length` is read. A settled value of
  // null shows the spinner, while an empty array shows the empty notice.
  if (businesses.status === 'error') body = <ErrorComponent />;
  else if (businesses.status === 'pending' || businesses.data === null) body = <CenteredProgress />;
  else if (businesses.data.length === 0) body = <NoData />;
  else body = <BusinessList businesses={businesses.data} />;

  return (
    <Scaffold
      className="business-page"
      appBar={<AppBar title={<span className="business-page__title">Businesses</span>} />}
      body={
        <>
          {body}
          <button
            type="button"
            className="business-page__add"
            onClick={() => void navigator.push(CustomRoute.addBusiness)}
          >
            <BusinessIcon name="add" color="#FFFFFF" size={22} />
            <span>Add Business</span>
          </button>
        </>
      }
    />
  );
}

/** Business rows 15 apart, with room below the last for the add button. */
export function BusinessList({ businesses }: { businesses: readonly BusinessModel[] }) {
  // A business without an id is keyed by its position, so the third one gets `at-2`, which can't
  // clash with an id of 2. The state of such a tile follows the position, not the business.
  return (
    <ul className="business-list" aria-label="Businesses">
      {businesses.map((business, i) => (
        <li key={business.id ?? `at-${i}`}>
          <BusinessListTile business={business} />
        </li>
      ))}
    </ul>
  );
}

/** One business: its picture with an edit button, its name, number and category, and a delete button. */
export function BusinessListTile({ business }: { business: BusinessModel }) {
  const navigator = useNavigator();
  // The tile draws nothing from the provider and needs it just to call `deleteBusiness`, so it
  // doesn't listen.
  const businessProvider = useProvider(AppProviders.business, { listen: false });
  // Held per tile, so a running deletion disables this row's button and leaves the other rows
  // usable.
  const [deleting, setDeleting] = useState(false);
  const personal = isPersonal(business.businessCategory);
  // `||` rather than `??` lets an empty string fall through as well: a personal business with
  // `logoUrl` of '' gets its `profileImage`.
  const picture = business.logoUrl || (personal ? business.profileImage : business.logo);
  const title = businessTitle(business);

  const remove = async () => {
    const id = business.id;
    // Without an id there is nothing to delete by, so the tap ends silently. The test is for null
    // alone, so an id of 0 would still go through.
    if (id === null || deleting) return;
    setDeleting(true);
    try {
      // The argument is evaluated first, so the deletion has already been started when the loader
      // is called.
      const deleted = await Utils.showFullScreenLoader(navigator, businessProvider.deleteBusiness(id)).data
        .promise;
      // Any result other than exactly true ends without a toast.
      if (deleted === true) Utils.showToast('Business Delete SuccessFully.');
    } finally {
      // Runs after a failure too; otherwise the delete button would stay disabled.
      setDeleting(false);
    }
  };

  return (
    <article className="business-tile" aria-label={title} data-business-id={business.id ?? undefined}>
      <div className="business-tile__picture">
        <span className="business-tile__circle">
          <CustomImage
            url={picture}
            width="100%"
            height="100%"
            fit="cover"
            style={{ objectPosition: 'top' }}
          />
        </span>
        <button
          type="button"
          className="business-tile__edit"
          aria-label="Edit business"
          onClick={() => void showAddBusinessDialog(navigator, { business })}
        >
          <BusinessIcon name="edit" color="#FFFFFF" size={16} />
        </button>
      </div>
      <div className="business-tile__texts">
        <div className="business-tile__name-row">
          <span className="business-tile__name">{title}</span>
          {business.isDefault === true && (
            <img
              className="business-tile__tick"
              src={assetUrl(TICK_ICON)}
              width={18}
              height={18}
              alt="Default"
            />
          )}
        </div>
        <span className="business-tile__mobile">{`+91 ${business.mobileNo ?? ''}`}</span>
        <span className="business-tile__chip">
          {(business.businessCategory?.name ?? 'NULL').toUpperCase()}
        </span>
      </div>
      <button
        type="button"
        className="business-tile__delete"
        aria-label="Delete business"
        disabled={deleting}
        onClick={() => void remove()}
      >
        <BusinessIcon name="delete" color="var(--color-secondary)" size={22} />
      </button>
    </article>
  );
}
