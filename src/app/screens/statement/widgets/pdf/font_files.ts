/**
 * The font files the statements embed, as the build publishes them: the Latin face with "₹" and
 * the other Latin letters beyond WinAnsi, and the Devanagari face the app already ships. fontkit
 * reads .woff and .ttf (not .woff2).
 */
import latin from '@fontsource/roboto/files/roboto-latin-ext-400-normal.woff?url';
import devanagari from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff?url';
import type { FaceName } from '../../../../../../server/src/shared/pdf_faces.ts';

export const FONT_FILES: Record<FaceName, string> = { latin, devanagari };
