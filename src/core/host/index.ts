export * from './types';
export * from './detect';
export * from './desktop';
export * from './phone';
export * from './push';
export * from './joinServerUrl';
