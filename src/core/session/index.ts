export * from './accounts';
export * from './activity';
export * from './botActivity';
export * from './jwt';
export * from './sessionStore';
export * from './storage';
export { exposeSessionForTests } from './testHook';
