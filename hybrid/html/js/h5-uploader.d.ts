/**
 * Types the upload page's limits, texts and reply helpers for TypeScript callers.
 */
export declare const MAX_BYTES: number;
export declare const TOO_LARGE: string;
export declare function legacyEscape(text: string): string;
export declare function callbackAddress(fileName: string): string;
export declare const UPLOAD_FAILED: string;
export declare function refusalText(responseText: string): string;
/**
 * A 200 reply that is not JSON also gives undefined.
 */
export declare function storedFileName(status: number, responseText: string): string | undefined;
