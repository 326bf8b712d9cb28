/*
 * Types the Vite plugin factory, whose optional options are passed on to drawPictures.
 */
import type { Plugin } from 'vite';
import type { DrawOptions } from './drawPictures.mjs';

export declare function picturesPlugin(options?: DrawOptions): Plugin;
