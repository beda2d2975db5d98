/**
 * The four states of a screen's load: the first load on its way with nothing to show yet,
 * something to show, an accepted empty answer, or a failure (the call failed, the server
 * refused, or its reply could not be read) that left nothing worth showing.
 */
export type LoadState = 'loading' | 'rows' | 'empty' | 'failed';

export const TEXT_LOAD_FAILED = '加载失败';
export const TEXT_RELOAD = '重新加载';
