// Dialog names, as controllers open them, mapped to their components.
// Every dialog component declares the props its opener passes plus `close`
// and `dismiss` (see platform/dialogs.ts).
import type { Component } from 'vue';

export const dialogComponents: Record<string, Component> = {};
