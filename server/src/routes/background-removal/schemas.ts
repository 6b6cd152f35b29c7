import { z } from 'zod';

/** What the service answers: a list whose one entry holds the cut-out as Base64 PNG bytes. */
export const CutOutAnswerSchema = z.array(z.object({ image: z.string().min(1) })).length(1);
export type CutOutAnswer = z.infer<typeof CutOutAnswerSchema>;
