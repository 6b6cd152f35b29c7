// Records as the app server sends them, for tests that feed them to the app's readers. Each builder gives a
// complete, valid record; a test passes the fields it cares about and the rest keep their places in the record.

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
