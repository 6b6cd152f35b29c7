// Row types of every table, as Kysely sees them. Booleans are stored as 0/1 integers so that both dialects
// hand back the same values.
import type { Generated, Insertable, Selectable } from 'kysely';

export interface FramesTable {
  id: Generated<number>;
  /** Unique; also the frame's folder under uploads/template/. */
  name: string;
  category_name: string;
  second_category_name: string;
  sub_category_name: string | null;
  ratio: string;
  /** Path of the preview picture inside the uploads folder. */
  thumbnail: string;
  is_paid: number;
  /** The template body as JSON text, exactly as the app receives it. */
  json: string;
  /** Position in the app's pickers: 0 is shown first. */
  sort_order: number;
}

export interface StickerCategoriesTable {
  id: number;
  name: string;
  sort_order: number;
}

export interface StickersTable {
  id: number;
  category_id: number;
  sub_category_id: number;
  sub_category_name: string;
  /** Path of the picture inside the uploads folder. */
  image: string;
  sort_order: number;
}

// Times are ISO 8601 texts in UTC ("2026-01-14T09:30:00.000Z"): both dialects hand them back alike and they
// compare in time order as plain texts.

export interface UsersTable {
  id: Generated<number>;
  name: string | null;
  email: string | null;
  /** The contact number shown in the profile: ten digits, as the user typed it. */
  phone: string | null;
  /** The number a phone sign-in proved ("+91" and ten digits); unique. Never changed by the profile. */
  login_phone: string | null;
  /** The Google account ("sub") a Google sign-in proved; unique. */
  google_sub: string | null;
  /** Path of an uploaded photo inside the uploads folder. */
  profile_image: string | null;
  /** Address of a photo elsewhere (the Google account's picture), used while nothing was uploaded. */
  profile_image_url: string | null;
  user_type: string;
  created_at: string;
}

export interface SessionsTable {
  id: Generated<number>;
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
}

export interface AuthCodesTable {
  /** The verification id handed to the client. */
  verification_id: string;
  /** "+91" and ten digits. */
  phone: string;
  /** HMAC of the verification id and the code, hex. */
  code_hash: string;
  /** Tries so far, right or wrong. */
  attempts: number;
  /** 1 once the code was used or replaced by a newer one. */
  used: number;
  created_at: string;
  expires_at: string;
}

export interface BusinessesTable {
  id: Generated<number>;
  user_id: number;
  name: string | null;
  email: string | null;
  /** Path of the uploaded logo inside the uploads folder. */
  logo: string | null;
  /** Address of a ready-made logo the user chose. */
  logo_url: string | null;
  /** Digits only. */
  mobile_no: string | null;
  website: string | null;
  address: string | null;
  category_id: number | null;
  sub_category_id: number | null;
  profile_name: string | null;
  /** Path of the owner's uploaded photo inside the uploads folder. */
  profile_image: string | null;
  designation: string | null;
  created_at: string;
}

export interface BusinessCategoriesTable {
  id: number;
  name: string;
  /** Path of the icon inside the uploads folder. */
  icon: string | null;
  sort_order: number;
}

export interface BusinessSubCategoriesTable {
  id: number;
  category_id: number;
  name: string;
  icon: string | null;
  sort_order: number;
}

export interface CategoriesTable {
  id: number;
  name: string;
  icon: string | null;
  sort_order: number;
}

export interface CustomCategoriesTable {
  id: number;
  name: string;
  icon: string | null;
  sort_order: number;
}

export interface FestivalsTable {
  id: number;
  title: string;
  /** Path of the cover picture inside the uploads folder. */
  image: string | null;
  /** "YYYY-MM-DD" */
  festival_date: string;
  /** "YYYY-MM-DD": when the festival's posts start to be shown. */
  activation_date: string;
  is_active: number;
  sort_order: number;
}

/** Who a post belongs to: a category, a custom category, a festival, or a business category (frame posts). */
export type PostOwner = 'category' | 'custom' | 'festival' | 'business';

export interface PostsTable {
  id: number;
  owner_type: PostOwner;
  owner_id: number;
  /** Business sub-category of a frame post. */
  sub_category_id: number | null;
  language: string;
  /** Path of the picture inside the uploads folder. */
  image: string;
  is_paid: number;
  width: number;
  height: number;
  image_type: string;
  aspect_ratio: string;
  /** The post's layout category ("A(Upper-down)", ...) when it can be generated from frames. */
  category_name: string | null;
  sort_order: number;
}

export interface StoriesTable {
  id: number;
  /** "story" (the banners) or "top" (the story row). */
  list: 'story' | 'top';
  story_type: string;
  /** Path of the picture inside the uploads folder. */
  image: string;
  /** The festival, category or custom category the story leads to. */
  target_id: number | null;
  name: string;
  external_link: string | null;
  sort_order: number;
}

export interface VideosTable {
  id: number;
  type: string;
  festival_id: number | null;
  category_id: number | null;
  business_category_id: number | null;
  video: string;
  paid: number;
  language_id: number;
  status: number;
  created_at: string;
  updated_at: string;
}

export interface AppDetailsTable {
  id: number;
  /** The app-settings record as JSON text. */
  body: string;
}

export interface Database {
  frames: FramesTable;
  sticker_categories: StickerCategoriesTable;
  stickers: StickersTable;
  users: UsersTable;
  sessions: SessionsTable;
  auth_codes: AuthCodesTable;
  businesses: BusinessesTable;
  business_categories: BusinessCategoriesTable;
  business_sub_categories: BusinessSubCategoriesTable;
  categories: CategoriesTable;
  custom_categories: CustomCategoriesTable;
  festivals: FestivalsTable;
  posts: PostsTable;
  stories: StoriesTable;
  videos: VideosTable;
  app_details: AppDetailsTable;
}

export type FrameRow = Selectable<FramesTable>;
export type NewFrame = Insertable<FramesTable>;
export type StickerCategoryRow = Selectable<StickerCategoriesTable>;
export type StickerRow = Selectable<StickersTable>;
export type UserRow = Selectable<UsersTable>;
export type BusinessRow = Selectable<BusinessesTable>;
export type PostRow = Selectable<PostsTable>;
