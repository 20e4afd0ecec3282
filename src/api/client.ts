// Kept while importers move to the per-resource modules.
export * from './account';
export * from './addresses';
export * from './assistant';
export * from './catalog';
export * from './orders';
export { replyField, replyList, replyRecord } from './reply';
export { ORIGIN_HEADER } from './request';
