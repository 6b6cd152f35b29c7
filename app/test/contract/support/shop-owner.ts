// A shop owner of the real server, made the way the app makes one: signed in by a phone code, kept on the
// device, with one business recorded through the business form's request. Log lines of the set-up are kept
// out of the test's output.
import type { BusinessModel } from '../../../src/core/data/models/business-model';
import { LocalDataSource } from '../../../src/core/data/sources/local-data-source';
import { RemoteDataSource } from '../../../src/core/data/sources/remote-data-source';
import { BusinessRepository } from '../../../src/core/repositories/business-repository';
import { CategoriesRepository } from '../../../src/core/repositories/categories-repository';
import { UserRepository } from '../../../src/core/repositories/user-repository';
import { captureLog } from './http-peer';
import { phoneProof } from './sign-in';

/** Runs `run` with the app's log lines captured instead of printed. */
export async function quietly<T>(run: () => PromiseLike<T>): Promise<T> {
  const log = captureLog();
  try {
    return await run();
  } finally {
    log.restore();
  }
}

export interface ShopDetails {
  businessName: string;
  businessEmail: string;
  businessNumber: string;
  businessWebsite: string;
  businessAddress: string;
  designation: string;
  /** The logo's file on the device. */
  image: string;
}

/**
 * Signs the ten-digit number in, keeps the user, records the shop under the first business sub-category the
 * server lists, and returns the user's default business as the server now lists it.
 */
export async function registerShopOwner(
  origin: string,
  phone: string,
  shop: ShopDetails,
): Promise<BusinessModel> {
  const users = new UserRepository(RemoteDataSource.instance, LocalDataSource.instance);
  const businesses = new BusinessRepository(RemoteDataSource.instance);
  const categories = new CategoriesRepository(RemoteDataSource.instance);
  const user = await quietly(async () => users.phoneRegistration(phone, await phoneProof(origin, phone)));
  await quietly(() => users.saveLoggedInUser(user));
  const [all, subs] = await quietly(() =>
    Promise.all([categories.getBusinessCategories(), categories.getBusinessSubCategories()]),
  );
  const sub = subs.find((s) => all.some((c) => c.id === s.id));
  if (!sub) throw new Error('The server lists no business sub-category of a listed category');
  await quietly(() =>
    businesses.addBusiness({
      ...shop,
      userId: user.userId!,
      businessCategoryId: sub.id,
      businessSubCategoryId: sub.subCategoryId,
    }),
  );
  const list = await quietly(() => businesses.getBusinesses(user.userId!));
  const business = list?.find((b) => b.isDefault);
  if (!business) throw new Error('The new business is not listed as the default one');
  return business;
}
