// The answers of the business routes, declared once. Keys are the app's, "bussiness" spellings included.
import { z } from 'zod';

const text = z.string().nullable();

/** A business category, in the form the app reads both inside a business and in the category list. */
export const BusinessCategorySchema = z.object({
  businessCategoryId: z.int(),
  businessCategoryName: z.string(),
  businessCategoryIcon: text,
});

export const BusinessSubCategorySchema = z.object({
  businessCategoryId: z.int(),
  businessSubCategoryId: z.int(),
  businessSubCategoryName: z.string(),
  businessSubCategoryIcon: text,
});

export const BusinessSchema = z.object({
  id: z.int(),
  name: text,
  email: text,
  /** Absolute address of the uploaded logo. */
  logo: text,
  /** Address of a ready-made logo the user chose. */
  logo_url: text,
  mobileNo: z.int().nullable(),
  website: text,
  address: text,
  businessCategory: BusinessCategorySchema.nullable(),
  isDefault: z.boolean(),
  profileName: text,
  /** Absolute address of the owner's uploaded photo. */
  profileImage: text,
  designation: text,
  businessSubCategoryId: z.int().nullable(),
});
export type Business = z.infer<typeof BusinessSchema>;

export const BusinessListSchema = z.array(BusinessSchema);
export const BusinessCategoryListSchema = z.array(BusinessCategorySchema);
export const BusinessSubCategoryListSchema = z.array(BusinessSubCategorySchema);

const id = z
  .string()
  .regex(/^\d{1,9}$/)
  .transform(Number);

export const BusinessQuerySchema = z.object({ userId: id });

export const DeleteBusinessSchema = z.object({ bussinessId: z.int().positive() });

export const DeletedSchema = z.object({ status: z.literal('success') });
