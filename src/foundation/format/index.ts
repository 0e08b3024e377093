export * from './avatars';
export * from './button-style';
export * from './colors';
export * from './date-ranges';
export * from './dates';
export * from './lists';
export * from './texts';
