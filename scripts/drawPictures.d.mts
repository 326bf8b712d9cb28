export type PictureLanguage = 'English' | 'Dutch' | 'French' | 'German';
export type PictureTextKey = 'NT' | 'PASS' | 'DOUBLE' | 'REDOUBLE';
export type PictureWords = Record<PictureTextKey, string>;
export type PictureTexts = Record<PictureLanguage, PictureWords>;
export interface Size {
  width: number;
  height: number;
}
export interface Picture extends Size {
  /** Relative to the images folder, e.g. "BoardDutch/Board-3NT.png". */
  path: string;
  format: 'png' | 'jpeg';
  svg: string;
}
export type PictureKind =
  | 'board'
  | 'callCard'
  | 'resultSuit'
  | 'resultNT'
  | 'resultDoubleSuit'
  | 'resultDoubleNT'
  | 'resultRedoubleSuit'
  | 'resultRedoubleNT'
  | 'declarer'
  | 'lead'
  | 'check'
  | 'roundIcon'
  | 'alertBar'
  | 'stopCard'
  | 'alertButton'
  | 'uiIcon'
  | 'logo'
  | 'appIcon192'
  | 'appIcon512';
export interface DrawOptions {
  /** The images folder; public/images by default. */
  outDir?: string;
  /** The words on the pictures; read from the app's text tables by default. */
  texts?: PictureTexts;
  /** Draw even when the folder is up to date. */
  force?: boolean;
  /** Where the fingerprint of the last drawing is kept. */
  stampFile?: string;
  log?: (line: string) => void;
}
export interface DrawResult {
  outDir: string;
  drawn: number;
  removed: number;
  skipped: boolean;
}

/** The box each picture is drawn in (SVG user units); seat pictures as North sees them (East and West swap width and height). */
export declare const drawingSizes: Readonly<Record<PictureKind, Size>>;
/** The device pixels per CSS pixel the pictures are rendered for. */
export declare const PIXEL_DENSITY: number;
/** Picture sizes in pixels: the largest size a screen shows them at, times the pixel density; seat pictures as North sees them. */
export declare const pictureSizes: Readonly<Record<PictureKind, Size>>;
export declare const pictureLanguages: readonly (readonly [PictureLanguage, string])[];
export declare const pictureTextKeys: readonly PictureTextKey[];
export declare const projectRoot: string;
export declare const defaultOutDir: string;
export declare function allBids(): string[];
export declare function listPictures(texts: PictureTexts): Picture[];
export declare function pictureWords(
  tables: Readonly<Record<string, Readonly<Record<string, string>>>>,
  warn?: (line: string) => void,
): PictureTexts;
export declare function loadPictureTexts(warn?: (line: string) => void): Promise<PictureTexts>;
export declare function drawPictures(options?: DrawOptions): Promise<DrawResult>;
