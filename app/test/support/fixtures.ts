// Records as the app server sends them, for tests that feed them to the app's readers. Each builder gives a
// complete, valid record; a test passes the fields it cares about and the rest keep their places in the record.
import { expect } from 'vitest';
import { JsonReadError } from '../../src/core/data/models/json-reader';

/** The reader's failure for a record that must not read; fails the test when it reads or fails otherwise. */
export function readError(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(JsonReadError);
    return e as JsonReadError;
  }
  throw new Error('expected the read to fail');
}

/** A user who signed up by phone on no plan: user 41 unless told otherwise. */
export const userRecord = (fields: Record<string, unknown> = {}) => ({
  userId: 41,
  userName: null,
  emailId: null,
  phoneNumber: '9876543210',
  useReferral: null,
  planName: null,
  planDuration: null,
  planStartDate: null,
  planEndDate: null,
  isSubscribe: false,
  userType: 'phone',
  businessLimit: 3,
  profileImage: null,
  createdAt: '2024-03-05T09:07:02.000Z',
  ...fields,
});

/** The category a business record nests: "Category <id>", no icon. */
export const businessCategoryRecord = (id: number, fields: Record<string, unknown> = {}) => ({
  businessCategoryId: id,
  businessCategoryName: `Category ${id}`,
  businessCategoryIcon: null,
  ...fields,
});

/** A business with a name and a mobile number and nothing else set; business 1 is the default one. */
export const businessRecord = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Business ${id}`,
  email: null,
  logo: null,
  logo_url: null,
  mobileNo: 9876543210,
  website: null,
  address: null,
  businessCategory: null,
  isDefault: id === 1,
  profileName: null,
  profileImage: null,
  designation: null,
  businessSubCategoryId: null,
  ...fields,
});

/** What the server answers for a page past the last one of a paged list. */
export const END_OF_PAGES = { status: 404, body: { status: 'Error', message: 'Not Found' } };

/** An active festival of 20 October 2026, "Festival <id>" unless titled otherwise, with its picture. */
export const festivalJson = (id: number, title: string | null = `Festival ${id}`) => ({
  festivalId: id,
  festivalTitle: title,
  festivalImage: `https://cdn.example.in/f${id}.png`,
  activationDate: '2026-10-20',
  isActive: true,
  video: false,
  festivalDate: '2026-10-20',
});
