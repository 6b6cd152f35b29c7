// The demo world's facts: business categories with their sub-categories, the stories, the video feed and the
// app settings. Pictures come from ./content-art; names here that point at pictures (festivals, categories,
// custom categories, logos) are the artwork's names.
import type { AppDetails } from '../routes/account/schemas.js';

/** Where a picture of the content comes from. */
export type PictureSource =
  | { kind: 'festival'; name: string }
  | { kind: 'festival-post'; name: string; index: number }
  | { kind: 'category-post'; name: string; index: number }
  | { kind: 'custom-background'; name: string; index: number }
  | { kind: 'story'; name: string };

/**
 * One row of the business-category table. drawBusinessIcons reads only `name` and `icon` and
 * returns its pictures labelled by name, so the name, not the id, ties a drawn icon back to its
 * category.
 */
export interface BusinessCategoryData {
  /**
   * Unique within the table, which runs from 1 to 14. The entry for persons takes its id from
   * PERSONAL_CATEGORY_ID, so that number must not be given to another category.
   */
  id: number;
  /**
   * Also a lookup key: "business" entries in VIDEOS name their category by this text, and an icon
   * whose logo is not found takes its initials from it. Changing a name means changing those
   * entries as well.
   */
  name: string;
  /** A logo of the artwork that stands for the category, or a drawn emblem. */
  icon: { logo: string } | { glyph: string; colours: readonly [string, string] };
  /**
   * Ids in the table are the category's id times 100 plus the position, starting at 1: the second
   * one of category 3 is 302, the first of category 10 is 1001. Following the pattern keeps them
   * unique across categories, for up to 99 each.
   */
  subCategories: { id: number; name: string }[];
  /**
   * Where the frame posts of its sub-categories come from: the posts of these categories (one per
   * sub-category, in turn), or "custom": each sub-category's custom category of the same name.
   */
  posts: readonly string[] | 'custom';
}

/** The category whose id stands for a person rather than a business. */
export const PERSONAL_CATEGORY_ID = 13;
/** The business category whose sub-categories are the custom editor's resources. */
export const CUSTOM_EDITOR_CATEGORY = 'Custom_Editor';

/**
 * The first six entries borrow a logo, and its text must equal the logo's `business` name letter
 * for letter; a mismatch raises no error and yields a grey emblem. The others give a glyph with a
 * light and a dark colour, in that order, because the emblem's gradient runs from the first at the
 * top left to the second at the bottom right. Glyphs are two letters here: they are drawn at a
 * fixed 77 px and nothing shrinks a longer one to fit the disc.
 */
export const BUSINESS_CATEGORIES: BusinessCategoryData[] = [
  {
    id: 1,
    name: 'Restaurant',
    icon: { logo: 'Annapurna Restaurant' },
    // Named like the sub-categories of the "Restaurant" sticker category, whose stickers serve as logos.
    subCategories: [
      { id: 101, name: 'Cafe' },
      { id: 102, name: 'Fast Food' },
      { id: 103, name: 'Sweet Shop' },
    ],
    posts: ['Offers', 'Thank You', 'Good Morning'],
  },
  {
    id: 2,
    name: 'Grocery Store',
    icon: { logo: 'Sharma Kirana Store' },
    subCategories: [
      { id: 201, name: 'Kirana Store' },
      { id: 202, name: 'Supermarket' },
      { id: 203, name: 'Dairy' },
    ],
    posts: ['Offers', 'Business Tips', 'Thank You'],
  },
  {
    id: 3,
    name: 'Fashion & Boutique',
    icon: { logo: 'Style Point Boutique' },
    subCategories: [
      { id: 301, name: 'Boutique' },
      { id: 302, name: 'Tailor' },
      { id: 303, name: 'Footwear' },
    ],
    posts: ['Offers', 'Thank You', 'Happy Birthday'],
  },
  {
    id: 4,
    name: 'Jewellery',
    icon: { logo: 'Lakshmi Jewellers' },
    subCategories: [
      { id: 401, name: 'Gold & Diamond' },
      { id: 402, name: 'Silver' },
      { id: 403, name: 'Artificial Jewellery' },
    ],
    posts: ['Offers', 'Devotional', 'Thank You'],
  },
  {
    id: 5,
    name: 'Mobile & Electronics',
    icon: { logo: 'City Mobile Care' },
    subCategories: [
      { id: 501, name: 'Mobile Shop' },
      { id: 502, name: 'Repair Centre' },
      { id: 503, name: 'Electronics' },
    ],
    posts: ['Offers', 'Business Tips', 'Good Morning'],
  },
  {
    id: 6,
    name: 'Bakery & Mithai',
    icon: { logo: 'Shree Ganesh Sweets' },
    subCategories: [
      { id: 601, name: 'Bakery' },
      { id: 602, name: 'Mithai Bhandar' },
    ],
    posts: ['Happy Birthday', 'Offers'],
  },
  {
    id: 7,
    name: 'Beauty & Salon',
    icon: { glyph: 'BS', colours: ['#f472b6', '#9d174d'] },
    subCategories: [
      { id: 701, name: 'Salon' },
      { id: 702, name: 'Beauty Parlour' },
    ],
    posts: ['Offers', 'Thank You'],
  },
  {
    id: 8,
    name: 'Education',
    icon: { glyph: 'ED', colours: ['#60a5fa', '#1e3a8a'] },
    subCategories: [
      { id: 801, name: 'Coaching Centre' },
      { id: 802, name: 'School' },
    ],
    posts: ['Motivational', 'Business Tips'],
  },
  {
    id: 9,
    name: 'Health & Clinic',
    icon: { glyph: 'HC', colours: ['#34d399', '#065f46'] },
    subCategories: [
      { id: 901, name: 'Clinic' },
      { id: 902, name: 'Pharmacy' },
    ],
    posts: ['Good Morning', 'Motivational'],
  },
  {
    id: 10,
    name: 'Real Estate',
    icon: { glyph: 'RE', colours: ['#fbbf24', '#92400e'] },
    subCategories: [
      { id: 1001, name: 'Property Dealer' },
      { id: 1002, name: 'Builder' },
    ],
    posts: ['Business Tips', 'Thank You'],
  },
  {
    id: 11,
    name: 'Tours & Travels',
    icon: { glyph: 'TT', colours: ['#22d3ee', '#155e75'] },
    subCategories: [
      { id: 1101, name: 'Tour Operator' },
      { id: 1102, name: 'Taxi Service' },
    ],
    posts: ['Good Morning', 'Offers'],
  },
  {
    id: 12,
    name: 'Gym & Fitness',
    icon: { glyph: 'GF', colours: ['#f87171', '#7f1d1d'] },
    subCategories: [
      { id: 1201, name: 'Gym' },
      { id: 1202, name: 'Yoga Studio' },
    ],
    posts: ['Motivational', 'Good Morning'],
  },
  {
    id: PERSONAL_CATEGORY_ID,
    name: 'Personal',
    icon: { glyph: 'Me', colours: ['#a78bfa', '#4c1d95'] },
    subCategories: [
      { id: 1301, name: 'Professional' },
      { id: 1302, name: 'Student' },
      { id: 1303, name: 'Homemaker' },
    ],
    posts: ['Good Morning', 'Motivational', 'Happy Birthday', 'Good Night'],
  },
  {
    id: 14,
    name: CUSTOM_EDITOR_CATEGORY,
    icon: { glyph: 'CE', colours: ['#fb923c', '#9a3412'] },
    // One sub-category per custom category, named alike: its frame posts are that category's backgrounds.
    subCategories: [
      { id: 1401, name: 'Gradients' },
      { id: 1402, name: 'Festive Patterns' },
      { id: 1403, name: 'Nature' },
      { id: 1404, name: 'Textures' },
    ],
    posts: 'custom',
  },
];

/**
 * The shape shared by the story row and the carousel. What a story opens depends on its type: in
 * the entries written out here, festival, category and custom stories set `target`, externalLink
 * stories set `externalLink`, and the remaining types leave both null.
 */
export interface StoryData {
  /**
   * drawBanners hands this name back with the finished picture, so it must be unique within its
   * list. The row and the carousel may repeat each other: "Weekend Specials" is in both.
   */
  name: string;
  /** One of the app's story types, or a type it does not know (shown without a type). */
  storyType: string;
  /** Name of the festival, category or custom category the story leads to. */
  target: string | null;
  /**
   * Set only on stories of type "externalLink"; null on all others here.
   */
  externalLink: string | null;
  /**
   * pictureOf looks this up by exact name and throws MissingPictureError when nothing matches.
   * Indexes count from 0, so index 2 needs a category or festival with at least three posts.
   */
  picture: PictureSource;
}

/**
 * Adds what drawBanner paints beside the picture. The texts become part of the JPEG, so a change
 * to them shows only once the banner is drawn again.
 */
export interface BannerStoryData extends StoryData {
  /**
   * Wrapped at 54 px into a 460 px column, on two lines at most; anything longer is squeezed into
   * the second line.
   */
  title: string;
  /**
   * Drawn on a single line without wrapping, and squeezed if it is wider than 460 px.
   */
  hindiTitle: string;
  /**
   * The button grows with this text and has no upper limit, so keep it to a few words.
   */
  action: string;
  /**
   * The deep colour first, then the bright one. The gradient runs from the deep top left to the
   * bright bottom right. The deep colour also paints the button's text on white, and white titles
   * lie over the left side, so it has to be dark enough for both.
   */
  colours: readonly [string, string];
}

/**
 * One constant for the row and the carousel, so that both stories about the schemes lead to the
 * same page.
 */
const MSME = 'https://msme.gov.in';

/** The story row: every story picture of the artwork, then a link and a kind of story the app does not know. */
export function topStories(
  artStories: { name: string; storyType: string; target: string | null }[],
): StoryData[] {
  // Keeps the order of the artwork's stories and puts two fixed ones after them, so five stories
  // give seven and an empty list still gives two. Each artwork story finds its picture through its
  // own name, and pictureOf takes the first match: two stories of one name would both show the
  // first one's picture. `as const` keeps the kind as the literal "story", which the PictureSource
  // union needs, instead of a plain string.
  return [
    ...artStories.map((s) => ({
      name: s.name,
      storyType: s.storyType,
      target: s.target,
      externalLink: null,
      picture: { kind: 'story' as const, name: s.name },
    })),
    {
      name: 'Schemes for Small Business',
      storyType: 'externalLink',
      target: null,
      externalLink: MSME,
      picture: { kind: 'category-post', name: 'Business Tips', index: 0 },
    },
    {
      name: 'Weekend Specials',
      storyType: 'banner',
      target: null,
      externalLink: null,
      picture: { kind: 'category-post', name: 'Offers', index: 2 },
    },
  ];
}

/** The banner carousel: one banner of every story type, and one of a type the app does not know. */
export const BANNER_STORIES: BannerStoryData[] = [
  {
    name: 'Diwali Greetings',
    storyType: 'festival',
    target: 'Diwali',
    externalLink: null,
    picture: { kind: 'festival-post', name: 'Diwali', index: 0 },
    title: 'Diwali Posters Are Here',
    hindiTitle: 'दीपावली की शुभकामनाएँ',
    action: 'Create Now',
    colours: ['#4c0519', '#9f1239'],
  },
  {
    name: 'Holi Colours',
    storyType: 'festival',
    target: 'Holi',
    externalLink: null,
    picture: { kind: 'festival-post', name: 'Holi', index: 2 },
    title: 'Celebrate Holi in Colour',
    hindiTitle: 'होली की हार्दिक बधाई',
    action: 'Make a Post',
    colours: ['#581c87', '#db2777'],
  },
  {
    name: 'Good Morning',
    storyType: 'category',
    target: 'Good Morning',
    externalLink: null,
    picture: { kind: 'category-post', name: 'Good Morning', index: 0 },
    title: 'Good Morning Wishes',
    hindiTitle: 'सुप्रभात संदेश',
    action: 'Send Wishes',
    colours: ['#9a3412', '#f59e0b'],
  },
  {
    name: 'Festive Offers',
    storyType: 'category',
    target: 'Offers',
    externalLink: null,
    picture: { kind: 'category-post', name: 'Offers', index: 0 },
    title: 'Announce Your Offers',
    hindiTitle: 'अपने ऑफ़र बताइए',
    action: 'Make Offer Post',
    colours: ['#111827', '#b91c1c'],
  },
  {
    name: 'New Backgrounds',
    storyType: 'custom',
    target: 'Festive Patterns',
    externalLink: null,
    picture: { kind: 'custom-background', name: 'Festive Patterns', index: 0 },
    title: 'New Festive Backgrounds',
    hindiTitle: 'नए बैकग्राउंड',
    action: 'Try Now',
    colours: ['#14532d', '#15803d'],
  },
  {
    name: 'Schemes for Small Business',
    storyType: 'externalLink',
    target: null,
    externalLink: MSME,
    picture: { kind: 'category-post', name: 'Business Tips', index: 0 },
    title: 'Schemes for Small Business',
    hindiTitle: 'लघु उद्योग योजनाएँ',
    action: 'Learn More',
    colours: ['#0c4a6e', '#0284c7'],
  },
  {
    name: 'Go Premium',
    storyType: 'subscriptionPlan',
    target: null,
    externalLink: null,
    picture: { kind: 'story', name: 'Go Premium' },
    title: 'Go Premium',
    hindiTitle: 'प्रीमियम अपनाइए',
    action: 'See Plans',
    colours: ['#1c1917', '#78350f'],
  },
  {
    name: 'Weekend Specials',
    storyType: 'banner',
    target: null,
    externalLink: null,
    picture: { kind: 'category-post', name: 'Offers', index: 2 },
    title: 'Weekend Specials',
    hindiTitle: 'वीकेंड स्पेशल',
    action: 'Explore',
    colours: ['#312e81', '#6d28d9'],
  },
];

export interface VideoData {
  /**
   * Decides which list of names `target` is looked up in. The name alone would not tell, as
   * nothing stops a festival and a category from being called the same.
   */
  type: 'festival' | 'category' | 'business';
  /** Festival, category or business-category name, by type. */
  target: string;
  /**
   * The full watch address, not the bare film id.
   */
  video: string;
  /**
   * A plain number, 1 or 2 in the list below. The type does not tie it to any list of languages,
   * so the compiler will not notice a wrong one.
   */
  languageId: number;
}

// Open films of the Blender Foundation (CC BY), as stand-ins for the short promotional videos.
const youtube = (id: string) => `https://www.youtube.com/watch?v=${id}`;
/**
 * VIDEOS refers to these by position, so add new ids at the end: one inserted earlier would shift
 * the film of every entry after it. The "!" there only quiets the compiler. An index past the end,
 * such as FILMS[6], would give a link ending in "undefined" without any error.
 */
const FILMS = ['aqz-KE-bpKQ', 'eRsGyueVLvQ', 'R6MlUcmOul8', 'WhWc3b3KhnY', 'Y-rmzh0PI3c', 'mN0zPOpADL4'];

/**
 * Four entries for each type, going through the six films twice in order. Targets are matched by
 * text: those of type "business" have to equal a name in BUSINESS_CATEGORIES, "&" and capitals
 * included, and the others a festival or post category of the artwork.
 */
export const VIDEOS: VideoData[] = [
  { type: 'festival', target: 'Diwali', video: youtube(FILMS[0]!), languageId: 2 },
  { type: 'festival', target: 'Holi', video: youtube(FILMS[1]!), languageId: 2 },
  { type: 'festival', target: 'Navratri', video: youtube(FILMS[2]!), languageId: 2 },
  { type: 'festival', target: 'Christmas', video: youtube(FILMS[3]!), languageId: 1 },
  { type: 'category', target: 'Good Morning', video: youtube(FILMS[4]!), languageId: 1 },
  { type: 'category', target: 'Motivational', video: youtube(FILMS[5]!), languageId: 1 },
  { type: 'category', target: 'Offers', video: youtube(FILMS[0]!), languageId: 2 },
  { type: 'category', target: 'Business Tips', video: youtube(FILMS[1]!), languageId: 1 },
  { type: 'business', target: 'Restaurant', video: youtube(FILMS[2]!), languageId: 2 },
  { type: 'business', target: 'Fashion & Boutique', video: youtube(FILMS[3]!), languageId: 1 },
  { type: 'business', target: 'Jewellery', video: youtube(FILMS[4]!), languageId: 2 },
  { type: 'business', target: 'Gym & Fitness', video: youtube(FILMS[5]!), languageId: 1 },
];

/** "privacyPolicy" names our own page; the app settings answer makes it an absolute address. */
export const APP_DETAILS: AppDetails = {
  appTitle: 'Veltora',
  author: 'Veltora',
  description:
    'Festival and business posters in English and Hindi, with your business name, logo and contact details.',
  appVersion: '1.0.0',
  contact: '+91 98765 43210',
  email: 'support@veltora.example',
  website: 'https://veltora.example',
  developedBy: 'Veltora',
  appLogo: null,
  appTimezone: 'Asia/Kolkata',
  productEnable: '0',
  whatsappContactEnable: '1',
  whatsappNumber: '+91 98765 43210',
  razorpayKeyId: null,
  razorpayKeySecret: null,
  paymentGateway: null,
  cashfreeKeyId: null,
  cashfreeKeySecret: null,
  appUpdate: {
    updatePopupShow: '0',
    newAppVersionCode: '1',
    description: 'Faster editor and new festival posts.',
    appLink: null,
    cancelOption: '1',
  },
  privacyPolicy: 'privacy-policy',
  refundPolicy: [
    'Refund Policy / धनवापसी नीति',
    '',
    'Veltora is free to use: posters, frames, stickers and fonts cost nothing, so there is nothing to refund.',
    'If a paid plan is offered later and you are charged by mistake or twice, write to support@veltora.example ' +
      'within 7 days with the payment reference. We refund such payments in full to the original payment ' +
      'method within 7 working days.',
    '',
    'वेल्टोरा मुफ़्त है: पोस्टर, फ़्रेम, स्टिकर और फ़ॉन्ट का कोई शुल्क नहीं है। भविष्य में किसी सशुल्क प्लान में ' +
      'गलती से या दो बार भुगतान कट जाए, तो 7 दिनों के भीतर भुगतान संदर्भ के साथ हमें लिखें। ऐसी राशि 7 कार्यदिवसों ' +
      'में मूल भुगतान माध्यम में पूरी लौटाई जाएगी।',
  ].join('\n'),
  termsCondition: [
    'Terms & Conditions / नियम और शर्तें',
    '',
    '1. You may use the posters you make for your own business and personal greetings.',
    '2. You are responsible for the names, logos, photos and details you add; add only what you have the right to use.',
    '3. Do not use Veltora for content that is unlawful, misleading or hurtful to others.',
    '4. Festival artwork, frames and stickers stay ours; they may be shared as part of your posters.',
    '5. We may change these terms; the app always shows the current version.',
    '',
    '1. आप बनाए गए पोस्टर अपने व्यवसाय और निजी शुभकामनाओं के लिए उपयोग कर सकते हैं।',
    '2. जोड़े गए नाम, लोगो, फ़ोटो और विवरण की ज़िम्मेदारी आपकी है।',
    '3. वेल्टोरा का उपयोग गैरकानूनी, भ्रामक या किसी को ठेस पहुँचाने वाली सामग्री के लिए न करें।',
    '4. त्योहार की कलाकृतियाँ, फ़्रेम और स्टिकर हमारे हैं; इन्हें आपके पोस्टर के भाग के रूप में साझा किया जा सकता है।',
    '5. हम इन शर्तों को बदल सकते हैं; ऐप में सदा वर्तमान संस्करण दिखता है।',
  ].join('\n'),
  adsNetwork: null,
  publisherId: null,
  bannerAdsId: null,
  appOpenAdsId: null,
  nativeAdsId: null,
  interstitialAdsId: null,
  interstitialAdsClick: '0',
  bannerAdsEnable: '0',
  appOpensAdsEnable: '0',
  nativeAdsEnable: '0',
  interstitialAdsEnable: '0',
  adsEnable: '0',
  registerPoint: '0',
  subscriptionPoint: '0',
  referralSystemEnable: '0',
  withdrawalLimit: '0',
};
