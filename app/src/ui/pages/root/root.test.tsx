// The root gate in the app, over the real state holders (their server a local peer that knows no routes) and
// the fake authentication service: it follows the signed-in state both ways, and asks a kept user whose e-mail
// is the text "null" for the missing details 300 ms after the first frame.
import { afterEach, describe, expect, it } from 'vitest';
// Set-up helpers, not a React hook.
import { usePeerHarness as peerHarness } from '../../../../test/support/harness';
import { LocalDataSource, LOCAL_USER_KEY } from '../../../core/data/sources/local-data-source';
import { createStateHolders } from '../../../core/providers';
import { installPlatform } from '../../../platform';
import { fakePlatform, type FakePlatform } from '../../../platform/fake';
import { ProviderRegistry, registerStateHolders } from '../../../shell';
import { byText, cleanup, flush, render, settle } from '../../../shell/testing';
import { Navigator } from '../../../core/router';
import { MyApp } from '../../my-app';
import { CustomRoute, CustomRouter } from '../../router';

peerHarness({ platform: false });
afterEach(cleanup);

const keptUser = {
  userId: 12,
  userName: 'Ravi',
  emailId: 'null',
  phoneNumber: '9876500012',
  profileImage: 'https://veltora.test/uploads/ravi.png',
};

async function start(device: FakePlatform, navigator?: Navigator) {
  installPlatform(device);
  await device.phoneAuth.initialize();
  await LocalDataSource.instance.init();
  const providers = registerStateHolders(new ProviderRegistry(), createStateHolders());
  return render(<MyApp providers={providers} navigator={navigator} />).container;
}

const tabBar = (root: HTMLElement) => root.querySelector('.layout-bar');

describe('Root', () => {
  it('shows the app while signed in and the sign-in screen again once signed out', async () => {
    const device = fakePlatform({ signedIn: { phoneNumber: '+919876500012' } });
    const root = await start(device);
    expect(tabBar(root)).not.toBeNull();
    await device.phoneAuth.signOut();
    await settle(() => byText(root, 'Login With PhoneNumber') !== null);
    expect(tabBar(root)).toBeNull();
  });

  it('closes every page and dialog over the app when the user is signed out, showing the sign-in screen', async () => {
    const device = fakePlatform({
      signedIn: { phoneNumber: '+919876500012' },
      preferences: { [LOCAL_USER_KEY]: JSON.stringify({ ...keptUser, emailId: 'ravi@example.test' }) },
    });
    const nav = new Navigator(CustomRouter.generateRoutes, CustomRoute.root);
    const root = await start(device, nav);
    void nav.push(CustomRoute.settings);
    void nav.showDialog({ view: <p>a prompt</p>, barrierDismissible: false });
    await flush();
    expect(nav.routes).toHaveLength(3);
    await device.phoneAuth.signOut();
    await settle(() => byText(root, 'Login With PhoneNumber') !== null);
    expect(nav.routes).toHaveLength(1);
    expect(nav.routes[0]!.screenName).toBe('CustomRoute.root');
  });

  it('asks a kept user with an e-mail of "null" for the details 300 ms after the first frame', async () => {
    const device = fakePlatform({
      signedIn: { phoneNumber: '+919876500012' },
      preferences: { [LOCAL_USER_KEY]: JSON.stringify(keptUser) },
    });
    const rendered = Date.now();
    const root = await start(device);
    await flush();
    expect(byText(document.body, 'Add Details ...')).toBeNull();
    await settle(() => byText(document.body, 'Add Details ...') !== null, 3000);
    // Not before the first frame and the 300 ms after it.
    expect(Date.now() - rendered).toBeGreaterThanOrEqual(300);
    await settle(() => byText(root, 'Personal Details') !== null);
  });
});
