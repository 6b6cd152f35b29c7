// The tab frame on the real navigator and state holders (their server a local peer), with the fake platform's
// back button and file store.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// Set-up helpers, not a React hook.
import { usePeerHarness as peerHarness } from '../../../../test/support/harness';
import { FileSystemHelper } from '../../../core/helpers/file-system-helper';
import { UserModel } from '../../../core/data/models/user-model';
import { createStateHolders, type StateHolders } from '../../../core/providers';
import { Navigator } from '../../../core/router';
import { AppScope, NavigatorView, ProviderRegistry, registerStateHolders } from '../../../shell';
import { byText, cleanup, click, flush, render, settle, update } from '../../../shell/testing';
import { fxTabIndicatorRect, Layout, LayoutState } from './index';

const env = peerHarness();

let state: LayoutState;
let navigator: Navigator;
let root: HTMLElement;
let holders: StateHolders;

beforeEach(async () => {
  await FileSystemHelper.init();
  // Passed to Layout as a prop, so the frame makes no state of its own and leaves this one
  // undisposed on unmount. The tests can then read and move the very state the frame shows, and
  // each starts with no tab chosen.
  state = new LayoutState();
  navigator = new Navigator(() => ({ view: () => <Layout state={state} /> }), 'root');
  holders = createStateHolders();
  const providers = registerStateHolders(new ProviderRegistry(), holders);
  root = render(
    <AppScope providers={providers}>
      <NavigatorView navigator={navigator} />
    </AppScope>,
  ).container;
  await flush();
});
afterEach(cleanup);

/**
 * Looked up afresh on each call because the bar leaves the page on the videos tab. There the list
 * is empty, `selectedTab` gives -1 and `tapTab` has no button to click.
 */
const tabButtons = () => [...root.querySelectorAll<HTMLElement>('.layout-tab')];
const selectedTab = () => tabButtons().findIndex((b) => b.getAttribute('aria-selected') === 'true');
const bar = () => root.querySelector('.layout-bar');
async function tapTab(index: number) {
  click(tabButtons()[index]);
  await flush();
}
async function pressBack() {
  update(() => void env.fake.back.press());
  await flush();
}

describe('Layout', () => {
  it('keeps the tab shown before, and hides the bar only on the videos tab', async () => {
    // Null means no change has happened yet; the frame reads that as tab 0, so the home button is
    // already marked.
    expect(state.selectedTab.value).toBeNull();
    expect(selectedTab()).toBe(0);
    await tapTab(1);
    expect([state.previousTab, state.selectedTab.value]).toEqual([0, 1]);
    // The page sits under Suspense, so its text may come later than the flush in `tapTab`.
    await settle(() => byText(root, 'Downloads') !== null);
    await tapTab(2);
    expect([state.previousTab, state.selectedTab.value]).toEqual([1, 2]);
    expect(bar()).toBeNull();
    // The bar is gone here, so the move goes through the state instead of a tap.
    update(() => state.animateTo(3));
    await flush();
    expect([state.previousTab, state.selectedTab.value]).toEqual([2, 3]);
    expect(bar()).not.toBeNull();
    expect(selectedTab()).toBe(3);
  });

  it('does nothing on back on the saved posters and profile tabs, and returns from the videos tab', async () => {
    await tapTab(1);
    await pressBack();
    expect(state.shownTab).toBe(1);
    await tapTab(3);
    await pressBack();
    expect(state.shownTab).toBe(3);
    // Opening the videos tab from the profile stores 3 in `previousTab`, and that is where back
    // leads. Coming straight from tab 1 it would lead to 1.
    await tapTab(2);
    await pressBack();
    expect(state.shownTab).toBe(3);
    expect(navigator.routes).toHaveLength(1);
  });

  it('asks before leaving the app on back on the home tab', async () => {
    await pressBack();
    expect(byText(root, 'Are you Sure?')).not.toBeNull();
    expect(byText(root, 'Do you want to exit the application.')).not.toBeNull();
    click(byText(root, 'Cancel'));
    await flush();
    expect(byText(root, 'Are you Sure?')).toBeNull();
    expect(env.fake.back.exits).toBe(0);

    // A second press can ask again only because the frame clears its `asking` flag once the first
    // dialog has closed, whatever the answer.
    await pressBack();
    click(byText(root, 'Confirm'));
    await flush();
    expect(env.fake.back.exits).toBe(1);
    expect(navigator.routes).toHaveLength(1);
  });

  it('keeps the home page alive while another tab is shown', async () => {
    // The home page is rendered ahead of the other tab's page, so the first match is home even
    // while both are mounted. The element is kept to show later that the same node came back, not
    // a rebuilt one.
    const home = root.querySelector('.layout__page');
    await tapTab(1);
    expect(home?.isConnected).toBe(true);
    expect((home as HTMLElement).hidden).toBe(true);
    await tapTab(0);
    expect(root.querySelector('.layout__page')).toBe(home);
    expect((home as HTMLElement).hidden).toBe(false);
  });
});

describe('FxTabIndicator', () => {
  it("shows the user's photo on the profile tab, and the app's logo when it cannot be loaded", async () => {
    const photo = 'https://cdn.test/users/41.png';
    // The bar reads the photo while rendering, so the user is set before the listeners are told.
    update(() => {
      holders.authProvider.serverUser = new UserModel({ userId: 41, profileImage: photo });
      holders.authProvider.notifyListeners();
    });
    await flush();
    const tab = root.querySelector('.layout-tab__photo')!;
    const picture = tab.querySelector('img.custom-image__picture');
    expect(picture?.getAttribute('src')).toBe(photo);
    // The failure is dispatched by hand; afterwards the logo must be the only image left, with the
    // photo's element gone.
    update(() => void picture!.dispatchEvent(new Event('error')));
    expect([...tab.querySelectorAll('img')].map((img) => img.className)).toEqual(['custom-image__logo']);
  });

  it('centres a 40 by 2 mark over the selected tab, 2 above the bar', () => {
    // Left is 100 + (98 - 40) / 2 = 129, and top is 0 - 2 = -2.
    expect(fxTabIndicatorRect({ x: 100, y: 0, width: 98, height: 65 })).toEqual({
      left: 129,
      top: -2,
      width: 40,
      height: 2,
      radius: 20,
    });
  });
});
