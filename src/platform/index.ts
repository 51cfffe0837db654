export * from './http';
export * from './lifecycle';
export * from './platform';
export * from './protected-store';
export * from './settings-store';
export * from './push';
export * from './speech';
