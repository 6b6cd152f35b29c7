/**
 * Gives the plain JavaScript asset builder types, so TypeScript code can import it.
 */
export const krutidevSource: string;
export const krutidevAsset: string;
export function krutidevAssetText(source?: string): string;
export function writeKrutidevAsset(): boolean;
