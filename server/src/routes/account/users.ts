// The user record as the app reads it, from a row of the users table.
import type { FastifyRequest } from 'fastify';
import type { UserRow } from '../../db/schema.js';
import { fileUrl } from '../../plugins/uploads.js';
import type { User } from './schemas.js';

/** Businesses one user may keep; "add-business" refuses more. */
export const BUSINESS_LIMIT = 10;

export function userRecord(request: FastifyRequest, row: UserRow): User {
  return {
    userId: row.id,
    userName: row.name,
    emailId: row.email,
    phoneNumber: row.phone,
    useReferral: null,
    planName: null,
    planDuration: null,
    planStartDate: null,
    planEndDate: null,
    isSubscribe: false,
    userType: row.user_type,
    businessLimit: BUSINESS_LIMIT,
    profileImage: fileUrl(request, row.profile_image) ?? row.profile_image_url,
    createdAt: row.created_at,
  };
}
