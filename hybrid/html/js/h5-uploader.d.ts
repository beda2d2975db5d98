export declare const MAX_BYTES: number;
export declare const TOO_LARGE: string;
export declare function legacyEscape(text: string): string;
export declare function callbackAddress(fileName: string): string;
