// The chat's message, step and artifact model: plain records and pure functions over lists.
export * from './types';
export * from './messages';
export * from './steps';
export * from './artifacts';
