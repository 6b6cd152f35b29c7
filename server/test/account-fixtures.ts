// Shared by the account, business, upload, session and sign-in code suites: a small content artwork with
// every name the content seed points at, pictures in each accepted format, multipart bodies as the app
// sends them, and signing in through the real sign-in code service.
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { expect } from 'vitest';
import type { ContentArtwork, ContentPicture } from '../src/seed/content-art.js';
import { BANNER_STORIES, BUSINESS_CATEGORIES, VIDEOS } from '../src/seed/content-data.js';

export function picture(
  format: 'png' | 'jpeg' | 'webp',
  width = 24,
  height = 24,
  colour = '#c2410c',
): Promise<Buffer> {
  const image = sharp({ create: { width, height, channels: format === 'jpeg' ? 3 : 4, background: colour } });
  return (format === 'png' ? image.png() : format === 'jpeg' ? image.jpeg() : image.webp()).toBuffer();
}

async function posts(count: number, layouts: (string | null)[] = [null]): Promise<ContentPicture[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const ratio = i % 2 === 0 ? '1:1' : '4:5';
      const [width, height] = ratio === '1:1' ? [40, 40] : [40, 50];
      return {
        ratio,
        width,
        height,
        image: await picture('jpeg', width, height),
        layout: layouts[i % layouts.length]!,
      };
    }),
  );
}

/** Content artwork with tiny pictures and every name the seed's stories, videos and business categories use. */
export async function fixtureContentArt(): Promise<ContentArtwork> {
  const festivalNames = ['Diwali', 'Holi', 'Navratri', 'Christmas'];
  const categoryNames = [
    'Good Morning',
    'Good Night',
    'Motivational',
    'Business Tips',
    'Offers',
    'Thank You',
    'Happy Birthday',
    'Devotional',
  ];
  const customNames = ['Gradients', 'Festive Patterns', 'Nature', 'Textures'];
  for (const video of VIDEOS) {
    if (video.type === 'festival') expect(festivalNames).toContain(video.target);
    if (video.type === 'category') expect(categoryNames).toContain(video.target);
  }
  const icon = await picture('png', 16, 16);
  return {
    festivals: await Promise.all(
      festivalNames.map(async (festival, i) => ({
        festival,
        date: `2026-0${i + 1}-1${i}`,
        cover: await picture('jpeg', 20, 20),
        posts: await posts(6, [
          'A(Upper-down)',
          'A(Upper-down)',
          'B(Right-Left)',
          'B(Right-Left)',
          null,
          null,
        ]),
      })),
    ),
    categories: await Promise.all(
      categoryNames.map(async (category) => ({ category, icon, posts: await posts(4) })),
    ),
    customCategories: await Promise.all(
      customNames.map(async (category) => ({ category, icon, backgrounds: await posts(4) })),
    ),
    stories: [
      {
        name: 'Diwali Greetings',
        storyType: 'festival',
        target: 'Diwali',
        image: await picture('jpeg', 18, 32),
      },
      {
        name: 'Go Premium',
        storyType: 'subscriptionPlan',
        target: null,
        image: await picture('jpeg', 18, 32),
      },
    ],
    banners: await Promise.all(
      BANNER_STORIES.map(async (s) => ({ name: s.name, image: await picture('jpeg', 40, 20) })),
    ),
    businessIcons: BUSINESS_CATEGORIES.map((c) => ({ category: c.name, png: icon })),
  };
}

/** A multipart body as the app's client sends it: text fields first, then files. */
export async function multipart(
  fields: Record<string, string | number | null>,
  files: Record<string, { bytes: Buffer; type?: string; name?: string }> = {},
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value === null ? '' : String(value));
  for (const [key, file] of Object.entries(files)) {
    form.append(key, new Blob([file.bytes], { type: file.type ?? 'image/png' }), file.name ?? 'picked.png');
  }
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** The newest code the development outbox holds for a number. */
export async function latestCode(app: FastifyInstance, phoneNumber: string): Promise<string> {
  const response = await app.inject({
    url: `/auth-codes/dev/outbox?phone=${encodeURIComponent(phoneNumber)}`,
  });
  expect(response.statusCode).toBe(200);
  const code = (response.json() as { messages: { code: string }[] }).messages[0]?.code;
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

export async function sendCode(app: FastifyInstance, phoneNumber: string): Promise<string> {
  const response = await app.inject({ method: 'POST', url: '/auth-codes/send', payload: { phoneNumber } });
  expect(response.statusCode, response.body).toBe(200);
  return (response.json() as { verificationId: string }).verificationId;
}

/** The proof of a number, through the sign-in code service as the app goes through it. */
export async function proveNumber(app: FastifyInstance, digits: string): Promise<string> {
  const verificationId = await sendCode(app, `+91${digits}`);
  const code = await latestCode(app, `+91${digits}`);
  const response = await app.inject({
    method: 'POST',
    url: '/auth-codes/verify',
    payload: { verificationId, code },
  });
  expect(response.statusCode, response.body).toBe(200);
  return (response.json() as { proof: string }).proof;
}

export interface SignedIn {
  userId: number;
  token: string;
  record: Record<string, unknown>;
}

/** Signs a number in: code, proof, "phone-login"; answers the user's id and session token. */
export async function signInByPhone(app: FastifyInstance, digits: string): Promise<SignedIn> {
  const proof = await proveNumber(app, digits);
  const response = await app.inject({
    method: 'POST',
    url: '/phone-login',
    headers: bearer(proof),
    payload: { name: '', email: null, phoneNumber: digits },
  });
  expect(response.statusCode, response.body).toBe(200);
  const record = response.json() as Record<string, unknown> & { userId: number; session_token: string };
  return { userId: record.userId, token: record.session_token, record };
}

/** A moving clock for tests: `at` is the time it reads. */
export function manualClock(start = Date.parse('2026-10-01T09:00:00Z')) {
  const clock = {
    at: start,
    now: () => clock.at,
    advance(ms: number) {
      clock.at += ms;
    },
  };
  return clock;
}
