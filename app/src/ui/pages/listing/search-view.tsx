/*
 * Provides a full-screen search over festivals and both kinds of category. `openSearch` puts the
 * view on the navigator and returns a promise for the text it closes with. Inside, each change of
 * the query starts a `searchQuery`, whose outcome becomes the suggestions on show if no newer
 * query has started since. Tapping a hit opens its listing on top of the search, while back and
 * submit remove the search's own route.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { CategoryModel } from '../../../core/data/models/category-model';
import { FestivalModel } from '../../../core/data/models/festival-model';
import type { Navigator } from '../../../core/router';
import { textOf } from '../../../core/utils/log';
import {
  AppProviders,
  Icon,
  useNavigator,
  useProviders,
  useRoute,
  type ProviderRegistry,
} from '../../../shell';
import { categoryListing, festivalListing, ForwardIcon, openListing } from '../../components';
import './listing.css';

export type SearchHit = FestivalModel | CategoryModel;

/** The festivals whose title holds the query, then the categories and custom categories whose name does. */
export async function searchQuery(providers: ProviderRegistry, query: string): Promise<SearchHit[]> {
  // An empty query has no hits and asks no provider. The test is exact, so a query of spaces is
  // looked up like any other.
  if (query === '') return [];
  // The two lookups run one after the other, and either one failing rejects the whole search. If
  // the festivals fail, the categories aren't asked.
  const festivals = await providers.get(AppProviders.festivals).searchInFestivals(query);
  const categories = await providers.get(AppProviders.categories).searchInCategories(query);
  return [...festivals, ...categories];
}

/** Opens the search over the current screen; resolves with the text it is closed with. */
export function openSearch(navigator: Navigator): Promise<string | undefined> {
  // The promise settles when the route goes away, with the text that `close` passes to
  // `removeRoute`.
  return navigator.pushRoute<string>({ kind: 'page', view: <SearchView /> }).result;
}

/**
 * Holds one state at a time, so going back to 'waiting' also drops the previous hits and an old
 * answer is never listed under a new query.
 */
type Suggestions =
  { status: 'waiting' } | { status: 'data'; hits: SearchHit[] | null } | { status: 'error'; error: unknown };

/**
 * The class decides which field to read, as festivals have a `title` and categories a `name`. A
 * missing one gives an empty row text.
 */
function hitTitle(hit: SearchHit): string {
  return ((hit instanceof FestivalModel ? hit.title : hit.name) ?? '').toUpperCase();
}

/** The full-screen search of festivals and categories: suggestions follow every change of the query. */
export function SearchView() {
  const navigator = useNavigator();
  const route = useRoute();
  const providers = useProviders();
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<Suggestions>({ status: 'waiting' });
  const field = useRef<HTMLInputElement>(null);
  // A ref rather than state: raising it causes no render, and callbacks from older renders still
  // read the current number.
  const latest = useRef(0);

  // Runs once after mounting, when the input exists. `preventScroll` keeps the browser from
  // scrolling the page to the field.
  useEffect(() => field.current?.focus({ preventScroll: true }), []);

  // One lookup per change of the query; only the newest one's answer is shown.
  useEffect(() => {
    // Numbers the lookups so that late answers can be told apart. If 'h' is lookup 1 and 'ho'
    // lookup 2, an answer to 'h' that arrives last finds 1 against 2 and is dropped, whether it is
    // a result or an error.
    const asked = ++latest.current;
    setSuggestions({ status: 'waiting' });
    searchQuery(providers, query).then(
      (hits) => {
        if (asked === latest.current) setSuggestions({ status: 'data', hits });
      },
      (error: unknown) => {
        if (asked === latest.current) setSuggestions({ status: 'error', error });
      },
    );
  }, [providers, query]);

  // Removes this view's own route by identity instead of popping whichever is on top. Outside a
  // route it does nothing.
  const close = (text: string) => {
    if (route) navigator.removeRoute(route, text);
  };

  const buildLeading = () => (
    <button type="button" className="icon-button" aria-label="Back" onClick={() => close('')}>
      <Icon name="back" size={25} color="#000" strokeWidth={2} />
    </button>
  );
  const buildActions = () => (
    <button
      type="button"
      className="icon-button"
      aria-label="Clear"
      onClick={() => {
        // Emptying the query runs the lookup effect again, which clears the rows; the button took
        // the focus, so the field is given it back.
        setQuery('');
        field.current?.focus();
      }}
    >
      <Icon name="close" size={24} color="#000" strokeWidth={2} />
    </button>
  );
  // Submitting closes the search instead of showing results.
  const buildResults = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page in place of the app.
    event.preventDefault();
    close('');
  };
  const open = (hit: SearchHit) =>
    openListing(navigator, hit instanceof FestivalModel ? festivalListing(hit) : categoryListing(hit));
  const buildSuggestions = () => {
    if (suggestions.status === 'waiting') return <p className="search__status">Connecting...</p>;
    if (suggestions.status === 'error')
      return <p className="search__status">{`Error ${textOf(suggestions.error)}`}</p>;
    if (!suggestions.hits) return <p className="search__status">No data Found</p>;
    // The prefix in each key separates a festival from a category with the same id, and the index
    // covers hits that have no id.
    return (
      <ul className="search__list" aria-label="Suggestions">
        {suggestions.hits.map((hit, i) => (
          <li key={`${hit instanceof FestivalModel ? 'f' : 'c'}-${hit.id ?? 'none'}-${i}`}>
            <button type="button" className="search__row" onClick={() => open(hit)}>
              <span className="search__title">{hitTitle(hit)}</span>
              <ForwardIcon size={22} />
            </button>
          </li>
        ))}
      </ul>
    );
  };

  return (
    <div className="search" role="search">
      <form className="search__bar" onSubmit={buildResults}>
        {buildLeading()}
        <input
          ref={field}
          className="search__field"
          type="search"
          enterKeyHint="search"
          placeholder="Search"
          aria-label="Search"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
        {buildActions()}
      </form>
      <div className="search__body">{buildSuggestions()}</div>
    </div>
  );
}
