export * from './onScreenKeyboard';
