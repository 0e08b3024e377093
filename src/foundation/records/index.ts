export * from './chat-group';
export * from './json-read';
export * from './record-format-error';
export * from './user-profile';
export * from './user-settings';
