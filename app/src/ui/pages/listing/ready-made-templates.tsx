/*
 * Shows the template categories as a grid of buttons, each of which opens its category's listing.
 * The categories come from the shared provider; `categoryListing` turns the tapped one into the
 * arguments that `openListing` takes. Until there is something to show, the body is a spinner or
 * the text of the error.
 */
import { textOf } from '../../../core/utils/log';
import {
  AppBar,
  AppProviders,
  CenteredProgress,
  CustomImage,
  Scaffold,
  useNavigator,
  usePending,
  useProvider,
} from '../../../shell';
import { categoryListing, openListing } from '../../components';
import './listing.css';

/** The categories of ready-made posts, two to a row; a tap opens the category's listing. */
export function ReadyMadeTemplates() {
  const navigator = useNavigator();
  const provider = useProvider(AppProviders.categories);
  const categories = usePending(provider.categories);
  let body;
  // Checked first, so a failed load shows its message and doesn't fall through to the spinner.
  if (categories.status === 'error') {
    body = <p className="ready-made__error">{textOf(categories.error)}</p>;
  } else if (categories.status === 'pending' || categories.data.length === 0) {
    // An empty list is treated like one still loading: it shows the spinner and no "no data" view.
    // The pending check has to come first, since `data` exists only after a successful load.
    body = <CenteredProgress />;
  } else {
    // A category without an icon or a name still gets a cell, with empty strings in their place,
    // and can be opened.
    body = (
      <ul className="ready-made__grid" aria-label="Template categories">
        {categories.data.map((category, i) => (
          <li key={`${category.id ?? 'category'}-${i}`}>
            <button
              type="button"
              className="ready-made__cell"
              onClick={() => openListing(navigator, categoryListing(category))}
            >
              <span className="ready-made__icon">
                <CustomImage url={category.icon ?? ''} width="100%" height="100%" fit="cover" alt="" />
              </span>
              <span className="ready-made__name">{category.name ?? ''}</span>
            </button>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <Scaffold
      className="ready-made"
      extendBodyBehindAppBar
      background="linear-gradient(to bottom, var(--color-primary), #fff)"
      appBar={<AppBar transparent title="ReadyMade Templates" foreground="#fff" />}
      body={<div className="ready-made__body">{body}</div>}
    />
  );
}
